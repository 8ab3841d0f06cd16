/*
 * Checks the age text and the day text. Ages are built by adding milliseconds to a fixed birthday,
 * the same measure the code divides, so the time zone does not matter. Day texts depend on the
 * current time, so the clock is faked around each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtils } from './date_utils';

const DAY = 86_400_000;
const HOUR = 3_600_000;

describe('getAgeStrFromDate', () => {
  const birthday = new Date(2020, 2, 10, 8, 30);
  const plus = (ms: number) => new Date(birthday.getTime() + ms);

  // 400 days leave 35 after one 365-day year: one 30-day month and 5 days. 364 days are no full
  // year, hence 12 months and 4 days.
  it.each([
    ['400 days', plus(400 * DAY), '1岁1个月5天'],
    ['365 days', plus(365 * DAY), '1岁'],
    ['364 days', plus(364 * DAY), '12个月4天'],
    ['30 days', plus(30 * DAY), '1个月'],
    ['29 days', plus(29 * DAY), '29天'],
    ['2 years and 31 days', plus((2 * 365 + 31) * DAY), '2岁1个月1天'],
    ['a part of a day is dropped', plus(400 * DAY + 23 * HOUR), '1岁1个月5天'],
    ['born the same moment', birthday, ''],
    ['born earlier that day', plus(5 * HOUR), ''],
    ['a date before the birthday', plus(-1), '出生日期有误'],
  ])('%s', (_name, date, expected) => {
    expect(DateUtils.getAgeStrFromDate(birthday, date)).toBe(expected);
  });
});

describe('getDateStrFromDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 2, 10, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Only the starts of days are compared, so 23:59:59 still counts as today although the clock
  // stands at 10:00.
  it.each([
    ['the start of today', new Date(2024, 0, 2, 0, 0), '今天'],
    ['later today', new Date(2024, 0, 2, 23, 59, 59), '今天'],
    ['the start of yesterday', new Date(2024, 0, 1, 0, 0), '昨天'],
    ['the end of yesterday', new Date(2024, 0, 1, 23, 59, 59), '昨天'],
    ['two days ago, over the year end', new Date(2023, 11, 31, 12, 0), '2023年12月31日'],
    ['a day in the past', new Date(2023, 4, 7, 9, 0), '2023年05月07日'],
    ['tomorrow', new Date(2024, 0, 3, 0, 0), '日期有误'],
  ])('%s', (_name, date, expected) => {
    expect(DateUtils.getDateStrFromDate(date)).toBe(expected);
  });
});
