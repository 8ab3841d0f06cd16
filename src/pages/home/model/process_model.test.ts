import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json_reader';
import { ProcessModel } from './process_model';
import { ProcessPhoto } from './process_photo';
import { ParentResourceType, ProcessTag } from './process_tag_model';

const replyMoment = {
  id: 5,
  title: '户外活动',
  introduce: '去草地上跑一跑',
  isUpdate: 0,
  startTime: '08:30:00',
  endTime: '09:00:00',
  type: 2,
  userId: 7,
  atDate: '2024-05-01',
  processPhotoList: [
    { id: 1, url: 'https://m/a.png', mark: 1, type: 1, state: 3, processId: 5, createDate: '2024-05-01' },
    { id: 2, url: 'https://m/album', mark: 2 },
    { id: 3, url: 'https://m/b.mp4', mark: 1 },
  ],
  processTagList: [
    {
      id: 9,
      name: '玩沙',
      processId: 5,
      introduce: '<p>沙子</p>',
      pid: 4,
      resourceId: 30,
      type: 1,
      resourceTypeList: [{ id: 4, name: '户外', pId: 1, type: 1 }],
      resources: { id: 30, name: '玩沙', describes: '<p>沙子</p>' },
      parentResourceType: { id: 4, pId: 1, name: '户外', type: '1', isPort: 0, children: [] },
    },
  ],
};

describe('ProcessModel.fromJson', () => {
  it('keeps "HH:mm" of the reply times and reads every field', () => {
    const m = ProcessModel.fromJson(replyMoment);
    expect(m).toMatchObject({ id: 5, title: '户外活动', introduce: '去草地上跑一跑', isUpdate: 0, type: 2 });
    expect([m.startTime, m.endTime]).toEqual(['08:30', '09:00']);
    expect(m.isNew).toBe(false);
    expect(m.processTagList[0].resourceTypeList?.[0].pId).toBe(1);
    expect(m.processTagList[0].parentResourceType).toBeInstanceOf(ParentResourceType);
  });

  it.each([
    [
      'fromJson',
      ProcessModel.fromJson,
      { title: '', introduce: '', isUpdate: 1, startTime: '', endTime: '' },
    ],
    [
      'fromModelJson',
      ProcessModel.fromModelJson,
      { title: '', introduce: '', isUpdate: undefined, startTime: undefined, endTime: undefined },
    ],
  ])('defaults of %s', (_, read, expected) => {
    const m = read({});
    expect({ ...m }).toEqual({ ...new ProcessModel(), ...expected });
    expect(m.toJson()).toMatchObject({ processPhotoList: [], processTagList: [] });
  });

  it.each([
    ['a numeric title', { title: 1 }],
    ['a text isUpdate', { isUpdate: '1' }],
    ['a numeric atDate (dropped key)', { atDate: 20240501 }],
    ['an object as photo list', { processPhotoList: {} }],
    ['a text photo state (dropped key)', { processPhotoList: [{ state: '3' }] }],
    ['a text tag type', { processTagList: [{ type: '1' }] }],
    ['a numeric parent type', { processTagList: [{ parentResourceType: { type: 1 } }] }],
    ['a list as resources', { processTagList: [{ resources: [] }] }],
    ['a fractional studentId', { studentId: 3.2 }],
  ])('fails on %s', (_, json) => {
    expect(() => ProcessModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['', ''],
    ['8:3', '8:3'],
    ['08:30', '08:30'],
  ])('a start time %j is held as %j', (time, held) => {
    expect(ProcessModel.fromJson({ startTime: time }).startTime).toBe(held);
  });
});

describe('ProcessModel.toJson', () => {
  it('writes the keys in order, the description as "indroduce", and never isNew', () => {
    const json = ProcessModel.fromJson({ ...replyMoment, studentId: 3 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'indroduce',
      'isUpdate',
      'startTime',
      'endTime',
      'studentId',
      'userId',
      'type',
      'processPhotoList',
      'processTagList',
    ]);
    expect(json.indroduce).toBe('去草地上跑一跑');
  });

  it('leaves out id, studentId and userId without a value, and writes empty lists', () => {
    const json = new ProcessModel({ title: '午睡', isNew: true }).toJson();
    expect(json).toEqual({
      title: '午睡',
      indroduce: '',
      isUpdate: 1,
      startTime: null,
      endTime: null,
      type: null,
      processPhotoList: [],
      processTagList: [],
    });
  });

  it('a copy read back with fromModelJson loses nothing', () => {
    const m = ProcessModel.fromJson(replyMoment);
    const copy = ProcessModel.fromModelJson(m.toJson());
    expect(copy).not.toBe(m);
    expect(copy).toMatchObject({
      id: 5,
      title: m.title,
      introduce: '去草地上跑一跑',
      isUpdate: 0,
      startTime: '08:30',
      endTime: '09:00',
      type: 2,
      userId: 7,
      isNew: false,
    });
    expect(copy.processPhotoList.map((p) => p.url)).toEqual(m.processPhotoList.map((p) => p.url));
    expect(copy.processPhotoList.every((p) => p.mark === 1 && p.id === undefined)).toBe(true);
    expect(copy.processTagList[0].resourceTypeList?.[0].pId).toBe(1);
    expect(copy.processTagList[0].introduce).toBe('<p>沙子</p>');
  });

  it('a copy still reads a plain "introduce"', () => {
    expect(ProcessModel.fromModelJson({ introduce: '旧的说明' }).introduce).toBe('旧的说明');
  });

  it('normalPhotoList keeps the ordinary photos in order', () => {
    const m = ProcessModel.fromJson({
      processPhotoList: [
        { url: 'a', mark: 1 },
        { url: 'b', mark: 2 },
        { url: 'c', mark: 1 },
        { url: 'd', mark: 3 },
      ],
    });
    expect(m.normalPhotoList.map((p) => p.url)).toEqual(['a', 'c']);
  });
});

describe('ProcessPhoto.toJson', () => {
  it.each([
    ['https://m/a.png', 1],
    ['https://m/a.JPG', 1],
    ['https://m/a.webp?x=1', 1],
    ['https://m/clip.mp4', 2],
    ['https://m/noext', 2],
  ])('%s has type %i', (url, type) => {
    const json = ProcessPhoto.fromJson({ id: 1, url, mark: 2 }).toJson();
    expect(Object.entries(json)).toEqual([
      ['url', url],
      ['type', type],
      ['state', 3],
      ['mark', 1],
    ]);
  });
});

describe('ProcessTag.toJson', () => {
  it('a custom-state tag writes only the keys that have a value', () => {
    const json = new ProcessTag({ name: '安静', introduce: '在看书', type: 2 }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['name', '安静'],
      ['processId', null],
      ['introduce', '在看书'],
      ['type', 2],
    ]);
  });

  it('a catalogue tag writes its keys in order', () => {
    const json = ProcessTag.fromJson(replyMoment.processTagList[0]).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'processId',
      'resourceId',
      'pid',
      'introduce',
      'resourceTypeList',
      'resources',
      'parentResourceType',
      'type',
    ]);
    expect(Object.keys(json.parentResourceType as object)).toEqual([
      'id',
      'name',
      'introduce',
      'pId',
      'type',
      'isPort',
      'children',
    ]);
  });
});
