/*
 * Runs the pull controller together with the real refresh handlers through whole pull cycles on
 * simulated time. A helper builds a controller whose rendered frames are recorded, and the tests
 * drag, release and let time pass, then judge the last frame or the sequence of modes. Time moves
 * only when a test advances it, so durations such as 500 ms and 1.2 s can be checked without
 * waiting. The last block tests the opacity, easing and friction functions on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullController, type PullFrame } from './refresh_pull';
import {
  easeInOut,
  handleRefreshDone,
  handRefresh,
  indicatorOpacity,
  RefreshIndicatorMode as M,
  overscrollFriction,
} from './refresh_sliver';

const VIEWPORT = 800;

function makeList(onRefresh: (() => unknown) | undefined = vi.fn()) {
  const haptic = vi.fn();
  const frames: PullFrame[] = [];
  const pull = new PullController(
    {
      // The page's callback goes through the real handler, so its delay and its treatment of
      // errors are part of what is tested.
      onRefresh: () => handRefresh(onRefresh),
      onDone: handleRefreshDone,
      haptic,
      render: (f) => frames.push(f),
      // Does nothing because the tests call tick themselves; a real frame loop would move the
      // spring a second time.
      animate: () => undefined,
    },
    () => VIEWPORT,
  );
  const last = () => frames[frames.length - 1];
  /** Lets `ms` pass frame by frame, the spring ticking as the list would. */
  const run = async (ms: number) => {
    // The spring and the timers advance by the same 16 ms, which keeps motion and delays in step.
    // The async form also lets promise callbacks run between frames.
    for (let t = 0; t < ms; t += 16) {
      pull.tick(16);
      await vi.advanceTimersByTimeAsync(16);
    }
  };
  /** Pulls the finger down until the header is `extent` high (or as close as one step gets). */
  const dragTo = async (extent: number) => {
    // Small steps keep the overshoot low, since friction lets through about half of each step at
    // most. The final zero advance flushes pending promise work before the test looks at the
    // result.
    pull.startDrag();
    while ((last()?.extent ?? 0) < extent) pull.dragBy(2);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Runs frames until `done` holds (at most 10 s). */
  const until = async (done: () => boolean) => {
    // Reaching the limit does not throw; the expectations after the call are what report a
    // condition that never came true.
    for (let t = 0; t < 10_000 && !done(); t += 16) await run(16);
  };
  // A header springing home passes 6 and shows nothing (opacity 0) on its last pixels: only what shows counts.
  const modes = () =>
    frames
      .filter((f) => f.extent >= 24 || f.mode === M.inactive)
      .map((f) => f.mode)
      .filter((m, i, all) => m !== all[i - 1]);
  return { pull, haptic, onRefresh, frames, last, run, until, dragTo, modes };
}

