/*
 * Renders single routine rows through stepView, without the page or any loading around them, and
 * reads the resulting DOM. The cases cover how a URL's ending picks a photo or video cell, how the
 * number of media sets the grid columns, and how tall the timeline's line is.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepView } from './life_day_view';

beforeEach(() => {
  // The video cells mount for real here, so the media methods are stubbed; play has to hand back a
  // promise, as the browser's own does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const row = (photoUrls: string[], showLine = true) =>
  render(stepView({ title: '08:05', detailText: '早餐', showLine, photoUrls, msg: '' }));

describe('a routine row', () => {
  it('tells photos from videos by the ending, in any letter case; anything else is a video', () => {
    row([
      'http://m/a.jpg',
      'http://m/b.JPG',
      'http://m/c.png',
      'http://m/d.jpeg',
      'http://m/e.mp4',
      'http://m/f.webm',
      'http://m/g',
    ]);
    // The row's own test id starts with "life-" too, so it is filtered out to leave just the
    // cells, in document order.
    const kinds = [...document.querySelectorAll('[data-testid^="life-"]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => id !== 'life-row');
    expect(kinds).toEqual([
      'life-photo',
      'life-photo',
      'life-photo',
      'life-photo',
      'life-video',
      'life-video',
      'life-video',
    ]);
  });

  it.each([
    ['one medium: two columns and the long line', ['http://m/a.jpg'], 2, '200px'],
    ['three media: three columns', ['http://m/a.jpg', 'http://m/b.jpg', 'http://m/c.mp4'], 3, '200px'],
  ])('%s', (_, urls, columns, line) => {
    row(urls);
    const grid = screen.getAllByTestId(/life-(photo|video)/)[0].parentElement!;
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, 1fr)`);
    expect(
      (screen.getByTestId('life-row').querySelector('[style*="height"]') as HTMLElement).style.height,
    ).toBe(line);
  });

  it('a row without media has the short line; the last row has none', () => {
    const { unmount } = row([]);
    expect(
      (screen.getByTestId('life-row').querySelector('[style*="height"]') as HTMLElement).style.height,
    ).toBe('45px');
    // The first row has to go before the second renders, because getByTestId throws when two
    // elements match.
    unmount();
    row([], false);
    expect(screen.getByTestId('life-row').querySelector('[style*="height"]')).toBeNull();
  });
});
