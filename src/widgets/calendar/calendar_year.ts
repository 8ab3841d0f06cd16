import { isSameDay, isSameMonth } from 'date-fns';
import { CalendarFormat, visibleDays } from './calendar_grid';

/** Years on each side of the current one. */
export const YEARS_AROUND = 30;

/** The pager's years: 1 January of the 30 years before, now itself, then 1 January of the 30 after. */
export function yearList(now: Date): Date[] {
  const y = now.getFullYear();
  const out: Date[] = [];
  for (let k = -YEARS_AROUND; k <= YEARS_AROUND; k++) {
    out.push(k === 0 ? new Date(now) : new Date(y + k, 0, 1));
  }
  return out;
}

/** The first day of each month of `year`, January first. */
export function monthsOf(year: number): Date[] {
  return Array.from({ length: 12 }, (_, m) => new Date(year, m, 1));
}

export interface MiniDay {
  day: Date;
  /** A day of the month before or after, drawn in grey. */
  outside: boolean;
  weekend: boolean;
  today: boolean;
}

/** The days a small month calendar draws, in rows of seven from Sunday; only today is marked. */
export function miniMonth(first: Date, now: Date): MiniDay[] {
  return visibleDays(first, CalendarFormat.month).map((day) => ({
    day,
    outside: !isSameMonth(day, first),
    weekend: day.getDay() === 0 || day.getDay() === 6,
    today: isSameMonth(day, first) && isSameDay(day, now),
  }));
}
