import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCell } from './video_cell_view';

const URL = '/media/seed/video_01.mp4';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  let paused = true;
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused = false;
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function cell(props: { closeOnTap?: boolean } = {}) {
  const onTap = vi.fn();
  const holder = vi.fn();
  const view = render(
    <div onClick={holder}>
      <VideoCell url={URL} aspectRatio={16 / 9} onTap={onTap} {...props} />
    </div>,
  );
  const video = view.container.querySelector('video')!;
  const box = view.container.querySelector('[data-video-cell]')!;
  return { ...view, onTap, holder, video, box };
}

describe('VideoCell', () => {
  it('shows the still frame with a spinner until ready; taps then go to what holds it', () => {
    const { container, box, holder, video } = cell();
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.click(box);
    expect(holder).toHaveBeenCalledTimes(1);
  });

  it('ready in a grid: a single tap does what the tile does, a double tap pauses and plays', () => {
    const { box, holder, onTap, video } = cell();
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    expect(box.getAttribute('data-video-cell')).toBe('ready');
    fireEvent.click(box);
    act(() => vi.advanceTimersByTime(300));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(holder).not.toHaveBeenCalled();

    expect(video.paused).toBe(false);
    fireEvent.click(box);
    fireEvent.click(box);
    expect(video.paused).toBe(true);
    fireEvent.click(box);
    fireEvent.click(box);
    expect(video.paused).toBe(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a video that fails shows the placeholder instead of the spinner', () => {
    const { container, video } = cell();
    act(() => {
      video.dispatchEvent(new Event('error'));
    });
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(container.querySelector('img[src*="status_null"]')).not.toBeNull();
  });

  it('going away pauses the player and lets go of its source', () => {
    const { unmount, video } = cell();
    expect(video.getAttribute('src')).toBe(URL);
    unmount();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(video.getAttribute('src')).toBeNull();
  });
});
