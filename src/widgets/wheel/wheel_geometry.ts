/**
 * The arithmetic of a wheel of one-line items. A looping wheel lays its items out several times over and
 * goes back to the middle copy whenever it comes to rest, so it never reaches an end.
 */

/** `i` wrapped into 0 … count − 1. */
export function wrapIndex(i: number, count: number): number {
  if (count <= 0) return 0;
  return ((i % count) + count) % count;
}

/** The row under the selection line at a scroll offset, counted over all copies. */
export function rowAt(scrollTop: number, itemHeight: number): number {
  return Math.round(scrollTop / itemHeight);
}

/** The item index shown at a scroll offset, whichever copy of a looping wheel's items is in the middle. */
export function wheelIndexAt(scrollTop: number, itemHeight: number, count: number): number {
  return wrapIndex(rowAt(scrollTop, itemHeight), count);
}

/** The row nearest to `from` that shows `index`, so a jump by code turns the shortest way. */
export function nearestRowOf(index: number, from: number, count: number): number {
  if (count <= 0) return 0;
  let delta = wrapIndex(index - from, count);
  if (delta > count / 2) delta -= count;
  return from + delta;
}

/** Rows a looping wheel lays out at most, over all its copies. */
const LOOP_ROWS = 600;
/** Copies of a short list: enough that a hard fling still lands inside them. */
const MAX_COPIES = 21;

/** How many copies of `count` items a looping wheel lays out: an odd number, from 3 to 21. */
export function loopCopies(count: number): number {
  const fit = Math.floor(LOOP_ROWS / Math.max(1, count));
  const odd = fit % 2 === 0 ? fit - 1 : fit;
  return Math.max(3, Math.min(MAX_COPIES, odd));
}

/**
 * Where a step of `n` rows (arrow keys, a tap on a row off the line) leads from `index`: round the
 * ends on a looping wheel, stopping at them otherwise.
 */
export function stepIndex(index: number, n: number, count: number, loop: boolean): number {
  if (count <= 0) return 0;
  return loop ? wrapIndex(index + n, count) : Math.max(0, Math.min(count - 1, index + n));
}

/** How far a fling carries on: rows per millisecond times this. */
export const FLING_MS = 80;
/** A fling turns at most this many rows, so a hard flick stays readable. */
export const MAX_FLING_ROWS = 40;

/**
 * The row a released wheel comes to rest on, from the row it stands at (fractional) and the finger's
 * speed in rows per millisecond, kept within `first` … `last`.
 */
export function restingRow(row: number, velocity: number, first: number, last: number): number {
  const carry = Math.max(-MAX_FLING_ROWS, Math.min(MAX_FLING_ROWS, velocity * FLING_MS));
  return Math.max(first, Math.min(last, Math.round(row + carry)));
}

/**
 * The finger's speed in rows per millisecond over the last `windowMs` of moves (each a time and a row),
 * 0 when the finger stood still before lifting.
 */
export function releaseVelocity(
  samples: readonly { t: number; row: number }[],
  now: number,
  windowMs = 100,
): number {
  const recent = samples.filter((s) => now - s.t <= windowMs);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? (last.row - first.row) / dt : 0;
}
