import { Hono } from 'hono';
import type { Db } from '../db/schema';
import {
  CODE_BAD_REQUEST,
  CODE_FORBIDDEN,
  CODE_NOT_FOUND,
  fail,
  ok,
  page,
  pageArgs,
  positiveInt,
  send,
} from '../envelope';
import { mediaUrl } from '../store/object_store';
import type { AppEnv } from './env';
import { dayOffset, localDate } from './process';
import {
  type GradeRow,
  gradeJson,
  type StudentRow,
  studentJson,
  type TeacherRow,
  teacherJson,
} from './school';

type ProgramRow = {
  id: number;
  user_id: number;
  student_id: number;
  lesson_id: number;
  start_time: string;
  end_time: string;
  at_date: string | null;
  day_offset: number | null;
  teaching_type: number;
  site_type: number;
  is_accomplish: number;
  details: string;
  photo_urls: string;
  create_date: string;
  update_date: string;
};

type LessonRow = {
  id: number;
  lesson_type_id: number;
  name: string;
  course: string | null;
  describes: string | null;
  is_course: string | null;
  particulars: string | null;
  place: string | null;
  video: string;
  preparation: string | null;
  purpose: string | null;
  rich_text: string | null;
  course_cover: string | null;
  season: string | null;
  type: string | null;
};

type TopicRow = { id: number; lesson_id: number; name: string; create_date: string; update_date: string };
type ObserveRow = {
  id: number;
  program_id: number;
  observe_topic_id: number;
  options: string;
  create_date: string;
  update_date: string;
};

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const MAX_DETAILS = 2000;
const MAX_MEDIA = 20;

