/*
 * Checks the sheet's pure functions without rendering anything. Text such as "2026-05-12 08:30"
 * becomes five zero-based wheel positions, a turn yields new positions, and calendarValue writes
 * them back as text. The current time is passed in as a fixed date, so the fallback cases are
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarNow,
  calendarValue,
  dayCount,
  dayList,
  initialChoice,
  initialTimeText,
  turnWheel,
  yearList,
} from './calendar_sheet_logic';

/**
 * Month index 4 is May. Rows that fall back to now therefore expect year 56 (2026 - 1970), month 4
 * and day 11.
 */
const NOW = new Date(2026, 4, 12, 8, 30);

describe('the wheel lists', () => {
  it('hold the years 1970 to 2400 unless other ends are given', () => {
    const years = yearList();
    // Both ends count: 2400 - 1970 + 1 = 431, so the last index is 430.
    expect(years).toHaveLength(431);
    expect([years[0], years[430]]).toEqual(['1970', '2400']);
    expect(yearList(2020, 2022)).toEqual(['2020', '2021', '2022']);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2200, 2, 28],
    [2300, 2, 28],
    [2000, 2, 29],
    [2400, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
    [1970, 1, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(dayCount(year, month)).toBe(days);
    const list = dayList(year, month);
    expect([list[0], list.at(-1)]).toEqual(['01', String(days)]);
  });
});

describe('the first positions', () => {
  // Years beyond the wheel are clamped, 1969 to index 0 and 2401 to 430, while the rest of the
  // value is kept.
  it.each([
    ['2026-05-12 08:30', { year: 56, month: 4, day: 11, hour: 8, minute: 30 }],
    ['', { year: 56, month: 4, day: 11, hour: 8, minute: 30 }],
    ['2026-5-12 8:30', { year: 56, month: 4, day: 11, hour: 8, minute: 30 }], // not the sheet's form: now
    ['2026-02-30 08:30', { year: 56, month: 4, day: 11, hour: 8, minute: 30 }], // no such day: now
    ['1969-12-31 23:59', { year: 0, month: 11, day: 30, hour: 23, minute: 59 }], // kept on the wheel
    ['2401-01-01 00:00', { year: 430, month: 0, day: 0, hour: 0, minute: 0 }],
  ])('for "%s"', (initial, choice) => {
    expect(initialChoice(initial, NOW)).toEqual(choice);
  });

  it('count from the first year given', () => {
    expect(initialChoice('2026-05-12 08:30', NOW, 2020, 2030).year).toBe(6);
  });
});

describe('turning and confirming', () => {
  // Shared by the cases below; turnWheel returns a copy, so each one starts again from 12 May.
  const start = initialChoice('2026-05-12 08:30', NOW);

  // The second column is an index, not a value: year 54 is 1970 + 54 = 2024, and day 20 is the
  // 21st.
  it.each([
    ['year', 54, '2024-05-01 08:30'], // a year change puts the day back to the first
    ['month', 1, '2026-02-01 08:30'],
    ['day', 20, '2026-05-21 08:30'],
    ['hour', 9, '2026-05-12 09:30'],
    ['minute', 15, '2026-05-12 08:15'],
  ] as const)('turning the %s wheel to %d gives %s', (wheel, index, value) => {
    expect(calendarValue(turnWheel(start, { wheel, index }))).toBe(value);
  });

  it('gives the initial value back untouched, and the time mode keeps the year and month', () => {
    expect(calendarValue(start)).toBe('2026-05-12 08:30');
    const turned = turnWheel(turnWheel(start, { wheel: 'hour', index: 9 }), { wheel: 'minute', index: 15 });
    expect(calendarValue(turned)).toBe('2026-05-12 09:15');
  });

  it('writes the year from the first year of the wheel', () => {
    // The same first year must be used for reading and writing: index 1 from 2020 is 2021.
    expect(calendarValue({ year: 1, month: 0, day: 0, hour: 0, minute: 5 }, 2020)).toBe('2021-01-01 00:05');
  });

  it.each([
    ['2026-05-12 08:30', '08:30'],
    ['', ''],
  ])('the fixed line for "%s" reads "%s"', (initial, line) => {
    expect(initialTimeText(initial)).toBe(line);
  });

  it('writes now as the callers hand it over', () => {
    expect(calendarNow(new Date(2026, 2, 5, 7, 4))).toBe('2026-03-05 07:04');
  });
});
