/*
 * Checks the data behind the year view: the list of years to page through, the twelve month starts
 * of a year, and the day cells of each small month. The current time is passed in as a fixed
 * value, so the results don't depend on the day the tests run.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { miniMonth, monthsOf, yearList } from './calendar_year';

/**
 * An evening time, so today's cell must be found by calendar day and not by equal instants.
 */
const NOW = new Date(2026, 11, 26, 19, 30);
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

describe('the year calendar', () => {
  it('pages through 61 years, the current one in the middle', () => {
    const years = yearList(NOW);
    expect(years).toHaveLength(61);
    expect(ymd(years[0])).toBe('1996-01-01');
    // The middle entry is the given moment itself, while the neighbours checked here are 1
    // January; 30 years either side of 2026 gives 1996 and 2056.
    expect(years[30].getTime()).toBe(NOW.getTime());
    expect(ymd(years[31])).toBe('2027-01-01');
    expect(ymd(years[60])).toBe('2056-01-01');
  });

  it('hands back the first of each month at midnight', () => {
    const months = monthsOf(2020);
    expect(months.map((d) => format(d, 'yyyy-MM-dd HH:mm:ss'))).toEqual(
      Array.from({ length: 12 }, (_, m) => `2020-${String(m + 1).padStart(2, '0')}-01 00:00:00`),
    );
  });

  it.each([
    // March 2020 starts on a Sunday and fills five weeks.
    ['2020-03', new Date(2020, 2, 1), 35, '2020-03-01', '2020-04-04', 4],
    // February 2026 starts on a Sunday: four full weeks, nothing outside.
    ['2026-02', new Date(2026, 1, 1), 28, '2026-02-01', '2026-02-28', 0],
    // May 2026 starts on a Friday: six weeks.
    ['2026-05', new Date(2026, 4, 1), 42, '2026-04-26', '2026-06-06', 11],
  ])('%s draws %i days from %s to %s, %i of them outside', (_, first, count, from, to, outside) => {
    // For May 2026, 5 days of April, 31 of May and 6 of June make 42 cells, 11 of them outside.
    const days = miniMonth(first, NOW);
    expect(days).toHaveLength(count);
    expect(ymd(days[0].day)).toBe(from);
    expect(ymd(days.at(-1)!.day)).toBe(to);
    expect(days.filter((d) => d.outside)).toHaveLength(outside);
    // The rows start on Sunday, so the first cell is a weekend day.
    expect(days[0].weekend).toBe(true);
  });

  it.each([
    ['the current month', new Date(2026, 11, 1), ['2026-12-26']],
    ['the month before, whose grid ends on the first days of this one', new Date(2026, 10, 1), []],
    ['the same month of another year', new Date(2025, 11, 1), []],
  ])('marks today in %s only', (_, first, marked) => {
    // December 2025 has a 26th as well, so matching month and day without the year would mark it
    // wrongly.
    expect(
      miniMonth(first, NOW)
        .filter((d) => d.today)
        .map((d) => ymd(d.day)),
    ).toEqual(marked);
  });
});
