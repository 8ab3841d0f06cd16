import { describe, expect, it } from 'vitest';
import {
  indexAtOffset,
  MAX_FLING_ITEMS,
  nearestOffsetOf,
  releaseVelocity,
  restingOffset,
  visibleRows,
  wrapIndex,
} from './loop_wheel_geometry';

describe('a looping wheel', () => {
  it.each([
    // offset, count, item under the line
    [0, 12, 0],
    [11, 12, 11],
    [12, 12, 0], // past "12" comes "01"
    [-1, 12, 11], // before "01" comes "12"
    [430, 431, 430],
    [431, 431, 0], // past 2400 comes 1970
    [-432, 431, 430],
    [2.49, 12, 2],
    [2.5, 12, 3],
    [5, 0, 0],
  ])('at offset %d of %d items shows item %d', (offset, count, index) => {
    expect(indexAtOffset(offset, count)).toBe(index);
  });

  it.each([
    // index wanted, from offset, count, offset reached
    [0, 30, 31, 31], // from "31" to "01": one step on, not thirty back
    [30, 0, 31, -1],
    [5, 17, 12, 17], // already there (17 wraps to 5)
    [0, -25, 12, -24],
    [3, 2.6, 12, 3],
  ])('turns the short way to item %d from %d of %d', (index, from, count, to) => {
    const at = nearestOffsetOf(index, from, count);
    expect(at).toBe(to);
    expect(wrapIndex(at, count)).toBe(index);
  });

  it('draws only the rows in reach, wrapping across the end of the list', () => {
    const rows = visibleRows(11.5, 12, 2);
    expect(rows.map((r) => r.index)).toEqual([9, 10, 11, 0, 1, 2]);
    expect(rows.map((r) => r.distance)).toEqual([-2.5, -1.5, -0.5, 0.5, 1.5, 2.5]);
    expect(new Set(rows.map((r) => r.slot)).size).toBe(rows.length);
    expect(visibleRows(0, 431, 3)).toHaveLength(7);
    expect(visibleRows(3, 0, 3)).toEqual([]);
  });

  it.each([
    // offset, items per ms, resting offset
    [4.3, 0, 4],
    [4.6, 0, 5],
    [4, 0.02, 9], // a flick carries on 5 items
    [4, -0.02, -1], // and wraps below the first item
    [0, 10, MAX_FLING_ITEMS],
    [0, -10, -MAX_FLING_ITEMS],
  ])('released at %d moving %d items/ms comes to rest at %d', (offset, velocity, rest) => {
    expect(restingOffset(offset, velocity)).toBe(rest);
  });

  it('measures the fling over the last moves only, and a finger that stood still flings nothing', () => {
    const moves = [
      { t: 0, offset: 0 },
      { t: 900, offset: 1 },
      { t: 950, offset: 2 },
      { t: 1000, offset: 4 },
    ];
    expect(releaseVelocity(moves, 1000)).toBeCloseTo(3 / 100);
    expect(releaseVelocity(moves, 1400)).toBe(0);
    expect(releaseVelocity([{ t: 0, offset: 3 }], 0)).toBe(0);
  });
});
