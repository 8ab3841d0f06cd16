/*
 * These tests feed small hand-built traces and task lists to the functions of `./trace` and
 * compare the milliseconds that come back. The helpers take milliseconds and store microseconds,
 * as a trace does, so the expected figures are the ones passed in. No browser or file is involved,
 * and each case builds its own events.
 */
import { describe, expect, it } from 'vitest';
import { blockingTimeWithout, heapWalkTasks, rendererMainTasks, withoutHeapWalks } from './trace';

describe('counting the page main thread tasks of a trace', () => {
  const meta = (pid: number, tid: number, name: string, event = 'thread_name') => ({
    name: event,
    ph: 'M',
    pid,
    tid,
    args: { name },
  });
  const task = (pid: number, tid: number, ms: number) => ({
    name: 'RunTask',
    ph: 'X',
    pid,
    tid,
    dur: ms * 1000,
  });

  it.each(['thread_name', 'ThreadName'])('keeps only the renderer main threads, named by %s', (event) => {
    // Process 2 reuses thread id 10, so a match on the thread id alone would let its 120 ms in.
    // `Layout` sits on the right thread but is no `RunTask`, so its 70 ms stays out too.
    const events = [
      meta(1, 10, 'CrRendererMain', event),
      meta(1, 11, 'Compositor', event),
      meta(2, 10, 'CrBrowserMain', event),
      task(1, 10, 60),
      task(1, 11, 90),
      task(2, 10, 120),
      { name: 'Layout', ph: 'X', pid: 1, tid: 10, dur: 70_000 },
    ];
    expect(rendererMainTasks(events)).toEqual([60]);
  });

  it('refuses a trace that names no thread instead of counting every one', () => {
    expect(() => rendererMainTasks([task(1, 10, 60)])).toThrow();
  });
});

describe('leaving out the heap walks of the tracing tool', () => {
  const main = { name: 'thread_name', ph: 'M', pid: 1, tid: 10, args: { name: 'CrRendererMain' } };
  const at = (name: string, ts: number, dur = 0, tid = 10) => ({
    name,
    ph: 'X',
    pid: 1,
    tid,
    ts: ts * 1000,
    dur: dur * 1000,
  });
  // The sweeping reason marks a walk, not the event's name, and a zero duration is enough: only
  // its start must fall inside a task.
  const walk = (ts: number, tid = 10) => ({
    ...at('V8.GC_HEAP_ENSURE_SWEEPING_COMPLETED', ts, 0, tid),
    args: { value: { sweeping_reason: 'heap object iterator' } },
  });

  it('finds the main-thread tasks that only walked the heap', () => {
    const events = [
      main,
      at('RunTask', 0, 20),
      walk(5),
      // A walk in a task that also ran script is the page's task.
      at('RunTask', 30, 30),
      walk(31),
      at('FunctionCall', 40, 5),
      // Another sweep reason, and a walk on another thread.
      at('RunTask', 70, 15),
      {
        ...at('V8.GC_HEAP_ENSURE_SWEEPING_COMPLETED', 71),
        args: { value: { sweeping_reason: 'allocation' } },
      },
      at('RunTask', 90, 12, 11),
      walk(91, 11),
    ];
    expect(heapWalkTasks(events)).toEqual([20]);
  });

  it('drops one unattributed task per walk, at its slowed length, and nothing else', () => {
    // 20.1 ms at the default slowdown of 4 is 80.4 ms, matched within 1 ms. The third task uses
    // the walk up, so the fourth stays though 80 is close enough as well.
    const tasks = [
      { url: '/assets/index.js', duration: 80.4 },
      { url: 'Unattributable', duration: 60 },
      { url: 'Unattributable', duration: 80.4 },
      { url: 'Unattributable', duration: 80 },
    ];
    expect(withoutHeapWalks(tasks, [20.1])).toEqual([tasks[0], tasks[1], tasks[3]]);
    expect(withoutHeapWalks(tasks, [])).toEqual(tasks);
  });

  // The paint is at 780 ms and the interactive time at 2000 ms. The first row's 68 exceeds its
  // total of 64, so the result stops at 0. In the last, 1900 to 2200 is cut at 2000: 100 ms blocks
  // for 50, and 200 becomes 150.
  it.each([
    // A walk of 143 ms from 755 ms, the first paint at 780 ms: its 118 ms after the paint block for 68.
    ['straddling the first paint', 64, [{ startTime: 755, duration: 143 }], 0],
    ['the only blocking task of two', 90, [{ startTime: 900, duration: 80 }], 60],
    ['ending too soon after the paint to block', 9, [{ startTime: 755, duration: 64 }], 9],
    ['running past the interactive time', 200, [{ startTime: 1900, duration: 300 }], 150],
  ])('takes out of the blocking time what a walk %s added', (_, tbt, dropped, left) => {
    expect(blockingTimeWithout(tbt, dropped, 780, 2000)).toBe(left);
  });
});
