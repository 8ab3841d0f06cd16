import { describe, expect, it } from 'vitest';
import {
  loopCopies,
  nearestRowOf,
  releaseVelocity,
  restingRow,
  stepIndex,
  wheelIndexAt,
  wrapIndex,
} from './wheel_geometry';

describe('a wheel', () => {
  it.each([
    // scroll offset, item height, count, item under the line
    [0, 44, 12, 0],
    [11 * 44, 44, 12, 11],
    [12 * 44, 44, 12, 0], // past "12" comes "01"
    [431 * 44, 44, 431, 0], // past 2400 comes 1970
    [2.49 * 32, 32, 12, 2],
    [2.5 * 32, 32, 12, 3],
    [100, 44, 0, 0],
  ])('at offset %d (rows of %d, %d items) shows item %d', (top, height, count, index) => {
    expect(wheelIndexAt(top, height, count)).toBe(index);
  });

  it.each([
    // index wanted, from row, count, row reached
    [0, 30, 31, 31], // from "31" to "01": one step on, not thirty back
    [30, 0, 31, -1],
    [5, 17, 12, 17], // already there (17 wraps to 5)
    [0, 131, 12, 132],
  ])('turns the short way to item %d from row %d of %d', (index, from, count, to) => {
    const at = nearestRowOf(index, from, count);
    expect(at).toBe(to);
    expect(wrapIndex(at, count)).toBe(index);
  });

  it.each([
    // index, step, count, loop, result
    [11, 1, 12, false, 11],
    [0, -1, 12, false, 0],
    [3, 5, 12, false, 8],
    [11, 1, 12, true, 0],
    [0, -1, 31, true, 30],
    [0, 5, 0, true, 0],
  ])('from %d a step of %d of %d items (looping: %s) leads to %d', (index, n, count, loop, to) => {
    expect(stepIndex(index, n, count, loop)).toBe(to);
  });

  it.each([
    [12, 21],
    [31, 19],
    [60, 9],
    [431, 3],
    [0, 21],
  ])('lays %d looping items out in %d copies', (count, copies) => {
    expect(loopCopies(count)).toBe(copies);
    expect(copies % 2).toBe(1);
  });
});

describe('a released wheel', () => {
  it.each([
    // row, velocity (rows/ms), first, last, resting row
    [3.4, 0, 0, 11, 3],
    [3.6, 0, 0, 11, 4],
    [3, 0.05, 0, 11, 7], // a fling carries on four rows
    [3, -0.05, 0, 11, 0], // and stops at the first row
    [3, 10, 0, 1000, 43], // a hard flick turns forty rows at most
  ])('from row %d at %d rows/ms within %d…%d rests on row %d', (row, v, first, last, to) => {
    expect(restingRow(row, v, first, last)).toBe(to);
  });

  it('reads the speed from the last moves only, and none from a finger held still', () => {
    const samples = [
      { t: 0, row: 0 },
      { t: 400, row: 2 },
      { t: 450, row: 3 },
      { t: 500, row: 4 },
    ];
    expect(releaseVelocity(samples, 500)).toBeCloseTo(2 / 100);
    expect(releaseVelocity(samples, 700)).toBe(0);
  });
});
