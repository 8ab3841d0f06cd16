import { describe, expect, it } from 'vitest';
import { wheelIndexAt } from '../wheel/wheel_geometry';
import { dayList, initialWheels, turnYearOrMonth, wheelsText, yearList } from './date_wheels';

const NOW = new Date(2026, 11, 26, 19, 30);

describe('the date picker wheels', () => {
  it('offers 1970 up to the last year, the months and the days of the shown month', () => {
    const years = yearList(2026);
    expect(years[0]).toBe('1970');
    expect(years.at(-1)).toBe('2026');
    expect(years).toHaveLength(57);
    expect(dayList(2026, 3)).toHaveLength(31);
  });

  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, last) => {
    const days = dayList(year, month);
    expect(days).toHaveLength(last);
    expect(days.at(-1)).toBe(String(last));
  });

  it.each([
    ['today when nothing is given', undefined, '2026-12-26'],
    ['today when the text is empty', '', '2026-12-26'],
    ['the given day', '2026-03-05', '2026-03-05'],
    ['a day of the first year', '1970-01-01', '1970-01-01'],
  ])('starts at %s, and "确定" untouched gives it back', (_, selected, expected) => {
    const w = initialWheels(2026, selected, NOW);
    expect(wheelsText(w)).toBe(expected);
  });

  it('starts on the last year when that is the current one', () => {
    const w = initialWheels(2026, undefined, NOW);
    expect(w.year).toBe(w.years.length - 1);
  });

  it.each([
    ['January 31st to February of a common year', '2026-01-31', { month: 1 }, '2026-02-01', 28],
    ['January 31st to February of a leap year', '2024-01-31', { month: 1 }, '2024-02-01', 29],
    ['only the year', '2024-02-29', { year: 2025 - 1970 }, '2025-02-01', 28],
    ['back to a leap year', '2025-02-10', { year: 2024 - 1970 }, '2024-02-01', 29],
  ])('a turn of %s resets the day to 01', (_, from, change, text, days) => {
    const w = turnYearOrMonth(initialWheels(2026, from, NOW), change);
    expect(wheelsText(w)).toBe(text);
    expect(w.days).toHaveLength(days);
  });

  it('pads month and day to two digits and the year to four', () => {
    const w = { ...initialWheels(2026, '1970-01-01', NOW), day: 8 };
    expect(wheelsText(w)).toBe('1970-01-09');
  });

  it.each([
    // 57 years: the item after the last of one turn is the first of the next.
    [57 * 44 * 10 + 56 * 44, 56],
    [57 * 44 * 11, 0],
    [57 * 44 * 11 + 44 * 3 + 10, 3],
  ])('a looping wheel at %i px shows the item %i, whatever the turns', (top, index) => {
    expect(wheelIndexAt(top, 44, 57)).toBe(index);
  });
});
