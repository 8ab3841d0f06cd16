import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { CalendarFormat } from '../../../widgets/calendar/calendar_grid';
import { lastVisibleDay, titleDayAfter, yearViewDay } from './baby_state_days';

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');
const NOW = new Date(2026, 11, 29, 10, 20);

describe("the history page's days", () => {
  it.each([
    ['a week inside one month: its Saturday', new Date(2026, 11, 16), CalendarFormat.week, '2026-12-19'],
    ['a week over two months: the later month', new Date(2026, 11, 29), CalendarFormat.week, '2027-01-02'],
    [
      'the month view: the last of the month, not the next days shown',
      new Date(2026, 11, 29),
      CalendarFormat.month,
      '2026-12-31',
    ],
    ['February of a leap year', new Date(2028, 1, 3), CalendarFormat.month, '2028-02-29'],
  ])('the last day in view of %s', (_, focused, fmt, last) => {
    expect(ymd(lastVisibleDay(focused, fmt))).toBe(last);
  });

  it.each([
    ['opening, before any change: now stays', NOW, new Date(2026, 11, 29, 10, 20, 30), NOW],
    ['another week', NOW, new Date(2027, 0, 2), new Date(2027, 0, 2)],
  ])('the title day on %s', (_, title, last, expected) => {
    expect(titleDayAfter(title, last)).toEqual(expected);
  });

  it.each([
    ['the current month gives today', new Date(2026, 11, 1), NOW],
    ['another month gives its first day', new Date(2026, 2, 1), new Date(2026, 2, 1)],
    ['the same month of another year gives its first day', new Date(2020, 11, 1), new Date(2020, 11, 1)],
  ])('the year view: %s', (_, first, day) => {
    expect(yearViewDay(first, NOW)).toEqual(day);
  });
});
