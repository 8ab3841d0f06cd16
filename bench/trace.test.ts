import { describe, expect, it } from 'vitest';
import { rendererMainTasks } from './trace';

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
