// Reading a devtools timeline trace: only the renderers' main threads count as the page's main thread.

export interface TraceEvent {
  name: string;
  ph: string;
  ts?: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; value?: { sweeping_reason?: string } };
}

/**
 * The durations (ms) of the tasks run on a renderer's main thread. Chromium names its threads in `thread_name`
 * metadata events (older builds wrote `ThreadName`); a trace without them says nothing about which thread is the
 * page's, so it is refused rather than counted whole.
 */
export function rendererMainTasks(events: readonly TraceEvent[]): number[] {
  return mainThreadRunTasks(events).map((e) => (e.dur ?? 0) / 1000);
}

function mainThreadRunTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const main = new Set(
    events
      .filter(
        (e) => (e.name === 'thread_name' || e.name === 'ThreadName') && e.args?.name === 'CrRendererMain',
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  if (main.size === 0) throw new Error('the trace names no renderer main thread');
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
}

const SCRIPT = new Set(['EvaluateScript', 'FunctionCall', 'v8.callFunction', 'v8.evaluateModule', 'v8.run']);

/**
 * The durations (ms) of the main-thread tasks in which V8 only walked its heap for the debugger: the tool
 * that traces the page does this as it attaches to a new document, before the page has run a line, and
 * such a task is no work of the page's.
 */
export function heapWalkTasks(events: readonly TraceEvent[]): number[] {
  const walks = events.filter((e) => e.args?.value?.sweeping_reason === 'heap object iterator');
  const scripts = events.filter((e) => SCRIPT.has(e.name));
  const within = (task: TraceEvent, e: TraceEvent) =>
    e.pid === task.pid &&
    e.tid === task.tid &&
    (e.ts ?? -1) >= (task.ts ?? 0) &&
    (e.ts ?? -1) < (task.ts ?? 0) + (task.dur ?? 0);
  return mainThreadRunTasks(events)
    .filter((task) => walks.some((e) => within(task, e)) && !scripts.some((e) => within(task, e)))
    .map((e) => (e.dur ?? 0) / 1000);
}

export interface SimulatedTask {
  url?: string;
  startTime?: number;
  duration?: number;
}

/**
 * Lighthouse's long tasks less those that were the heap walks above: Lighthouse scales each task it traced
 * by its CPU slowdown and names no script for them.
 */
export function withoutHeapWalks<T extends SimulatedTask>(
  tasks: readonly T[],
  walks: readonly number[],
  slowdown = 4,
): T[] {
  const left = [...walks];
  return tasks.filter((t) => {
    if (t.url !== 'Unattributable') return true;
    const i = left.findIndex((w) => Math.abs(w * slowdown - (t.duration ?? 0)) <= 1);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

const BLOCKING_MS = 50;

/**
 * Lighthouse's total blocking time less what `dropped` (the heap walks above) added to it, by its own rule:
 * a task's time past 50 ms, of its part between the first contentful paint and the page's interactive time.
 */
export function blockingTimeWithout(
  tbt: number,
  dropped: readonly SimulatedTask[],
  fcp: number,
  interactive: number,
): number {
  let added = 0;
  for (const { startTime = 0, duration = 0 } of dropped) {
    const clipped = Math.min(startTime + duration, interactive) - Math.max(startTime, fcp);
    if (clipped > BLOCKING_MS) added += clipped - BLOCKING_MS;
  }
  return Math.max(0, tbt - added);
}
