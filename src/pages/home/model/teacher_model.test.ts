/*
 * Checks how TeacherModel and GradeInfo read and write JSON, including the nested post, class and
 * teacher list. Reading is strict: one wrongly typed value, even under a key the model does not
 * keep or deep in a nested object, throws JsonTypeError. Writing is narrow for a teacher and
 * complete for a class.
 */
import { describe, expect, it } from 'vitest';
import { GradeInfo } from './grade_info';
import { JsonTypeError } from './json_reader';
import { TeacherModel } from './teacher_model';

/**
 * Mixes keys the model keeps with ones it only type-checks, such as password, status, enabled and
 * authorities, so the writing test can show that the latter do not come out again.
 */
const teacherJson = {
  id: 7,
  name: '王老师',
  phone: '13800000000',
  icon: 'https://img/t.png',
  sex: 2,
  district: '朝阳区',
  username: 'teacher01',
  post: { id: 3, name: '主班老师', roleId: 1, remark: null, menus: [] },
  grade: { id: 11, name: '小一班', grade: 1, introduce: '', schoolMinId: 2, createDate: '2024-01-01' },
  password: 'x',
  status: 1,
  enabled: true,
  authorities: [{ authority: 'ROLE' }],
};

describe('TeacherModel', () => {
  it('reads the teacher with post and class, and defaults what is absent', () => {
    const t = TeacherModel.fromJson(teacherJson);
    expect(t).toMatchObject({ id: 7, name: '王老师', sex: 2, post: { id: 3, name: '主班老师' } });
    expect(t.grade).toMatchObject({ id: 11, name: '小一班', grade: 1, introduce: '' });

    // An empty post object still yields a Post with a '' name, and an explicit null name in the
    // class is treated like an absent one.
    const bare = TeacherModel.fromJson({ post: {}, grade: { name: null } });
    expect(bare.id).toBeUndefined();
    expect(bare.post?.name).toBe('');
    expect(bare.grade).toMatchObject({ name: '', introduce: '' });
  });

  // Each case breaks a single key, so the error can only come from that key. The last two show
  // that Post and Grade make their own checks, which reach the caller through the teacher.
  it.each([
    ['a text weight (dropped key)', { weight: '1' }],
    ['a numeric phone', { phone: 138 }],
    ['a fractional id', { id: 1.5 }],
    ['a text id', { id: '7' }],
    ['a list as post', { post: [] }],
    ['a text enabled (dropped key)', { enabled: 'true' }],
    ['a text roleId in the post', { post: { roleId: '1' } }],
    ['a numeric updateDate in the class', { grade: { updateDate: 20240101 } }],
  ])('fails on %s', (_, json) => {
    expect(() => TeacherModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // Comparing entries rather than objects fixes the order as well as the set: icon, sex, post and
  // grade must not appear.
  it('writes exactly id, name, phone and a null postName', () => {
    const json = TeacherModel.fromJson(teacherJson).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 7],
      ['name', '王老师'],
      ['phone', '13800000000'],
      ['postName', null],
    ]);
    expect(new TeacherModel().toJson()).toEqual({ id: null, name: null, phone: null, postName: null });
  });

  // Blank counts as unfilled, yet a real district comes back with its surrounding spaces.
  it.each([
    [undefined, '地址还未填写'],
    ['', '地址还未填写'],
    ['   ', '地址还未填写'],
    ['  朝阳区 ', '  朝阳区 '],
  ])('address of district %j is %j', (district, address) => {
    expect(new TeacherModel({ district }).address).toBe(address);
  });
});

describe('GradeInfo', () => {
  // The teacher goes through TeacherModel's writer, which is why its output gains a null postName
  // the input lacked.
  it('writes its keys in order, with its teachers', () => {
    const info = GradeInfo.fromJson({
      id: 1,
      name: '小一班',
      gradeSize: 20,
      teacherList: [{ id: 7, name: '王老师', phone: '1' }],
    });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'schoolMinId',
      'name',
      'grade',
      'type',
      'introduce',
      'weight',
      'createDate',
      'updateDate',
      'gradeSize',
      'teacherList',
    ]);
    expect(json.teacherList).toEqual([{ id: 7, name: '王老师', phone: '1', postName: null }]);
  });

  // The display text "还未填写" fills even the date fields and is written as such, while unset numbers
  // become null.
  it('the placeholder writes a null id and an empty teacher list', () => {
    expect(GradeInfo.placeholder().toJson()).toEqual({
      id: null,
      schoolMinId: null,
      name: '还未填写',
      grade: null,
      type: null,
      introduce: '还未填写',
      weight: null,
      createDate: '还未填写',
      updateDate: '还未填写',
      gradeSize: 0,
      teacherList: [],
    });
  });

  // The first list has a valid teacher ahead of the bad one: the bad entry is not skipped and no
  // partial class is returned. The second has a number where an object is required.
  it('one bad teacher fails the whole class', () => {
    expect(() => GradeInfo.fromJson({ teacherList: [{ id: 1 }, { id: 'x' }] })).toThrow(JsonTypeError);
    expect(() => GradeInfo.fromJson({ teacherList: [1] })).toThrow(JsonTypeError);
  });
});
