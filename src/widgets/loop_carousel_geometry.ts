/**
 * How a page `distance` pages from the current one is drawn: `scale` and `fade` are its size and opacity
 * one whole viewport away, so with five pages in view the nearest neighbour shrinks by a fifth of that.
 */
export function pageLook(
  distance: number,
  scale: number,
  fade: number,
  viewportFraction: number,
): { scale: number; opacity: number } {
  const away = Math.min(Math.abs(distance) * viewportFraction, 1);
  return { scale: 1 - (1 - scale) * away, opacity: 1 - (1 - fade) * away };
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The item shown at slot `slot` of a carousel of `count` items: slots run on without end either way when
 * it loops, and outside 0…count−1 hold nothing (−1) when it does not.
 */
export function slotItem(slot: number, count: number, looping: boolean): number {
  if (count <= 0) return -1;
  if (looping) return mod(slot, count);
  return slot >= 0 && slot < count ? slot : -1;
}

/** The slot nearest to `from` that shows item `item`: the short way round when looping. */
export function nearestSlot(from: number, item: number, count: number, looping: boolean): number {
  if (count <= 0) return 0;
  const target = Math.min(Math.max(Math.round(item), 0), count - 1);
  if (!looping) return target;
  const base = Math.round(from) - mod(Math.round(from), count) + target;
  let best = base;
  for (const slot of [base - count, base + count])
    if (Math.abs(slot - from) < Math.abs(best - from)) best = slot;
  return best;
}

/**
 * The real-valued page the dots follow at position `position`: within 0…count−1 when looping (the wrap
 * from the last page to the first lies between count−1 and count), held to the ends when not.
 */
export function dotPage(position: number, count: number, looping: boolean): number {
  if (count <= 0) return 0;
  if (looping) return mod(position, count);
  return Math.min(Math.max(position, 0), count - 1);
}

/** Where a finger's drag of `moved` pages (started on slot `from`) lets the carousel come to rest. */
export function releaseSlot(
  from: number,
  position: number,
  elapsedMs: number,
  count: number,
  looping: boolean,
): number {
  const moved = position - from;
  // A quick flick turns one page, however short; a slow drag rests on the page nearest to it.
  let slot = elapsedMs < 300 && Math.abs(moved) > 0.02 ? from + Math.sign(moved) : Math.round(position);
  if (!looping) slot = Math.min(Math.max(slot, 0), Math.max(count - 1, 0));
  return slot;
}

/** A drag past either end of a carousel that does not loop gives way by half. */
export function resisted(position: number, count: number, looping: boolean): number {
  if (looping || count <= 0) return position;
  const last = count - 1;
  if (position < 0) return position / 2;
  if (position > last) return last + (position - last) / 2;
  return position;
}

/** CSS's `ease` (cubic-bezier(0.25, 0.1, 0.25, 1)) at time share `t`: how far a move has come. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bx = (u: number) => 3 * x1 * u * (1 - u) ** 2 + 3 * x2 * u * u * (1 - u) + u ** 3;
  const by = (u: number) => 3 * y1 * u * (1 - u) ** 2 + 3 * y2 * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** The slots a carousel keeps mounted: `radius` either side of each end of the move under way. */
export function mountedSlots(a: number, b: number, radius: number): { from: number; to: number } {
  return { from: Math.floor(Math.min(a, b)) - radius, to: Math.ceil(Math.max(a, b)) + radius };
}
