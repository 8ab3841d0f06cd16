import { format } from 'date-fns';

export const START_YEAR = 1970;

const pad = (n: number) => String(n).padStart(2, '0');

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => pad(i + 1));

/** "1970" up to `endYear`, ascending. */
export function yearList(endYear: number): string[] {
  const out: string[] = [];
  for (let y = START_YEAR; y <= endYear; y++) out.push(String(y));
  return out;
}

/** "01" up to the month's last day: the day before the first of the next month. */
export function dayList(year: number, month: number): string[] {
  const last = new Date(year, month, 0).getDate();
  return Array.from({ length: last }, (_, i) => pad(i + 1));
}

/** What the three wheels show: the lists and the index on each. */
export interface DateWheels {
  years: readonly string[];
  days: readonly string[];
  year: number;
  month: number;
  day: number;
}

/** The wheels at `selectedDate` ("yyyy-MM-dd"), or at today when it is absent or empty. */
export function initialWheels(endYear: number, selectedDate: string | undefined, now: Date): DateWheels {
  const text = selectedDate ? selectedDate : format(now, 'yyyy-MM-dd');
  const [y = '', m = '', d = ''] = text.split('-');
  const years = yearList(endYear);
  const days = dayList(Number(y), Number(m));
  return {
    years,
    days,
    year: Math.max(0, years.indexOf(y)),
    month: Math.max(0, MONTHS.indexOf(m)),
    day: Math.max(0, days.indexOf(d)),
  };
}

/** A turn of the year or the month wheel: the days of the new month, from its first. */
export function turnYearOrMonth(w: DateWheels, change: { year?: number; month?: number }): DateWheels {
  const year = change.year ?? w.year;
  const month = change.month ?? w.month;
  return { ...w, year, month, days: dayList(Number(w.years[year]), month + 1), day: 0 };
}

/** The chosen day as "确定" hands it back. */
export function wheelsText(w: DateWheels): string {
  return `${w.years[w.year]}-${MONTHS[w.month]}-${w.days[w.day]}`;
}
