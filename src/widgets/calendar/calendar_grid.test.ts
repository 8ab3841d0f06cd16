/*
 * Checks the pure date and gesture functions behind the calendar: which days a format shows, where
 * paging lands, and how a finger's move becomes a swipe and then a format. Most date cases start
 * from 21 December 2026, close enough to the year's end for grids and pages to cross into January.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { CalendarFormat, isOutside, pageFocused, stepFormat, swipeOf, visibleDays } from './calendar_grid';

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

describe('the days a calendar shows', () => {
  it.each([
    // Monday 21 December 2026: its week runs from Sunday the 20th.
    [CalendarFormat.week, 7, '2026-12-20', '2026-12-26'],
    [CalendarFormat.twoWeeks, 14, '2026-12-20', '2027-01-02'],
    [CalendarFormat.month, 35, '2026-11-29', '2027-01-02'],
  ])('format %i: %i days from %s to %s', (fmt, count, first, last) => {
    // Months count from 0, so 11 is December. The month grid has 2 days of November, 31 of
    // December and 2 of January, 35 in all.
    const days = visibleDays(new Date(2026, 11, 21), fmt);
    expect(days).toHaveLength(count);
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days.at(-1)!)).toBe(last);
    expect(days[0].getDay()).toBe(0);
  });

  it('blanks the days of the neighbouring months only in the month format', () => {
    const focused = new Date(2026, 11, 21);
    // 30 November sits in December's first row, yet it counts as outside only when a whole month
    // is shown.
    expect(isOutside(new Date(2026, 10, 30), focused, CalendarFormat.month)).toBe(true);
    expect(isOutside(new Date(2026, 10, 30), focused, CalendarFormat.week)).toBe(false);
  });

  it.each([
    [CalendarFormat.week, 1, '2026-12-28'],
    [CalendarFormat.week, -1, '2026-12-14'],
    [CalendarFormat.twoWeeks, 1, '2027-01-04'],
    [CalendarFormat.month, 1, '2027-01-01'],
    [CalendarFormat.month, -1, '2026-11-01'],
  ] as const)('format %i pages %i to %s', (fmt, step, focused) => {
    // Week formats move by 7 or 14 days from the 21st, but a month step lands on the first: 21
    // January becomes 1 January.
    expect(ymd(pageFocused(new Date(2026, 11, 21), fmt, step))).toBe(focused);
  });

  it('steps the format with vertical swipes and stays within month and week', () => {
    // The enum runs month 0, two weeks 1, week 2. A swipe up takes the next larger value offered,
    // a swipe down the next smaller, and at either end the format stays.
    expect(stepFormat(CalendarFormat.month, 'up')).toBe(CalendarFormat.twoWeeks);
    expect(stepFormat(CalendarFormat.twoWeeks, 'up')).toBe(CalendarFormat.week);
    expect(stepFormat(CalendarFormat.week, 'up')).toBe(CalendarFormat.week);
    expect(stepFormat(CalendarFormat.week, 'down')).toBe(CalendarFormat.twoWeeks);
    expect(stepFormat(CalendarFormat.month, 'down')).toBe(CalendarFormat.month);
  });

  it.each([
    [CalendarFormat.month, 'up', CalendarFormat.week],
    [CalendarFormat.week, 'down', CalendarFormat.month],
    [CalendarFormat.week, 'up', CalendarFormat.week],
    [CalendarFormat.month, 'down', CalendarFormat.month],
  ] as const)('with only month and week, %i swiped %s is %i', (from, swipe, to) => {
    // The list is passed out of order because stepFormat sorts a copy. From month (0) upwards, the
    // first larger value offered is week (2).
    expect(stepFormat(from, swipe, [CalendarFormat.week, CalendarFormat.month])).toBe(to);
  });

  it.each([
    [-60, 10, 'left'],
    [60, -20, 'right'],
    [5, -50, 'up'],
    [10, 45, 'down'],
    [20, 20, null],
  ] as const)('a move of (%i, %i) is %s', (dx, dy, swipe) => {
    // The longer axis must reach the default 40, so (20, 20) is no swipe. Screen y grows
    // downwards, which makes a negative dy a swipe up.
    expect(swipeOf(dx, dy)).toBe(swipe);
  });
});
