/*
 * Serves the signed-in teacher's own record and the list of children in that teacher's class. Each
 * request looks the teacher up by the id held in the request context, reads the related rows, and
 * turns them from snake_case columns into the camelCase fields of the reply. The row types
 * describe what the queries are cast to; nothing checks them at run time, so they have to follow
 * the table columns by hand. The converters are exported in part, so a change to a field can reach
 * other callers.
 */
import { Hono } from 'hono';
import type { Db } from '../db/schema';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_NOT_FOUND, fail, ok, positiveInt, send } from '../envelope';
import { mediaUrl } from '../store/object_store';
import type { AppEnv } from './env';

/**
 * The queries select every column, so a row can hold more than this type names. icon_key is a
 * storage key, not a URL, and last_login_time may be null.
 */
export type TeacherRow = {
  id: number;
  username: string;
  name: string;
  phone: string;
  icon_key: string;
  sex: number;
  district: string;
  email: string;
  province: string;
  city: string;
  is_admin: number;
  status: number;
  create_date: string;
  update_date: string;
  last_login_time: string | null;
  post_id: number;
  grade_id: number;
};

type PostRow = {
  id: number;
  name: string;
  role_id: number;
  school_id: number;
  sort: number;
  pid: number;
  remark: string | null;
};

export type GradeRow = {
  id: number;
  school_min_id: number;
  name: string;
  grade: number;
  type: number;
  introduce: string;
  weight: number;
  create_date: string;
  update_date: string;
};

/**
 * Dates are held as text and passed on unchanged. icon_key becomes a URL only in studentJson,
 * which knows the request's origin.
 */
export type StudentRow = {
  id: number;
  grade_id: number;
  name: string;
  nickname: string;
  icon_key: string;
  sex: number;
  birthday: string;
  blood: number;
  identity_card: string;
  is_enter: number;
  is_study: number;
  weight: number;
  enter_date: string;
  max_month: number;
  create_date: string;
  update_date: string;
};

// The fields a record of the account service carries besides the ones the app shows; never the password.
export function teacherJson(t: TeacherRow, origin: string) {
  // Fields are copied by name rather than spread from the row, so an extra column can't slip into
  // the reply. Both routes use this, so a field added here also shows for each colleague in
  // teacherList. enabled is derived: true for status 1, false for any other.
  return {
    id: t.id,
    username: t.username,
    name: t.name,
    phone: t.phone,
    icon: mediaUrl(origin, t.icon_key),
    sex: t.sex,
    district: t.district,
    email: t.email,
    province: t.province,
    city: t.city,
    status: t.status,
    isAdmin: t.is_admin,
    createDate: t.create_date,
    updateDate: t.update_date,
    lastLoginTime: t.last_login_time,
    enabled: t.status === 1,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    authorities: [],
  };
}

function postJson(p: PostRow) {
  return {
    id: p.id,
    name: p.name,
    roleId: p.role_id,
    schoolId: p.school_id,
    sort: p.sort,
    pid: p.pid,
    remark: p.remark,
  };
}

export function gradeJson(g: GradeRow) {
  return {
    id: g.id,
    schoolMinId: g.school_min_id,
    name: g.name,
    grade: g.grade,
    type: g.type,
    introduce: g.introduce,
    weight: g.weight,
    createDate: g.create_date,
    updateDate: g.update_date,
  };
}

/** A child record as the class lists give it, with the class it belongs to. */
export function studentJson(s: StudentRow, origin: string, gradeInfo: object) {
  // processList is a constant empty array; no moments are looked up for the class list. gradeInfo
  // is placed as given, not copied.
  return {
    id: s.id,
    nickname: s.nickname,
    icon: mediaUrl(origin, s.icon_key),
    sex: s.sex,
    birthday: s.birthday,
    blood: s.blood,
    name: s.name,
    identityCard: s.identity_card,
    isEnter: s.is_enter,
    isStudy: s.is_study,
    gradeId: s.grade_id,
    weight: s.weight,
    enterDate: s.enter_date,
    createDate: s.create_date,
    updateDate: s.update_date,
    processList: [],
    gradeInfo,
    maxMonth: s.max_month,
  };
}

export function schoolRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const teacherById = db.prepare('SELECT * FROM teacher WHERE id = ?');
  const postById = db.prepare('SELECT * FROM post WHERE id = ?');
  const gradeById = db.prepare('SELECT * FROM grade WHERE id = ?');
  const teachersOfGrade = db.prepare('SELECT * FROM teacher WHERE grade_id = ? ORDER BY id');
  const studentsOfGrade = db.prepare('SELECT * FROM student WHERE grade_id = ? ORDER BY id');

  app.get('/ttc/school/grade/my', (c) => {
    // Media URLs are built on the origin the client used, so the same key gives a different
    // address under another host.
    const origin = new URL(c.req.url).origin;
    const teacher = teacherById.get(c.get('teacherId')) as TeacherRow | undefined;
    if (!teacher) return send(c, fail(CODE_NOT_FOUND, '教师信息不存在'));
    const post = postById.get(teacher.post_id) as PostRow;
    const grade = gradeById.get(teacher.grade_id) as GradeRow;
    // post and grade are added after the spread, so they would replace teacher fields of the same
    // name.
    return send(c, ok({ ...teacherJson(teacher, origin), post: postJson(post), grade: gradeJson(grade) }));
  });

  app.get('/ttc/school/grade/GradeStudent/:gradeId', (c) => {
    const origin = new URL(c.req.url).origin;
    const gradeId = positiveInt(c.req.param('gradeId'));
    // The id is checked before any query, so a malformed one gets 400 and never reaches the class
    // comparison.
    if (gradeId === undefined) return send(c, fail(CODE_BAD_REQUEST, '班级编号有误'));
    const teacher = teacherById.get(c.get('teacherId')) as TeacherRow;
    // A teacher can read only their own class. A class that doesn't exist gets the same 403, so
    // the reply doesn't tell the two apart.
    if (teacher.grade_id !== gradeId) return send(c, fail(CODE_FORBIDDEN, '无权查看该班级的幼儿'));
    const grade = gradeById.get(gradeId) as GradeRow;
    const students = studentsOfGrade.all(gradeId) as StudentRow[];
    // Built once and shared by all the children, which avoids repeating the teacher query for each
    // child. The JSON reply still carries a full copy per child. gradeSize is counted from the
    // rows just read, so it agrees with the list.
    const gradeInfo = {
      ...gradeJson(grade),
      gradeSize: students.length,
      teacherList: (teachersOfGrade.all(gradeId) as TeacherRow[]).map((t) => teacherJson(t, origin)),
    };
    return send(c, ok(students.map((s) => studentJson(s, origin, gradeInfo))));
  });

  return app;
}