/** A lesson as the app's lesson model reads it, with its media as URLs. */
export function lessonJson(l: LessonRow, origin: string) {
  return {
    id: l.id,
    course: l.course,
    describes: l.describes,
    isCourse: l.is_course,
    name: l.name,
    particulars: l.particulars,
    place: l.place,
    video: l.video ? mediaUrl(origin, l.video) : '',
    preparation: l.preparation,
    purpose: l.purpose,
    resourceTypeId: l.lesson_type_id,
    richText: l.rich_text,
    courseCover: l.course_cover ? mediaUrl(origin, l.course_cover) : null,
    season: l.season,
    type: l.type,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type PostLesson = {
  details: string;
  photoUrls: string;
  answers: { topicId: number; options: string }[] | null;
};

/** The post-lesson record of an update body, or the refusal text. */
export function readPostLesson(
  body: Record<string, unknown>,
  topicIds: readonly number[],
): PostLesson | string {
  const { details, isAccomplish, photoUrls, observeList } = body;
  if (isAccomplish !== 1) return '请完成教学记录后再发布';
  if (typeof details !== 'string' || details.length > MAX_DETAILS) return '详细记录有误';
  if (typeof photoUrls !== 'string') return '照片或视频有误';
  const urls = photoUrls === '' ? [] : photoUrls.split(',');
  if (urls.length > MAX_MEDIA || urls.some((u) => !/^https?:\/\/[^\s,]+$/.test(u))) return '照片或视频有误';
  if (observeList === undefined || observeList === null) return { details, photoUrls, answers: null };
  if (!Array.isArray(observeList)) return '观察记录有误';
  const answers: { topicId: number; options: string }[] = [];
  for (const item of observeList) {
    if (!isObject(item)) return '观察记录有误';
    const { observeTopicId, options } = item;
    if (typeof observeTopicId !== 'number' || !topicIds.includes(observeTopicId)) return '观察记录有误';
    if (options !== '是' && options !== '否') return '请确认观察记录是否已经全部选择';
    answers.push({ topicId: observeTopicId, options });
  }
  return { details, photoUrls, answers };
}

export function teachingRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const teacherById = db.prepare('SELECT * FROM teacher WHERE id = ?');
  const gradeById = db.prepare('SELECT * FROM grade WHERE id = ?');
  const studentById = db.prepare('SELECT * FROM student WHERE id = ?');
  const sizeOfGrade = db.prepare('SELECT COUNT(*) FROM student WHERE grade_id = ?').pluck();
  const dayPlans = db.prepare(
    `SELECT p.* FROM program p JOIN student s ON s.id = p.student_id
     WHERE s.grade_id = ? AND (? IS NULL OR p.student_id = ?) AND (p.at_date = ? OR p.day_offset = ?)
     ORDER BY p.start_time, p.id`,
  );
  const programById = db.prepare('SELECT * FROM program WHERE id = ?');
  const lessonById = db.prepare('SELECT * FROM lesson WHERE id = ?');
  const topicsOf = db.prepare('SELECT * FROM observe_topic WHERE lesson_id = ? ORDER BY sort, id');
  const answersOf = db.prepare(
    `SELECT o.* FROM observe o JOIN observe_topic t ON t.id = o.observe_topic_id
     WHERE o.program_id = ? ORDER BY t.sort, t.id`,
  );
  const saveAnswer = db.prepare(
    `INSERT INTO observe (program_id, observe_topic_id, options, create_date, update_date) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (program_id, observe_topic_id) DO UPDATE SET options = excluded.options, update_date = excluded.update_date`,
  );
  const saveRecord = db.prepare(
    'UPDATE program SET details = ?, photo_urls = ?, is_accomplish = 1, update_date = ? WHERE id = ?',
  );

  const gradeOf = (teacherId: number) => (teacherById.get(teacherId) as TeacherRow).grade_id;

  const planJson = (p: ProgramRow, origin: string, nowMs: number) => {
    const student = studentById.get(p.student_id) as StudentRow;
    const grade = gradeById.get(student.grade_id) as GradeRow;
    const gradeInfo = { ...gradeJson(grade), gradeSize: sizeOfGrade.get(grade.id) as number };
    const lesson = lessonById.get(p.lesson_id) as LessonRow;
    const teacher = teacherById.get(p.user_id) as TeacherRow;
    const now = new Date(nowMs);
    const atDate =
      p.at_date ??
      localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + (p.day_offset ?? 0)).getTime());
    return {
      id: p.id,
      userId: p.user_id,
      startTime: p.start_time,
      endTime: p.end_time,
      atDate,
      teachingType: p.teaching_type,
      siteType: p.site_type,
      isAccomplish: p.is_accomplish,
      studentId: p.student_id,
      recordId: null,
      resourceId: p.lesson_id,
      photoUrls: p.photo_urls
        .split(',')
        .filter((u) => u !== '')
        .map((u) => mediaUrl(origin, u))
        .join(','),
      details: p.details,
      student: studentJson(student, origin, gradeInfo),
      resources: lessonJson(lesson, origin),
      user: teacherJson(teacher, origin),
      observeTopicList: (topicsOf.all(p.lesson_id) as TopicRow[]).map((t) => ({
        id: t.id,
        createDate: t.create_date,
        name: t.name,
        resourceId: t.lesson_id,
        updateDate: t.update_date,
      })),
      observeList: (answersOf.all(p.id) as ObserveRow[]).map((o) => ({
        id: o.id,
        createDate: o.create_date,
        observeTopicId: o.observe_topic_id,
        options: o.options,
        programId: o.program_id,
        studentId: p.student_id,
        updateDate: o.update_date,
      })),
    };
  };

  // The plans of the children of the teacher's class on a day, whoever of its teachers made them.
  app.get('/ttc/student/program/page', (c) => {
    const origin = new URL(c.req.url).origin;
    const now = Date.now();
    const atDate = c.req.query('atDate') ?? '';
    const offset = dayOffset(atDate, now);
    if (offset === undefined) return send(c, fail(CODE_BAD_REQUEST, '日期有误'));
    const grade = gradeOf(c.get('teacherId'));
    const studentText = c.req.query('studentId');
    let studentId: number | null = null;
    if (studentText !== undefined) {
      const id = positiveInt(studentText);
      const student = id === undefined ? undefined : (studentById.get(id) as StudentRow | undefined);
      if (!student) return send(c, fail(CODE_BAD_REQUEST, '幼儿编号有误'));
      if (student.grade_id !== grade) return send(c, fail(CODE_FORBIDDEN, '该幼儿不在您的班级'));
      studentId = student.id;
    }
    const { current, size } = pageArgs(c.req.query(), 10);
    const rows = dayPlans.all(grade, studentId, studentId, atDate, offset) as ProgramRow[];
    const records = rows.slice((current - 1) * size, current * size).map((p) => planJson(p, origin, now));
    return send(c, ok(page(records, rows.length, current, size)));
  });

  // The post-lesson record: the text, the media and the answers; the plan is done from then on.
  app.put('/ttc/student/program/update', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    if (!isObject(body)) return send(c, fail(CODE_BAD_REQUEST, '请求参数错误'));
    const id = Number.isSafeInteger(body.id) && (body.id as number) > 0 ? (body.id as number) : undefined;
    const plan = id === undefined ? undefined : (programById.get(id) as ProgramRow | undefined);
    if (!plan) return send(c, fail(CODE_NOT_FOUND, '教学安排不存在'));
    const student = studentById.get(plan.student_id) as StudentRow;
    if (student.grade_id !== gradeOf(c.get('teacherId')))
      return send(c, fail(CODE_FORBIDDEN, '无权修改该教学安排'));
    const topics = (topicsOf.all(plan.lesson_id) as TopicRow[]).map((t) => t.id);
    const record = readPostLesson(body, topics);
    if (typeof record === 'string') return send(c, fail(CODE_BAD_REQUEST, record));
    if (topics.length > 0 && (record.answers?.length ?? 0) !== topics.length) {
      return send(c, fail(CODE_BAD_REQUEST, '请确认观察记录是否已经全部选择'));
    }
    const when = stamp(new Date());
    db.transaction(() => {
      saveRecord.run(record.details, record.photoUrls, when, plan.id);
      for (const a of record.answers ?? []) saveAnswer.run(plan.id, a.topicId, a.options, when, when);
    })();
    return send(c, ok(null, '提交成功'));
  });

  return app;
}
