import { describe, expect, it } from 'vitest';
import { loopCopies, loopDistance, nearestCopy, pageLook } from './loop_carousel_geometry';

describe('the looping carousel geometry', () => {
  it.each([
    [0, 12, 0],
    [1, 12, 12],
    [3, 12, 4],
    [5, 12, 3],
    [12, 12, 1],
    [500, 12, 1],
  ])('repeats %i items %s+ pages as %i copies', (count, minimum, copies) => {
    expect(loopCopies(count, minimum)).toBe(copies);
  });

  it.each([
    // from, target item, items, pages, page
    [0, 2, 3, 12, 11],
    [10, 0, 3, 12, 9],
    [4, 2, 3, 12, 5],
    [10, 2, 3, 12, 11],
    [7, 1, 3, 12, 7],
    [499, 0, 500, 500, 0],
  ])('from page %i, item %i of %i on %i pages is nearest on page %i', (from, target, count, total, page) => {
    expect(nearestCopy(from, target, count, total)).toBe(page);
  });

  it('measures distance either way round', () => {
    expect(loopDistance(0, 499, 500)).toBe(1);
    expect(loopDistance(3, 7, 12)).toBe(4);
    expect(loopDistance(0, 6, 12)).toBe(6);
  });

  it('shrinks and fades the neighbours by their share of one viewport', () => {
    expect(pageLook(0, 0.2, 0.9, 0.2)).toEqual({ scale: 1, opacity: 1 });
    expect(pageLook(-1, 0.2, 0.9, 0.2).scale).toBeCloseTo(0.84);
    expect(pageLook(2, 0.2, 0.9, 0.2).opacity).toBeCloseTo(0.96);
    expect(pageLook(1, 0.95, 0, 1)).toEqual({ scale: 0.95, opacity: 0 });
    expect(pageLook(3, 0.95, 0, 1)).toEqual({ scale: 0.95, opacity: 0 });
  });
});
