/*
 * Pins down how album items, folders and their pages are read from server JSON and written back.
 * Reading is strict about types even for keys that are then dropped, and lenient about missing
 * ones. Writing is checked for exact keys, since the request bodies differ from what was read. The
 * date tests cover both the parser and the per-item cache in front of it.
 */
import { describe, expect, it } from 'vitest';
import { GradePhotoFolder } from './grade_photo_folder';
import { GradePhotoFolderRecord } from './grade_photo_folder_record';
import { RecordModel } from './record_model';
import { parseRecordDate, RecordPhoto } from './record_photo_model';

describe('RecordPhoto', () => {
  // In the second row the key is present with null, so the date is undefined although createDate
  // has a value: presence of the key decides.
  it.each([
    [
      'create_date wins over createDate',
      { create_date: '2026-12-01 08:00:00', createDate: '2026-01-01' },
      '2026-12-01 08:00:00',
    ],
    ['a null create_date still hides createDate', { create_date: null, createDate: '2026-01-01' }, undefined],
    ['createDate alone', { createDate: '2026-12-02T09:30:00' }, '2026-12-02T09:30:00'],
  ])('%s', (_, json, expected) => {
    expect(RecordPhoto.fromJson(json).createDate).toBe(expected);
  });

  it('reads every field, gives "" for a missing url and checks the dropped keys', () => {
    // Both isUpdate and type are accepted here as integers, but neither becomes a field of the
    // item.
    const photo = RecordPhoto.fromJson({ id: 7, userId: 3, userType: 1, state: 2, isUpdate: 1, type: 1 });
    expect(photo).toMatchObject({ id: 7, userId: 3, userType: 1, state: 2, url: '' });
    // Although type is dropped, a string in its place still fails the read.
    expect(() => RecordPhoto.fromJson({ type: '1' })).toThrow();
    expect(() => RecordPhoto.fromJson({ state: '3' })).toThrow();
    expect(() => RecordPhoto.fromJson({ url: 5 })).toThrow();
  });

  it('writes the update body in its order, the kind from the url, the date under createDate', () => {
    const video = RecordPhoto.fromJson({
      id: 1,
      url: 'https://m/a.mp4',
      state: 2,
      create_date: '2026-12-01 08:00:00',
    });
    // Comparing the text fixes the key order as well, which an object comparison would ignore.
    // Type 2 comes from the .mp4 ending, as the input has no type.
    expect(JSON.stringify(video.toJson())).toBe(
      '{"id":1,"url":"https://m/a.mp4","type":2,"state":2,"createDate":"2026-12-01 08:00:00"}',
    );
    // The upper-case ending still counts as an image, and a missing id or state is written as null
    // instead of being left out.
    expect(new RecordPhoto({ url: 'https://m/a.JPG' }).toJson()).toMatchObject({
      type: 1,
      id: null,
      state: null,
    });
  });

  it('reads dates with T or a blank in local time, and converts a zone to local time', () => {
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(parseRecordDate('2026-12-01 08:05:00')).toEqual(new Date(2026, 11, 1, 8, 5, 0));
    expect(parseRecordDate('2026-12-01T08:05:00')).toEqual(new Date(2026, 11, 1, 8, 5, 0));
    // With a Z the text means UTC, so the instant is compared; the local clock reading depends on
    // the machine's zone.
    expect(parseRecordDate('2026-12-01T08:05:00Z')?.getTime()).toBe(Date.UTC(2026, 11, 1, 8, 5, 0));
    expect(parseRecordDate('not a date')).toBeUndefined();
    expect(parseRecordDate(undefined)).toBeUndefined();
  });

  it("an item's date follows its text, and is the same date while the text stays", () => {
    const photo = new RecordPhoto({ createDate: '2026-12-01 08:05:00' });
    const first = photo.date;
    // toBe asks for the same object, which proves that the second read came from the cache and not
    // from a new parse.
    expect(photo.date).toBe(first);
    // The cache remembers the text it parsed, so a changed text no longer matches and is parsed
    // afresh.
    photo.createDate = '2026-11-30 08:05:00';
    expect(photo.date).toEqual(new Date(2026, 10, 30, 8, 5, 0));
    photo.createDate = undefined;
    expect(photo.date).toBeUndefined();
  });
});

describe('pages and folders', () => {
  it('a page keeps the server order and defaults to no records and a total of 0', () => {
    // Ids 2 and 1 must not come back sorted, and a total of 9 beside two records shows that it
    // isn't counted from the page.
    const page = RecordModel.fromJson({ records: [{ id: 2 }, { id: 1 }], total: 9 });
    expect(page.records.map((r) => r.id)).toEqual([2, 1]);
    expect(page.total).toBe(9);
    expect(RecordModel.fromJson({})).toMatchObject({ records: [], total: 0 });
    // One bad record fails the whole page; it is not skipped.
    expect(() => RecordModel.fromJson({ records: [{ id: 'x' }] })).toThrow();
  });

  it('a folder page is read without a total; a folder accepts createDate and drops it', () => {
    const page = GradePhotoFolderRecord.fromJson({
      records: [{ id: 1, name: '春游', createDate: '2026-01-01' }],
      total: 5,
    });
    // The expected folder has no date, so createDate was accepted and left behind, and the total
    // of 5 caused no error.
    expect(page.records[0]).toEqual(new GradePhotoFolder({ id: 1, name: '春游' }));
    expect(() => GradePhotoFolder.fromJson({ createDate: 1 })).toThrow();
  });

  it.each([
    [
      'cover and class',
      { name: '春游', url: 'https://m/c.jpg', gradeId: 3, id: 9 },
      { name: '春游', url: 'https://m/c.jpg', gradeId: 3 },
    ],
    ['a blank cover is left out', { name: '春游', url: '  ', gradeId: 3 }, { name: '春游', gradeId: 3 }],
    ['no class, no cover', { name: '春游' }, { name: '春游' }],
    ['the name is always written', {}, { name: null }],
  ])('folder body: %s', (_, init, expected) => {
    // toStrictEqual tells a missing key from one set to undefined, which matters for the left-out
    // cover and class. The first row also shows that an id of 9 is not sent.
    expect(new GradePhotoFolder(init).toJson()).toStrictEqual(expected);
  });
});
