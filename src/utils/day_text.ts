// The few date texts a start draws, written by hand so the first screen needs no date library.

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time. */
export function hhmm(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "yyyy-MM-dd" of a day. */
export function ymd(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The start of a day, in local time. */
export function startOfLocalDay(d: Date | number): Date {
  const t = new Date(d);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** A "yyyy-MM-dd" text as that local day; an invalid date for any other text or a day no calendar has. */
export function parseYmd(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return new Date(Number.NaN);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  // The constructor rolls "02-30" over into March: such a day is refused, not moved.
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d)
    return new Date(Number.NaN);
  return day;
}

/** Whole calendar days from `b` to `a`, counted on local days (a day with a clock change is still one). */
export function calendarDaysBetween(a: Date, b: Date): number {
  return Math.round((startOfLocalDay(a).getTime() - startOfLocalDay(b).getTime()) / 86_400_000);
}
