/*
 * Pins the pure helpers behind the teaching records and the plan card: the opening day worked out
 * from a month and the current date, and the card's texts for kind and time.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ProgramModel } from './model/program_model';
import { firstDayOf } from './teach_record';
import { hhmm, kindText } from './widgets/teach_plan_item';

describe('the first day of the teaching records', () => {
  // The month argument counts from 1 but Date months from 0, so 3 gives March.
  it.each([
    [undefined, new Date(2026, 11, 21), '2026-12-21'],
    [3, new Date(2026, 0, 15), '2026-03-15'],
    // The 31st in a month of 30 days rolls over to the 1st of the next.
    [4, new Date(2026, 0, 31), '2026-05-01'],
  ])('month %s on %s is %s', (month, now, day) => {
    expect(format(firstDayOf(month, now), 'yyyy-MM-dd')).toBe(day);
  });
});

describe('a plan card', () => {
  it.each([
    [1, 2, '个人 ｜ 不限'],
    [0, 0, '小组 ｜ 室内'],
    [5, 1, ' ｜ 室外'],
  ])('teachingType %i with siteType %i reads "%s"', (teachingType, siteType, text) => {
    expect(kindText(new ProgramModel({ teachingType, siteType }))).toBe(text);
  });

  it('shows the first five characters of a time', () => {
    expect(hhmm('08:00:00')).toBe('08:00');
    expect(hhmm(undefined)).toBe('');
  });
});
