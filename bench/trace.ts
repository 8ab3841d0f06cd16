// Reading a devtools timeline trace: only the renderers' main threads count as the page's main thread.

export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The durations (ms) of the tasks run on a renderer's main thread. Chromium names its threads in `thread_name`
 * metadata events (older builds wrote `ThreadName`); a trace without them says nothing about which thread is the
 * page's, so it is refused rather than counted whole.
 */
export function rendererMainTasks(events: readonly TraceEvent[]): number[] {
  const main = new Set(
    events
      .filter(
        (e) => (e.name === 'thread_name' || e.name === 'ThreadName') && e.args?.name === 'CrRendererMain',
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  if (main.size === 0) throw new Error('the trace names no renderer main thread');
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}
