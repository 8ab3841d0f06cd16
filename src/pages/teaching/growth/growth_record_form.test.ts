/*
 * Covers the growth dialog's text handling: what a field accepts while typing, how its text
 * becomes a number, and how three fields become a record to save. The day is passed in as an
 * argument, so the month expectations don't depend on when the tests run. Record dates and the
 * kept draft are read back here too, with null as the answer for unusable input.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGrowthModel,
  growthDraftKey,
  growthFieldFormatter,
  parseRecordDate,
  readField,
  readGrowthDraft,
  valueText,
} from './growth_record_form';
import { GrowthModel } from './model/growth_model';

describe('a growth field', () => {
  it.each([
    ['', '1', '1'],
    ['', '0', '0'],
    ['0', '05', '0'],
    ['98', '98.', '98.'],
    ['98.', '98.5', '98.5'],
    ['98.5', '98.55', '98.5'],
    ['', '0.5', '0.5'],
    ['123', '1234', '123'],
    ['12.3', '12.34', '12.3'],
    ['1.', '1..', '1.'],
    ['', 'a', ''],
    ['102.5', '', ''],
  ])('from "%s", typing to "%s" shows "%s"', (before, typed, shown) => {
    // A refused edit falls back to the text before it, not to a trimmed version of the new text.
    expect(growthFieldFormatter.formatEditUpdate({ text: before }, { text: typed }).text).toBe(shown);
  });

  it.each([
    ['98.5', 98.5],
    ['102', 102],
    ['98.', 98],
    ['.5', 0.5],
    ['.', null],
    ['', null],
    ['  ', null],
    ['1a', null],
  ])('"%s" reads as %s', (text, n) => {
    // A trailing or leading point is accepted because it occurs halfway through typing; a lone
    // point has no digit and gives null.
    expect(readField(text)).toBe(n);
  });

  it.each([
    [102, '102.0'],
    [98.5, '98.5'],
    [0, '0.0'],
    [undefined, ''],
  ])('%s is written "%s"', (n, text) => {
    // Zero is a value and is written out; a missing measurement gives an empty field.
    expect(valueText(n)).toBe(text);
  });
});

describe('the record the dialog saves', () => {
  // Months count from 0 in Date, so 11 is December and the saved month must be 12.
  const december = new Date(2026, 11, 21);

  it('a new one has no id and this calendar month', () => {
    const m = buildGrowthModel(['101.5', '16', '49.5'], undefined, december)!;
    // The exact match also proves that "id" is absent, while a missing studentId is sent as null.
    expect(m.toAddJson()).toEqual({ studentId: null, headSize: 49.5, stature: 101.5, weight: 16, month: 12 });
  });

  it('an edit keeps the id and is re-stamped with this month, not its own', () => {
    const edited = new GrowthModel({ id: 42, month: 3, stature: 100 });
    expect(buildGrowthModel(['100', '15.5', '49'], edited, december)).toMatchObject({ id: 42, month: 12 });
  });

  it.each([[['.', '16', '49']], [['100', '', '49']], [['100', '16', ' ']]] as const)(
    '%j saves nothing',
    (fields) => {
      // One unreadable field is enough to drop the whole record, so no partial measurement is
      // sent.
      expect(buildGrowthModel(fields, undefined, december)).toBeNull();
    },
  );
});

describe('a record day', () => {
  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05 09:30:00', new Date(2026, 2, 5, 9, 30)],
    ['2026-03-05T09:30:00', new Date(2026, 2, 5, 9, 30)],
  ])('"%s" is a local day', (text, date) => {
    // Without an offset the text is read in local time, so the expected dates use the local Date
    // constructor.
    expect(parseRecordDate(text)).toEqual(date);
  });

  it.each([[''], ['not a date'], [undefined]])('%j is none', (text) => {
    expect(parseRecordDate(text)).toBeNull();
  });
});

describe('the dialog draft', () => {
  it('is kept per child and record', () => {
    expect(growthDraftKey(3, undefined)).toBe('growth-record:3:new');
    expect(growthDraftKey(3, new GrowthModel({ id: 8 }))).toBe('growth-record:3:8');
    // Without a child's id there is no key, so drafts of different children cannot share one.
    expect(growthDraftKey(undefined, undefined)).toBeNull();
  });

  it.each([
    [
      ['103.8', '', '49.5'],
      ['103.8', '', '49.5'],
    ],
    [['103.8', '16.4'], null],
    [['103.8', 16.4, '49.5'], null],
    [['<b>', '', ''], null],
    [undefined, null],
  ])('%o reads back as %o', (saved, fields) => {
    // An empty field is valid in a draft, since it may be half filled; a wrong count, a number or
    // other characters reject all three fields.
    expect(readGrowthDraft(saved)).toEqual(fields);
  });
});
