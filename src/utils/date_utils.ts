import { calendarDaysBetween, startOfLocalDay } from './day_text';

const DAY = 86_400_000;

/**
 * The age at `date` of a child born on `birthday`, in 365-day years and 30-day months with no calendar:
 * 400 days is "1岁1个月5天", and 364 days "12个月4天".
 */
function getAgeStrFromDate(birthday: Date, date: Date): string {
  if (date.getTime() < birthday.getTime()) return '出生日期有误';
  const days = Math.floor((date.getTime() - birthday.getTime()) / DAY);
  const years = Math.floor(days / 365);
  const months = Math.floor((days % 365) / 30);
  const rest = (days % 365) % 30;
  return (
    (years > 0 ? `${years}岁` : '') + (months > 0 ? `${months}个月` : '') + (rest > 0 ? `${rest}天` : '')
  );
}

/** "今天", "昨天", "yyyy年MM月dd日" for an earlier day, or "日期有误" for a day after today. */
function getDateStrFromDate(date: Date): string {
  const today = startOfLocalDay(Date.now());
  const day = startOfLocalDay(date);
  if (day.getTime() > today.getTime()) return '日期有误';
  const n = calendarDaysBetween(today, day);
  if (n === 0) return '今天';
  if (n === 1) return '昨天';
  const two = (v: number) => String(v).padStart(2, '0');
  return `${day.getFullYear()}年${two(day.getMonth() + 1)}月${two(day.getDate())}日`;
}

export const DateUtils = Object.freeze({ getAgeStrFromDate, getDateStrFromDate });
