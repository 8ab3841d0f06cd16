/*
 * Checks how the photo and words records turn JSON into objects and back: which keys are read and
 * written, what missing values become, and that a value of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { CommonRecord, CommonRecordlList } from './common_reocord';
import { SpeakRecord, SpeakRecords } from './speak_model';

describe('growth report records', () => {
  it('a photo record reads "studentId", writes "student_id", and gets "" for a missing url', () => {
    const record = CommonRecord.fromJson({ studentId: 3, id: 9, type: '2', createDate: '2026-12-01' });
    expect(record.url).toBe('');
    // updateDate was not in the input and comes out as an explicit null; left undefined,
    // JSON.stringify would drop the key.
    expect(JSON.stringify(record.toJson())).toBe(
      '{"id":9,"student_id":3,"type":"2","createDate":"2026-12-01","updateDate":null,"url":""}',
    );
  });

  // Nothing is converted: the text '9' does not become the id 9, nor the number 2 the type '2'.
  it.each([
    ['a numeric type', { type: 2 }],
    ['a text id', { id: '9' }],
    ['a numeric url', { url: 1 }],
  ])('%s fails the parse', (_, json) => {
    expect(() => CommonRecord.fromJson(json)).toThrow();
  });

  it('pages without records give empty lists', () => {
    expect(CommonRecordlList.fromJson({}).records).toEqual([]);
    expect(SpeakRecords.fromJson({ records: [] }).records).toEqual([]);
    expect(SpeakRecords.fromJson({}).records).toEqual([]);
  });

  it('the words record keeps the child id as sent and writes its keys in order', () => {
    const words = SpeakRecord.fromJson({
      studentId: 4,
      id: 1,
      teacher: '你真棒',
      parents: '爱你',
      dream: '当宇航员',
    });
    // Object.keys gives these keys in the order they were written, so comparing arrays checks the
    // order too. The toMatchObject below looks only at the fields it names.
    expect(Object.keys(words.toJson())).toEqual([
      'id',
      'studentId',
      'createDate',
      'updateDate',
      'teacher',
      'parents',
      'dream',
    ]);
    expect(words.toJson()).toMatchObject({ studentId: 4, teacher: '你真棒' });
    expect(() => SpeakRecord.fromJson({ dream: 5 })).toThrow();
  });
});
