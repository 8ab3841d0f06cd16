/** How many times a list of `count` pages is repeated so a looping carousel has at least `minimum` pages. */
export function loopCopies(count: number, minimum: number): number {
  if (count <= 0) return 0;
  return Math.max(1, Math.ceil(minimum / count));
}

/** Of the pages that show item `target` (every `count`-th), the one nearest to page `from` of `total`. */
export function nearestCopy(from: number, target: number, count: number, total: number): number {
  if (count <= 0 || total <= 0) return 0;
  let best = target;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let page = target; page < total; page += count) {
    const straight = Math.abs(page - from);
    const distance = Math.min(straight, total - straight);
    if (distance < bestDistance) {
      best = page;
      bestDistance = distance;
    }
  }
  return best;
}

/** Pages between two positions of a looping carousel of `total` pages, either way round. */
export function loopDistance(a: number, b: number, total: number): number {
  if (total <= 0) return 0;
  const straight = Math.abs(a - b) % total;
  return Math.min(straight, total - straight);
}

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
