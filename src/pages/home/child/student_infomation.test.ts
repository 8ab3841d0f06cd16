import { describe, expect, it } from 'vitest';
import { BabyModel } from '../model/baby_model';
import { TeacherModel } from '../model/teacher_model';
import { enterDateText, profileValues } from './student_infomation';

describe('the child profile', () => {
  it.each([
    ['', '-'],
    ['   ', '-'],
    ['2021-09-01 08:00:00', '2021-09-01'],
    ['2021-09-01', '2021-09-01'],
  ])('entry date %j shows %s', (text, shown) => {
    expect(enterDateText(text)).toBe(shown);
  });

  it("shows the teacher's class, not the child's own record of it, and 女 for any sex but 1", () => {
    const child = BabyModel.fromJson({
      nickname: '琪琪',
      sex: 0,
      birthday: '2022-03-04',
      gradeInfo: { name: '别的班' },
    });
    const teacher = TeacherModel.fromJson({ grade: { id: 1, name: '星芽班' } });
    expect(profileValues(child, teacher)).toEqual(['琪琪', '女', '2022-03-04', '星芽班', '-']);
  });
});
