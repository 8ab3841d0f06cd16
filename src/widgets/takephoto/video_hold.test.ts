import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeProvider } from './time_provider';
import { MAX_VIDEO_MS, ShutterPress, VideoHold } from './video_hold';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A shutter wired as the camera page wires it, over a fake recorder. */
function rig(
  options: { pickVideo?: boolean; start?: () => Promise<boolean>; stop?: () => Promise<File> } = {},
) {
  const progress = new TimeProvider();
  const video = new File(['v'], 'clip.mp4', { type: 'video/mp4' });
  const recorder = {
    start: vi.fn(options.start ?? (() => Promise.resolve(true))),
    stop: vi.fn(options.stop ?? (() => Promise.resolve(video))),
  };
  const onVideo = vi.fn();
  const onFailure = vi.fn();
  const takePhoto = vi.fn();
  const hold = new VideoHold(progress, recorder, onVideo, onFailure, () => Date.now());
  const press = new ShutterPress({
    onTap: takePhoto,
    onLongPress: options.pickVideo === false ? undefined : () => hold.handleAutoCheck(),
    onLift: () => hold.stopAutoCheck(),
  });
  return { progress, recorder, onVideo, onFailure, takePhoto, hold, press, video };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tap and hold on the shutter', () => {
  it.each([true, false])('a tap takes a photo and records nothing (video allowed: %s)', async (pickVideo) => {
    const r = rig({ pickVideo });
    r.press.down();
    await vi.advanceTimersByTimeAsync(120);
    r.press.up();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.takePhoto).toHaveBeenCalledTimes(1);
    expect(r.recorder.start).not.toHaveBeenCalled();
    expect(r.onVideo).not.toHaveBeenCalled();
  });

  it('with video off, holding records nothing; the lift counts as a tap', async () => {
    const r = rig({ pickVideo: false });
    r.press.down();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.recorder.start).not.toHaveBeenCalled();
    expect(r.progress.time).toBe(0);
    r.press.up();
    expect(r.takePhoto).toHaveBeenCalledTimes(1);
  });

  it('a hold released early stops the recording at the lift and hands the video on, then the ring goes to 0', async () => {
    const r = rig();
    r.press.down();
    await vi.advanceTimersByTimeAsync(500);
    expect(r.recorder.start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.progress.time).toBeGreaterThanOrEqual(1990);
    expect(r.progress.time).toBeLessThanOrEqual(2000);
    r.press.up();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.recorder.stop).toHaveBeenCalledTimes(1);
    expect(r.onVideo).toHaveBeenCalledWith(r.video);
    expect(r.progress.time).toBe(0);
    expect(r.takePhoto).not.toHaveBeenCalled();
  });

  it('a hold kept past the limit stops at 15.5 s; the later lift does nothing', async () => {
    const r = rig();
    const seen: number[] = [];
    r.progress.addListener(() => seen.push(r.progress.time));
    r.press.down();
    await vi.advanceTimersByTimeAsync(500 + MAX_VIDEO_MS - 20);
    expect(r.recorder.stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30);
    expect(r.recorder.stop).toHaveBeenCalledTimes(1);
    expect(r.onVideo).toHaveBeenCalledTimes(1);
    expect(Math.max(...seen)).toBe(MAX_VIDEO_MS);
    expect(r.progress.time).toBe(0);
    await vi.advanceTimersByTimeAsync(4000);
    r.press.up();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.recorder.stop).toHaveBeenCalledTimes(1);
    expect(r.onVideo).toHaveBeenCalledTimes(1);
    expect(r.takePhoto).not.toHaveBeenCalled();
  });

  it('a failed stop still sets the ring back to 0, so the next hold has its full length', async () => {
    let fail = true;
    const r = rig({
      stop: () =>
        fail ? Promise.reject(new Error('camera gone')) : Promise.resolve(new File(['x'], 'b.mp4')),
    });
    r.press.down();
    await vi.advanceTimersByTimeAsync(500 + 3000);
    r.press.up();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.onVideo).not.toHaveBeenCalled();
    expect(r.onFailure).toHaveBeenCalledTimes(1);
    expect(r.progress.time).toBe(0);

    fail = false;
    r.press.down();
    await vi.advanceTimersByTimeAsync(500 + 1000);
    expect(r.recorder.stop).toHaveBeenCalledTimes(1);
    expect(r.progress.time).toBeLessThan(1100);
    r.press.up();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.onVideo).toHaveBeenCalledTimes(1);
  });

  it('a lift while the recording is still starting stops it once it has begun', async () => {
    const started = deferred<boolean>();
    const r = rig({ start: () => started.promise });
    r.press.down();
    await vi.advanceTimersByTimeAsync(600);
    r.press.up();
    await vi.advanceTimersByTimeAsync(50);
    expect(r.recorder.stop).not.toHaveBeenCalled();
    started.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.recorder.stop).toHaveBeenCalledTimes(1);
    expect(r.onVideo).toHaveBeenCalledTimes(1);
    expect(r.progress.time).toBe(0);
  });

  it('a recording that cannot start says so at the lift, and hands nothing on', async () => {
    const r = rig({ start: () => Promise.reject(new Error('NotSupportedError')) });
    r.press.down();
    await vi.advanceTimersByTimeAsync(500 + 800);
    expect(r.onFailure).not.toHaveBeenCalled();
    r.press.up();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.onFailure).toHaveBeenCalledTimes(1);
    expect(r.recorder.stop).not.toHaveBeenCalled();
    expect(r.onVideo).not.toHaveBeenCalled();
    expect(r.progress.time).toBe(0);
  });

  it('a hold while the camera is not ready runs the ring, records nothing and opens nothing', async () => {
    const r = rig({ start: () => Promise.resolve(false) });
    r.press.down();
    await vi.advanceTimersByTimeAsync(500 + 800);
    expect(r.progress.time).toBeGreaterThan(700);
    r.press.up();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.recorder.stop).not.toHaveBeenCalled();
    expect(r.onVideo).not.toHaveBeenCalled();
    expect(r.progress.time).toBe(0);
  });

  it('leaving the page during a hold drops the recording: no video is handed on', async () => {
    const r = rig();
    r.press.down();
    await vi.advanceTimersByTimeAsync(500 + 1000);
    r.hold.dispose();
    r.press.dispose();
    await vi.advanceTimersByTimeAsync(MAX_VIDEO_MS);
    expect(r.onVideo).not.toHaveBeenCalled();
    expect(r.hold.isTiming).toBe(false);
  });

  it('a cancelled touch is a lift but never a tap', async () => {
    const r = rig();
    r.press.down();
    await vi.advanceTimersByTimeAsync(100);
    r.press.cancel();
    expect(r.takePhoto).not.toHaveBeenCalled();
    r.press.down();
    await vi.advanceTimersByTimeAsync(500 + 1000);
    r.press.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.onVideo).toHaveBeenCalledTimes(1);
  });
});
