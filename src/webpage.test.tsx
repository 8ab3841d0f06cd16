/*
 * Drives WebPage through its loading delay on fake timers and checks what the document then holds:
 * a sandboxed frame, an empty box, or no pending timer after an early close. The net config and
 * the clock are shared by the tests, so the hooks set both up before each one and restore them
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetConfig, setNetConfig } from './net/config';
import { WebPage } from './webpage';

beforeEach(() => {
  // shouldFollow compares origins with this base, so a frame appears only for addresses on it.
  setNetConfig({ siteBase: 'https://example.test' });
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  resetNetConfig();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const frame = () => document.querySelector('iframe');

describe('WebPage', () => {
  it('shows the loading animation for half a second, then the page in a sandboxed frame', () => {
    render(<WebPage url="https://example.test/register/agreement.html" />);
    // One millisecond short of WEB_VIEW_DELAY_MS; the single millisecond below fires the timeout,
    // inside act so that React renders the new state.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(frame()).toBeNull();

    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(frame()?.getAttribute('src')).toBe('https://example.test/register/agreement.html');
    // Scripts run, but the page gets no same-origin access, no top navigation and no popups.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it.each([
    'app://open/page',
    'APP://open/page',
    'https://elsewhere.test/register/agreement.html',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'not an address',
  ])('opens nothing for %j', (url) => {
    render(<WebPage url={url} />);
    act(() => vi.advanceTimersByTime(500));
    expect(frame()).toBeNull();
    // A refused address still ends the loading state, because WebPage stores the null inside an
    // object.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves no timer behind when closed during the loading animation', () => {
    const view = render(<WebPage url="https://example.test/" />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
