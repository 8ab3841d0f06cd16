import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtils } from '../../../utils/date_utils';
import { BabyModel } from './baby_model';
import { JsonTypeError } from './json_reader';

describe('BabyModel', () => {
  it('defaults an empty record, with the placeholder class', () => {
    const b = BabyModel.fromJson({});
    expect(b).toMatchObject({
      sex: 1,
      blood: 0,
      isEnter: 0,
      weight: 0,
      nickname: '',
      birthday: '',
      maxMonth: 0,
    });
    expect(b.processList).toEqual([]);
    expect(b.gradeInfo).toMatchObject({
      name: '还未填写',
      introduce: '还未填写',
      gradeSize: 0,
      teacherList: [],
    });
    expect(b.gradeInfo.id).toBeUndefined();
  });

  it('keeps the identity card apart from the birthday', () => {
    expect(BabyModel.fromJson({ identityCard: '110101201801010011' })).toMatchObject({
      identityCard: '110101201801010011',
      birthday: '',
    });
  });

  it.each([
    ['a numeric score (dropped key)', { score: 90 }],
    ['a text sex', { sex: '1' }],
    ['a numeric nickname', { nickname: 1 }],
    ['a list as class', { gradeInfo: [] }],
    ['a bad moment in the list', { processList: [{ title: '午睡' }, { title: 2 }] }],
    ['a text maxMonth', { maxMonth: '3' }],
  ])('fails on %s', (_, json) => {
    expect(() => BabyModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes the keys in order, class before moments, never maxMonth or score', () => {
    const json = BabyModel.fromJson({
      id: 1,
      nickname: '小明',
      maxMonth: 4,
      score: 'A',
      gradeInfo: { id: 2, name: '小一班' },
      processList: [{ title: '午睡' }],
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'nickname',
      'icon',
      'sex',
      'birthday',
      'blood',
      'name',
      'identityCard',
      'isEnter',
      'isStudy',
      'gradeId',
      'weight',
      'enterDate',
      'createDate',
      'updateDate',
      'gradeInfo',
      'processList',
    ]);
    expect((json.processList as object[])[0]).toMatchObject({ title: '午睡', indroduce: '' });
  });

  describe('getAgeString', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 20, 10, 0));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['', '年龄还未填写'],
      ['not a date', '出生日期有误'],
    ])('birthday %j gives %j', (birthday, text) => {
      expect(new BabyModel({ birthday }).getAgeString).toBe(text);
    });

    it.each(['2024-05-20', '2021-03-01', '2021-03-01 00:00:00'])(
      'birthday %s gives the age of today',
      (birthday) => {
        const born = new Date(
          Number(birthday.slice(0, 4)),
          Number(birthday.slice(5, 7)) - 1,
          Number(birthday.slice(8, 10)),
        );
        expect(new BabyModel({ birthday }).getAgeString).toBe(DateUtils.getAgeStrFromDate(born, new Date()));
      },
    );
  });
});
