import type { TeacherModel } from '../home/model/teacher_model';

export interface MineRow {
  title: string;
  trailing: string;
}

/** The two groups of rows; every trailing text is empty until the teacher has loaded. */
export function mineRowGroups(teacher: TeacherModel | undefined): MineRow[][] {
  const t = teacher;
  return [
    [
      { title: '老师姓名', trailing: t?.name ?? '' },
      { title: '性别', trailing: t ? (t.sex === 1 ? '男' : '女') : '' },
      { title: '手机号', trailing: t?.phone ?? '' },
    ],
    [
      { title: '岗位角色', trailing: t?.post?.name ?? '' },
      { title: '所在班级', trailing: t?.grade?.name ?? '' },
    ],
  ];
}
