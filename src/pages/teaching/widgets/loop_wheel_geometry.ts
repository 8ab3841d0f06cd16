/**
 * The arithmetic of a looping wheel. Its position is an `offset` counted in items on an endless line:
 * the item under the selection line is the one at `Math.round(offset)`, wrapped into the list, so the
 * wheel never reaches an end and turning past the last item continues with the first.
 */

/** `i` wrapped into 0 … count − 1. */
export function wrapIndex(i: number, count: number): number {
  if (count <= 0) return 0;
  return ((i % count) + count) % count;
}

/** The list item under the selection line at `offset`. */
export function indexAtOffset(offset: number, count: number): number {
  return wrapIndex(Math.round(offset), count);
}

/** The whole-item offset nearest to `from` that shows `index`, so a jump by code turns the shortest way. */
export function nearestOffsetOf(index: number, from: number, count: number): number {
  if (count <= 0) return 0;
  const base = Math.round(from);
  let delta = wrapIndex(index - base, count);
  if (delta > count / 2) delta -= count;
  return base + delta;
}

export interface WheelRow {
  /** Position on the endless line; stable while the row is on screen, so it can key the row. */
  slot: number;
  /** The list item the row shows. */
  index: number;
  /** Distance of the row's centre from the selection line, in items. */
  distance: number;
}

/** The rows to draw around `offset`: every slot within `reach` items of the selection line. */
export function visibleRows(offset: number, count: number, reach: number): WheelRow[] {
  if (count <= 0) return [];
  const rows: WheelRow[] = [];
  for (let slot = Math.floor(offset - reach); slot <= Math.ceil(offset + reach); slot++) {
    rows.push({ slot, index: wrapIndex(slot, count), distance: slot - offset });
  }
  return rows;
}

/** How far a fling carries on: items per millisecond times this. */
export const FLING_MS = 250;
/** A fling turns at most this many items, so a hard flick stays readable. */
export const MAX_FLING_ITEMS = 40;

/** Where a released wheel comes to rest: the whole item the fling carries it to. */
export function restingOffset(offset: number, velocity: number): number {
  const carry = Math.max(-MAX_FLING_ITEMS, Math.min(MAX_FLING_ITEMS, velocity * FLING_MS));
  return Math.round(offset + carry);
}

/**
 * The finger's speed in items per millisecond over the last `windowMs` of moves (each a time and an
 * offset), 0 when the finger stood still before lifting.
 */
export function releaseVelocity(
  samples: readonly { t: number; offset: number }[],
  now: number,
  windowMs = 100,
): number {
  const recent = samples.filter((s) => now - s.t <= windowMs);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? (last.offset - first.offset) / dt : 0;
}

/** Ease-out cubic, the settle curve. */
export function easeOut(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** How long the settle from `from` to `to` runs: longer for a longer way, within 150 … 600 ms. */
export function settleDuration(from: number, to: number): number {
  return Math.min(600, 150 + Math.abs(to - from) * 40);
}
