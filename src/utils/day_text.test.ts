/*
 * Checks the hand-written day and time texts, the strict reading of a day, and the counting of
 * days. Dates are built from local parts, with months counted from 0, so the results hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, hhmm, parseYmd, ymd } from './day_text';

describe('day texts', () => {
  it('writes times and days with leading zeros', () => {
    expect(hhmm(new Date(2024, 0, 5, 7, 3))).toBe('07:03');
    expect(hhmm(new Date(2024, 0, 5, 23, 59))).toBe('23:59');
    expect(ymd(new Date(2024, 0, 5))).toBe('2024-01-05');
    expect(ymd(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });

  it.each([
    ['2020-02-29', [2020, 1, 29]],
    ['2024-12-31', [2024, 11, 31]],
    ['2021-02-29', null],
    ['2024-13-01', null],
    ['2024-04-31', null],
    ['2024-4-3', null],
    ['2024-04-03T00:00', null],
    ['', null],
  ] as const)('reads %j as a local day (or refuses it)', (text, day) => {
    const d = parseYmd(text);
    // The added 0 is the hour: a day that was read must start at local midnight.
    if (day === null) expect(Number.isNaN(d.getTime())).toBe(true);
    else expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([...day, 0]);
  });

  it('counts calendar days, not 24-hour spans', () => {
    // Ten minutes apart, but across midnight, so one day; a plain division of the elapsed time
    // would round to 0.
    expect(calendarDaysBetween(new Date(2024, 2, 11, 0, 5), new Date(2024, 2, 10, 23, 55))).toBe(1);
    expect(calendarDaysBetween(new Date(2024, 2, 10, 8), new Date(2024, 2, 10, 20))).toBe(0);
    expect(calendarDaysBetween(new Date(2024, 0, 1), new Date(2023, 0, 1))).toBe(365);
  });
});
