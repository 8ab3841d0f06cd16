import {
  addDays,
  addMonths,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  isSameDay,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';

/** What the calendar shows: a whole month, two weeks or one week. */
export enum CalendarFormat {
  month,
  twoWeeks,
  week,
}

/** Sunday. */
export const WEEK_STARTS_ON = 0;

/** The days on screen for a format, in rows of seven, starting on the week of `focused`. */
export function visibleDays(focused: Date, format: CalendarFormat): Date[] {
  const opts = { weekStartsOn: WEEK_STARTS_ON } as const;
  if (format === CalendarFormat.month) {
    return eachDayOfInterval({
      start: startOfWeek(startOfMonth(focused), opts),
      end: endOfWeek(endOfMonth(focused), opts),
    });
  }
  const start = startOfWeek(focused, opts);
  const weeks = format === CalendarFormat.twoWeeks ? 2 : 1;
  return eachDayOfInterval({ start, end: addDays(start, weeks * 7 - 1) });
}

/** The focused day one page on (`step` 1) or back (-1): a week, two weeks or a month. */
export function pageFocused(focused: Date, format: CalendarFormat, step: 1 | -1): Date {
  if (format === CalendarFormat.month) return startOfMonth(addMonths(focused, step));
  return startOfDay(addDays(focused, step * (format === CalendarFormat.twoWeeks ? 14 : 7)));
}

const ALL_FORMATS: readonly CalendarFormat[] = [
  CalendarFormat.month,
  CalendarFormat.twoWeeks,
  CalendarFormat.week,
];

/**
 * A swipe up shows less (month → two weeks → week), a swipe down more, over the formats the calendar
 * offers.
 */
export function stepFormat(
  format: CalendarFormat,
  swipe: 'up' | 'down',
  formats: readonly CalendarFormat[] = ALL_FORMATS,
): CalendarFormat {
  const offered = [...formats].sort((a, b) => a - b);
  const next =
    swipe === 'up' ? offered.find((f) => f > format) : [...offered].reverse().find((f) => f < format);
  return next ?? format;
}

/** A day outside the focused month, left blank in the month format. */
export function isOutside(day: Date, focused: Date, format: CalendarFormat): boolean {
  return format === CalendarFormat.month && day.getMonth() !== focused.getMonth();
}

export type Swipe = 'left' | 'right' | 'up' | 'down' | null;

/** The swipe a finger made, if it moved far enough: the longer axis decides. */
export function swipeOf(dx: number, dy: number, min = 40): Swipe {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < min) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

export const sameDay = (a: Date | null | undefined, b: Date | null | undefined) =>
  a != null && b != null && isSameDay(a, b);
