/*
 * Pins down how Resource and ResourceType read and write JSON, and the display texts Resource
 * derives from its raw codes. The cases cover defaults for absent keys, the error for a wrongly
 * typed value, exact key order on writing, and the parent id that changes its key between reading
 * and writing.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json_reader';
import { Resource } from './resource';
import { ResourceType } from './resource_type';

describe('Resource', () => {
  it('defaults the texts and keeps the any-typed fields as they came', () => {
    const r = Resource.fromJson({ id: 1, type: 1, preparation: { a: 1 } });
    expect(r).toMatchObject({ name: '', describes: '', purpose: '', richText: '', season: '', place: '' });
    expect(r.type).toBe(1);
    expect(r.preparation).toEqual({ a: 1 });
    expect(r.course).toBeUndefined();
  });

  // These fields are read with strict types, so a number is not turned into text, nor "3" into 3.
  it.each([
    ['a numeric place', { place: 1 }],
    ['a numeric isCourse', { isCourse: 2 }],
    ['a text resourceTypeId', { resourceTypeId: '3' }],
    ['a numeric video', { video: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => Resource.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes all fifteen keys in order', () => {
    expect(Object.keys(new Resource().toJson())).toEqual([
      'id',
      'name',
      'resourceTypeId',
      'describes',
      'purpose',
      'preparation',
      'course',
      'particulars',
      'type',
      'richText',
      'courseCover',
      'video',
      'season',
      'place',
      'isCourse',
    ]);
  });

  // The codes are compared as text. The number 1 as type therefore gives 课程类 where "1" gives 非课程类,
  // and only an absent type gives 未知.
  it.each([
    [{ isCourse: '1' }, 'courseType', '个人'],
    [{ isCourse: '2' }, 'courseType', '小组'],
    [{ isCourse: '' }, 'courseType', '集体'],
    [{ place: '1' }, 'placeType', '室内'],
    [{ place: '' }, 'placeType', '室外'],
    [{}, 'activityType', '未知'],
    [{ type: '1' }, 'activityType', '非课程类'],
    [{ type: 1 }, 'activityType', '课程类'],
    [{ type: '2' }, 'activityType', '课程类'],
  ] as const)('%j gives %s %s', (json, label, text) => {
    expect(Resource.fromJson(json)[label]).toBe(text);
  });

  // A blank part is skipped, but a kept one is not trimmed: ' 描述 ' keeps its spaces. With a blank
  // purpose the result still ends in the line break that follows the description.
  it.each([
    ['<p>玩沙</p>', '认识沙子', '内容详情:<p>玩沙</p>\n认识沙子'],
    ['  ', '认识沙子', '内容详情:认识沙子'],
    ['<p>玩沙</p>', ' ', '内容详情:<p>玩沙</p>\n'],
    ['', '', ''],
    [' 描述 ', ' 目的 ', '内容详情: 描述 \n 目的 '],
  ])('subText of %j and %j', (describes, purpose, text) => {
    expect(new Resource({ describes, purpose }).subText).toBe(text);
  });
});

describe('ResourceType', () => {
  it.each([
    [
      '"pId" 7 is written as "pid"',
      { id: 1, name: '户外', pId: 7 },
      { id: 1, name: '户外', isPort: null, pid: 7, type: null },
    ],
    ['no parent writes no "pid"', { id: 2, name: '午睡' }, { id: 2, name: '午睡', isPort: null, type: null }],
    [
      'introduce only with a value',
      { id: 3, introduce: '说明', isPort: 1, type: '1' },
      { id: 3, name: '', isPort: 1, introduce: '说明', type: '1' },
    ],
  ])('%s', (_, json, written) => {
    const out = ResourceType.fromJson(json).toJson();
    expect(out).toEqual(written);
    // The parent must go out under "pid" alone; toEqual ignores undefined properties, so this also
    // rules out a leftover "pId" key.
    expect(out).not.toHaveProperty('pId');
  });

  it('writes its keys in order', () => {
    // An isPort of 0 is a real value and its key stays, as does the numeric type.
    const out = new ResourceType({ id: 1, pId: 2, introduce: 'x', isPort: 0, type: 1 }).toJson();
    expect(Object.keys(out)).toEqual(['id', 'name', 'isPort', 'pid', 'introduce', 'type']);
  });

  it('reads back the "pid" it wrote, so a copied node keeps its parent', () => {
    const node = new ResourceType({ id: 1, name: '户外', pId: 7 });
    expect(ResourceType.fromJson(node.toJson()).pId).toBe(7);
  });

  // Both spellings of the parent key are type-checked, so a text id fails under either one.
  it.each([[{ pId: '7' }], [{ pid: '7' }], [{ name: 1 }], [{ isPort: true }]])('fails on %j', (json) => {
    expect(() => ResourceType.fromJson(json)).toThrow(JsonTypeError);
  });
});
