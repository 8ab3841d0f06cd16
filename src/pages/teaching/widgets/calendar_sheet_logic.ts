/** The lists and the choice of the date and time wheel sheet, apart from its view. */

import { format } from 'date-fns';

export const twoDigits = (n: number) => String(n).padStart(2, '0');

export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2400;

export function yearList(firstYear = FIRST_YEAR, lastYear = LAST_YEAR): string[] {
  const years: string[] = [];
  for (let y = firstYear; y <= lastYear; y++) years.push(String(y));
  return years;
}

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => twoDigits(i + 1));
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => twoDigits(h));
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, m) => twoDigits(m));

/** Days of `month` (1 … 12) in `year`: the day number of the day before the first of the next month. */
export function dayCount(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

export function dayList(year: number, month: number): string[] {
  return Array.from({ length: dayCount(year, month) }, (_, i) => twoDigits(i + 1));
}

/** The five wheel positions: indices into the year, month, day, hour and minute lists. */
export interface CalendarChoice {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const VALUE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * The wheels' first positions for `initialValue` ("yyyy-MM-dd HH:mm"). An empty or malformed value, or
 * one that names no real day and time, starts on `now`; a year outside the wheel is brought to its nearer end.
 */
export function initialChoice(
  initialValue: string,
  now: Date,
  firstYear = FIRST_YEAR,
  lastYear = LAST_YEAR,
): CalendarChoice {
  let parts = _parts(initialValue);
  if (!parts)
    parts = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()];
  const [y, mo, d, h, mi] = parts;
  const year = Math.min(lastYear, Math.max(firstYear, y));
  return {
    year: year - firstYear,
    month: mo - 1,
    day: Math.min(d, dayCount(year, mo)) - 1,
    hour: h,
    minute: mi,
  };
}

function _parts(value: string): number[] | null {
  const m = VALUE.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59) return null;
  if (d > dayCount(y, mo)) return null;
  return [y, mo, d, h, mi];
}

export type CalendarTurn = { wheel: keyof CalendarChoice; index: number };

/** A wheel came to rest: a new year or month puts the day back to the first of the month. */
export function turnWheel(choice: CalendarChoice, { wheel, index }: CalendarTurn): CalendarChoice {
  if (wheel === 'year' || wheel === 'month') return { ...choice, [wheel]: index, day: 0 };
  return { ...choice, [wheel]: index };
}

/** The sheet's answer, "yyyy-MM-dd HH:mm", from the five positions. */
export function calendarValue(choice: CalendarChoice, firstYear = FIRST_YEAR): string {
  const { year, month, day, hour, minute } = choice;
  return `${firstYear + year}-${MONTHS[month]}-${twoDigits(day + 1)} ${HOURS[hour]}:${MINUTES[minute]}`;
}

/** The fixed line under the title: what follows the last blank of the initial value. */
export function initialTimeText(initialValue: string): string {
  return initialValue.slice(initialValue.lastIndexOf(' ') + 1);
}

/** Now as the sheet's callers hand it over, "yyyy-MM-dd HH:mm". */
export function calendarNow(now: Date): string {
  return format(now, 'yyyy-MM-dd HH:mm');
}