beforeEach(() => {
  // Vitest's fake timers replace Date as well, so differences of Date.now() below measure
  // simulated time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pull to refresh', () => {
  // 55 stays below the trigger distance of 60, so letting go only springs the header home.
  it('a pull released under 60 shows "下拉刷新", never arms and never refreshes', async () => {
    const list = makeList();
    await list.dragTo(55);
    expect(list.last().mode).toBe(M.drag);
    list.pull.endDrag();
    await list.run(3000);
    expect(list.last().extent).toBe(0);
    expect(list.modes()).toEqual([M.drag, M.inactive]);
    expect(list.haptic).not.toHaveBeenCalled();
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it('past 60: one pulse, the header holds 44, onRefresh once 500 ms later, "加载完成" for 1.2 s', async () => {
    const list = makeList();
    await list.dragTo(90);
    expect(list.last().mode).toBe(M.armed);
    // Dragging on while armed neither pulses again nor moves the header by the 44 it now holds.
    const before = list.last().extent;
    list.pull.dragBy(1);
    expect(list.last().held).toBe(44);
    expect(Math.abs(list.last().extent - before)).toBeLessThan(1);
    expect(list.haptic).toHaveBeenCalledTimes(1);

    list.pull.endDrag();
    await list.until(() => list.last().extent <= 44);
    expect(list.last()).toMatchObject({ mode: M.refresh, held: 44, extent: 44 });
    const settledAt = Date.now();
    // Steps one frame at a time to catch the call close to when it happens; a single long run
    // would hide the moment.
    while (!(list.onRefresh as ReturnType<typeof vi.fn>).mock.calls.length) await list.run(16);
    expect(Date.now() - settledAt).toBeLessThanOrEqual(500);
    expect(list.last().mode).toBe(M.done);

    const doneAt = Date.now();
    // 1150 ms is just short of the 1.2 s hold, so the header must still be up. The next 1000 ms
    // cover the rest of the hold and the spring back to 0.
    await list.run(1150);
    expect(list.last()).toMatchObject({ mode: M.done, extent: 44 });
    await list.run(1000);
    expect(Date.now() - doneAt).toBeGreaterThan(1200);
    expect(list.last()).toMatchObject({ mode: M.inactive, held: 0, extent: 0 });
    expect(list.modes()).toEqual([M.drag, M.armed, M.refresh, M.done, M.inactive]);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    expect(list.haptic).toHaveBeenCalledTimes(1);
  });

  it('holds "加载完成" its 1.2 s even when the page\'s reload never ends', async () => {
    // This promise never settles, so the cycle can only end if the hold does not wait for the
    // page's reload.
    const list = makeList(vi.fn(() => new Promise(() => undefined)));
    await list.dragTo(70);
    list.pull.endDrag();
    await list.until(() => list.last().mode === M.done);
    await list.run(1150);
    expect(list.last().mode).toBe(M.done);
    await list.run(1000);
    expect(list.last().mode).toBe(M.inactive);
  });

  it('a new pull while "加载完成" shows starts no refresh until the header is back to 6 or less', async () => {
    const list = makeList();
    await list.dragTo(70);
    list.pull.endDrag();
    await list.until(() => list.last().mode === M.done);
    // 120 is far past the trigger distance, so only the unfinished cycle can be what prevents a
    // second refresh.
    await list.dragTo(120);
    expect(list.last().mode).toBe(M.done);
    list.pull.endDrag();
    await list.run(3000);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    expect(list.haptic).toHaveBeenCalledTimes(1);
    // Back at rest, the next pull runs a whole new cycle.
    await list.dragTo(70);
    list.pull.endDrag();
    await list.run(3000);
    expect(list.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('once done, the header springs home with nothing in it; a new pull on its last pixels shows "下拉刷新"', async () => {
    const list = makeList();
    await list.dragTo(70);
    list.pull.endDrag();
    await list.until(() => list.last().mode === M.done);
    // Only frames recorded from here on count, so the earlier drag, armed and refresh modes stay
    // out of the comparison.
    const from = list.frames.length;
    await list.until(() => list.last().extent === 0);
    const after = list.frames.slice(from).map((f) => f.mode);
    expect(after.filter((m, i) => m !== after[i - 1])).toEqual([M.done, M.inactive]);

    await list.dragTo(70);
    list.pull.endDrag();
    // Stops while the header is still moving home: the mode is already inactive but some height is
    // left. Pulling 10 further from there must start a new drag without first reaching 0.
    await list.until(() => list.last().mode === M.inactive && list.last().extent > 0);
    await list.dragTo(list.last().extent + 10);
    expect(list.last().mode).toBe(M.drag);
  });

  it('a list without onRefresh runs the same cycle and calls nothing', async () => {
    const list = makeList(undefined);
    await list.dragTo(70);
    list.pull.endDrag();
    await list.run(3000);
    expect(list.modes()).toEqual([M.drag, M.armed, M.refresh, M.done, M.inactive]);
  });

  it('a page whose reload throws or rejects still ends the cycle', async () => {
    // The first callback throws before any promise exists and the second returns a rejected one;
    // the two failures take different paths and both must end at inactive.
    for (const onRefresh of [
      () => {
        throw new Error('boom');
      },
      () => Promise.reject(new Error('offline')),
    ]) {
      const list = makeList(onRefresh);
      await list.dragTo(70);
      list.pull.endDrag();
      await list.run(3000);
      expect(list.last().mode).toBe(M.inactive);
    }
  });

  it('a disposed list calls nothing more', async () => {
    const list = makeList();
    await list.dragTo(70);
    list.pull.endDrag();
    // Disposed after the release but before the delayed callback is due, so a timer left running
    // would show up as a call.
    list.pull.dispose();
    await list.run(3000);
    expect(list.onRefresh).not.toHaveBeenCalled();
  });
});

describe('pull geometry', () => {
  // Fractions are of the 60 pixel trigger distance. Opacity stays 0 up to 0.4 and is full from
  // 0.8; at 0.6, which is 36 pixels, it is halfway.
  it.each([
    [0, 0],
    [0.2, 0],
    [0.4, 0],
    [0.6, 0.5],
    [0.8, 1],
    [1.5, 1],
  ])('opacity at %s of the trigger distance is %s', (fraction, opacity) => {
    expect(indicatorOpacity(fraction * 60)).toBeCloseTo(opacity, 3);
  });

  it('the ease-in-out curve rises monotonically from 0 to 1', () => {
    const values = Array.from({ length: 11 }, (_, i) => easeInOut(i / 10));
    expect(values[0]).toBe(0);
    expect(values[10]).toBe(1);
    // Strictly greater, so a flat stretch in the curve fails as well as a dip.
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
  });

  // The values fit 0.52 times the square of the share of the viewport still left: at 400 of 800
  // that is 0.52 × 0.25 = 0.13.
  it.each([
    [0, 0.52],
    [400, 0.13],
    [800, 0],
  ])('friction %s pixels past the top of an 800 high list is %s', (pulled, friction) => {
    expect(overscrollFriction(pulled, 800)).toBeCloseTo(friction, 5);
  });
});
