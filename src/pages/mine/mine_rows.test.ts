import { describe, expect, it } from 'vitest';
import { TeacherModel } from '../home/model/teacher_model';
import { mineRowGroups } from './mine_rows';

const trailing = (t: TeacherModel | undefined) =>
  mineRowGroups(t)
    .flat()
    .map((r) => r.trailing);

describe('mineRowGroups', () => {
  it('fills the rows from the teacher', () => {
    const t = TeacherModel.fromJson({
      name: '王老师',
      sex: 2,
      phone: '13800000000',
      post: { id: 1, name: '班主任' },
      grade: { id: 3, name: '星芽班', grade: 1, introduce: '' },
    });
    expect(trailing(t)).toEqual(['王老师', '女', '13800000000', '班主任', '星芽班']);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('sex %s reads as %s', (sex, text) => {
    const t = TeacherModel.fromJson(sex === undefined ? {} : { sex });
    expect(trailing(t)[1]).toBe(text);
  });

  it('shows nothing before the teacher has loaded, the sex row included', () => {
    expect(trailing(undefined)).toEqual(['', '', '', '', '']);
  });
});
