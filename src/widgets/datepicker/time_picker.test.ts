/*
 * Two tables of cases check how a picked time is clamped to its limits and how a wheel's scroll
 * offset wraps round to an item index. Both call plain functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { wheelIndexAt } from '../wheel/wheel_geometry';
import { clampTime } from './time_picker';

/**
 * Month index 2 is March; base and limits share the 5th, so only hour and minute decide.
 */
const day = (h: number, m: number) => new Date(2026, 2, 5, h, m, 0, 0);
const hm = (d: Date) => `${d.getHours()}:${d.getMinutes()}`;

describe('time picker limits', () => {
  it.each([
    ['inside the limits', 9, 30, day(8, 1), day(10, 59), '9:30'],
    [
      'the start turned to the end comes back to one minute before it',
      11,
      0,
      undefined,
      day(10, 59),
      '10:59',
    ],
    ['the start turned past the end, too', 15, 20, undefined, day(10, 59), '10:59'],
    ['the end turned to the start comes back to one minute after it', 8, 0, day(8, 1), undefined, '8:1'],
    ['no limits', 23, 59, undefined, undefined, '23:59'],
  ])('%s', (_, h, m, min, max, expected) => {
    const chosen = clampTime(day(9, 0), h, m, min, max);
    expect(hm(chosen)).toBe(expected);
    expect(chosen.getDate()).toBe(5);
  });
});

describe('wheel', () => {
  it.each([
    [0, 0],
    [15, 0],
    [17, 1],
    [32 * 23, 23],
    [32 * 24, 0],
    [32 * 49, 1],
  ])('offset %s on a 24-item wheel of 32 high items shows item %s', (offset, index) => {
    // 32 * 49 is row 49, and 49 % 24 gives 1; 15 rounds down to row 0, 17 up to row 1.
    expect(wheelIndexAt(offset, 32, 24)).toBe(index);
  });
});
