/*
 * Checks the rules of the routine form without rendering it: what blocks a record, what the sent
 * body looks like, and how the time sheet's text is read and written. Most cases start from one
 * complete input and change a single field. The last group covers the day that the calendar menu's
 * year view selects.
 */
import { describe, expect, it } from 'vitest';
import { yearViewDay } from '../plan/widgets/calendar_menu';
import {
  type LifeRecordInput,
  lifeRecordCommit,
  NO_TIME_MESSAGE,
  parseSheetTime,
  REQUIRED_MESSAGE,
  timeSheetStart,
} from './life_record';

const filled: LifeRecordInput = {
  itemName: '早餐',
  time: new Date(2031, 4, 6, 8, 5),
  studentId: 4,
  teacherId: 1,
  particulars: '吃了一碗粥',
  urls: [],
};

describe('the routine form', () => {
  // The third row lacks both child and time and still gets the required-fields message, which
  // fixes the order of the two checks.
  it.each([
    ['no child', { studentId: undefined }, REQUIRED_MESSAGE],
    ['an empty text', { particulars: '' }, REQUIRED_MESSAGE],
    ['neither child nor time', { studentId: undefined, time: null }, REQUIRED_MESSAGE],
    ['no time', { time: null }, NO_TIME_MESSAGE],
  ])('with %s it says what is missing and builds no record', (_, change, message) => {
    expect(lifeRecordCommit({ ...filled, ...change })).toEqual({ message });
  });

  // The type is the item's position plus one, so the first, sixth and ninth items give 1, 6 and 9.
  it.each([
    ['晨检入园', 1],
    ['午睡', 6],
    ['洗手', 9],
  ])('"%s" is sent as type %i', (itemName, type) => {
    expect(lifeRecordCommit({ ...filled, itemName })).toMatchObject({ body: { type } });
  });

  it('sends the time of day of a time on another date, the text as typed and the media in order', () => {
    const commit = lifeRecordCommit({
      ...filled,
      time: parseSheetTime('2019-02-03 17:09'),
      particulars: ' 午饭后 ',
      urls: ['http://m/a.jpg', 'http://m/b.mp4'],
    });
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. Should
    // a message come back instead, the left side is false and the comparison fails.
    expect('body' in commit && JSON.stringify(commit.body)).toBe(
      '{"startTime":"17:09:00","userId":1,"studentId":4,"particulars":" 午饭后 ","photoUrl":"http://m/a.jpg,http://m/b.mp4","type":2}',
    );
  });

  // A missing time, 30 February and hour 24 all read as null; none of them rolls over to a
  // neighbouring day.
  it.each([
    ['2031-05-06 08:05', new Date(2031, 4, 6, 8, 5)],
    ['2400-12-31 23:59', new Date(2400, 11, 31, 23, 59)],
    ['', null],
    ['2031-05-06', null],
    ['2031-02-30 08:05', null],
    ['2031-05-06 24:00', null],
  ])('the sheet text "%s" reads as %s', (text, time) => {
    expect(parseSheetTime(text)).toEqual(time);
  });

  it('the sheet starts at now', () => {
    // The 59 seconds are cut off, not rounded up to 07:04.
    expect(timeSheetStart(new Date(2026, 11, 26, 7, 3, 59))).toBe('2026-12-26 07:03');
  });
});

describe('the year view of the routine page', () => {
  const now = new Date(2026, 11, 26, 10);
  it.each([
    ['the current month of another year: today', new Date(2024, 11, 1), now, true],
    ['another month: its first day', new Date(2026, 2, 1), new Date(2026, 2, 1), false],
  ])('%s', (_, first, day, today) => {
    expect(yearViewDay(first, now)).toEqual({ day, today });
  });
});
