/*
 * Serves the teaching plans of a teacher's class: the plans of one day, a new plan, and changes to
 * a plan or its post-lesson record. A body first goes through readPlan or readPostLesson, which
 * give either typed fields or a refusal text, and a text ends the request before anything is
 * written. Access hangs on the class: the child's grade_id must equal that of the signed-in
 * teacher. The handlers share statements prepared once per teachingRoutes call, and an update's
 * writes run in one transaction. Listed rows leave through planJson, which looks up the child,
 * lesson, teacher, topics and answers of each.
 */
import { Hono } from 'hono';
import type { Db } from '../db/schema';
import {
  CODE_BAD_REQUEST,
  CODE_FORBIDDEN,
  CODE_NOT_FOUND,
  fail,
  jsonObjectBody,
  ok,
  page,
  pageArgs,
  positiveInt,
  send,
} from '../envelope';
import { mediaUrl } from '../store/object_store';
import { isObject, textLength } from '../text';
import type { AppEnv } from './env';
import { joinKeys, mediaKeyOf, splitKeys, validMediaUrl } from './media_urls';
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
  /**
   * Null for a plan whose day moves with the calendar: day_offset then counts days from today.
   * Both writes here set at_date and clear day_offset, so an edited plan stays on its day.
   */
  at_date: string | null;
  day_offset: number | null;
  teaching_type: number;
  site_type: number;
  /**
   * 1 once the post-lesson record is saved, 0 for a new or reopened plan.
   */
  is_accomplish: number;
  details: string;
  /**
   * Media keys in one text, written by joinKeys and read by splitKeys; they become URLs only in a
   * reply.
   */
  photo_urls: string;
  create_date: string;
  update_date: string;
};

export type LessonRow = {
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
/**
 * Local time, not UTC, with getMonth counted from 0: 5 March 2024 at 9:07:03 gives "2024-03-05
 * 09:07:03".
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const MAX_DETAILS = 2000;
const MAX_MEDIA = 20;

/** A lesson as the app's lesson model reads it, with its media as URLs. */
export function lessonJson(l: LessonRow, origin: string) {
  // An empty video stays an empty text and an empty or null cover becomes null, so no URL is built
  // from an empty key.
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

/**
 * Shared by readPostLesson and the update handler, so that missing answers read the same whichever
 * of them finds the gap.
 */
const UNANSWERED = '请确认观察记录是否已经全部选择';

type PostLesson = {
  details: string;
  /** The media as URLs, as sent. */
  photoUrls: string[];
  /**
   * Null when the body has no observeList; whether that is allowed depends on the lesson's topics,
   * which the update handler checks.
   */
  answers: { topicId: number; options: string }[] | null;
};

/** The post-lesson record of an update body, or the refusal text. */
export function readPostLesson(
  body: Record<string, unknown>,
  topicIds: readonly number[],
): PostLesson | string {
  const { details, isAccomplish, photoUrls, observeList } = body;
  // Only the number 1 passes, not true or "1": this body can finish a plan but never reopen one.
  if (isAccomplish !== 1) return '请完成教学记录后再发布';
  if (typeof details !== 'string' || textLength(details) > MAX_DETAILS) return '详细记录有误';
  if (typeof photoUrls !== 'string') return '照片或视频有误';
  // Splitting an empty text would give one empty URL, so a record without media is told apart
  // first.
  const urls = photoUrls === '' ? [] : photoUrls.split(',');
  if (urls.length > MAX_MEDIA || !urls.every(validMediaUrl)) return '照片或视频有误';
  if (observeList === undefined || observeList === null) return { details, photoUrls: urls, answers: null };
  if (!Array.isArray(observeList)) return '观察记录有误';
  const answers: { topicId: number; options: string }[] = [];
  for (const item of observeList) {
    if (!isObject(item)) return '观察记录有误';
    const { observeTopicId, options } = item;
    if (typeof observeTopicId !== 'number') return '观察记录有误';
    // Each of the lesson's topics once: a repeated or foreign topic would stand in for one left unanswered.
    if (!topicIds.includes(observeTopicId) || answers.some((a) => a.topicId === observeTopicId))
      return UNANSWERED;
    if (options !== '是' && options !== '否') return UNANSWERED;
    answers.push({ topicId: observeTopicId, options });
  }
  // The answers kept so far are distinct topics of this lesson, so equal counts mean none is
  // missing: topics 4, 5 and 6 with answers to 4 and 6 give 2 against 3 and are refused. For a
  // lesson without topics only an empty list gets this far.
  if (topicIds.length > 0 && answers.length !== topicIds.length) return UNANSWERED;
  return { details, photoUrls: urls, answers };
}

type PlanFields = {
  atDate: string;
  startTime: string;
  endTime: string;
  teachingType: number;
  siteType: number;
  studentId: number;
  resourceId: number;
};

/**
 * Whole minutes from 00:00:00 to 23:59:00, with two digits for the hour. The fixed width is what
 * lets readPlan compare times as text.
 */
const PLAN_TIME = /^([01]\d|2[0-3]):[0-5]\d:00$/;

/**
 * The plan of a save or plan-edit body, or the refusal text. The teacher is the token's: a "userId" in the
 * body is not read.
 */
export function readPlan(body: Record<string, unknown>, nowMs: number): PlanFields | string {
  const { atDate, startTime, endTime, teachingType, siteType, studentId, resourceId } = body;
  if (typeof atDate !== 'string' || dayOffset(atDate, nowMs) === undefined) return '请选择日期';
  if (typeof startTime !== 'string' || typeof endTime !== 'string') return '请选择时间段';
  // Text order is time order here: "09:30:00" comes before "10:00:00". Equal times are refused,
  // and so is a plan over midnight such as 23:30:00 to 00:30:00.
  if (!PLAN_TIME.test(startTime) || !PLAN_TIME.test(endTime) || startTime >= endTime) return '时间段有误';
  if (teachingType !== 0 && teachingType !== 1) return '请选择课程类型';
  if (siteType !== 0 && siteType !== 1 && siteType !== 2) return '请选择教学场地';
  // Only the form of the two ids is checked here; checkPlan finds out whether the child and the
  // lesson exist.
  if (typeof studentId !== 'number' || !Number.isSafeInteger(studentId)) return '请选择幼儿';
  if (typeof resourceId !== 'number' || !Number.isSafeInteger(resourceId)) return '请选择教案';
  return { atDate, startTime, endTime, teachingType, siteType, studentId, resourceId };
}

export function teachingRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const teacherById = db.prepare('SELECT * FROM teacher WHERE id = ?');
  const gradeById = db.prepare('SELECT * FROM grade WHERE id = ?');
  const studentById = db.prepare('SELECT * FROM student WHERE id = ?');
  // With pluck, get returns the bare count instead of a row object, as planJson expects.
  const sizeOfGrade = db.prepare('SELECT COUNT(*) FROM student WHERE grade_id = ?').pluck();
  // The child's id is bound twice: null makes the first test true and lists the whole class. A
  // null at_date never equals the day asked for, so moving plans are found by day_offset. The id
  // settles equal start times, which keeps the pages in a steady order.
  const dayPlans = db.prepare(
    `SELECT p.* FROM program p JOIN student s ON s.id = p.student_id
     WHERE s.grade_id = ? AND (? IS NULL OR p.student_id = ?) AND (p.at_date = ? OR p.day_offset = ?)
     ORDER BY p.start_time, p.id`,
  );
  const programById = db.prepare('SELECT * FROM program WHERE id = ?');
  const lessonById = db.prepare('SELECT * FROM lesson WHERE id = ?');
  const topicsOf = db.prepare('SELECT * FROM observe_topic WHERE lesson_id = ? ORDER BY sort, id');
  // Joined to the topics only for their order, so that the answers are listed in the same order as
  // topicsOf gives the topics.
  const answersOf = db.prepare(
    `SELECT o.* FROM observe o JOIN observe_topic t ON t.id = o.observe_topic_id
     WHERE o.program_id = ? ORDER BY t.sort, t.id`,
  );
  // The conflict clause relies on a unique key over program_id and observe_topic_id. An answer
  // sent again replaces the options and keeps its id and create_date.
  const saveAnswer = db.prepare(
    `INSERT INTO observe (program_id, observe_topic_id, options, create_date, update_date) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (program_id, observe_topic_id) DO UPDATE SET options = excluded.options, update_date = excluded.update_date`,
  );
  const insertPlan = db.prepare(
    `INSERT INTO program (user_id, student_id, lesson_id, start_time, end_time, at_date, day_offset, teaching_type,
       site_type, is_accomplish, details, photo_urls, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, 0, '', '', ?, ?)`,
  );
  // user_id is left alone, so a plan edited by another teacher of the class still belongs to the
  // one who made it.
  const updatePlan = db.prepare(
    `UPDATE program SET student_id = ?, lesson_id = ?, start_time = ?, end_time = ?, at_date = ?, day_offset = NULL,
       teaching_type = ?, site_type = ?, update_date = ? WHERE id = ?`,
  );
  // Answers to another lesson's topics mean nothing once the plan holds a new lesson.
  const dropAnswers = db.prepare('DELETE FROM observe WHERE program_id = ?');
  const reopenRecord = db.prepare(
    "UPDATE program SET is_accomplish = 0, details = '', photo_urls = '', update_date = ? WHERE id = ?",
  );
  const saveRecord = db.prepare(
    'UPDATE program SET details = ?, photo_urls = ?, is_accomplish = 1, update_date = ? WHERE id = ?',
  );

  // Looked up on each call, so a teacher's move to another class counts from the next request. The
  // teacher must have a row, or reading grade_id throws.
  const gradeOf = (teacherId: number) => (teacherById.get(teacherId) as TeacherRow).grade_id;

  // The child, its grade, the lesson and the teacher must all exist, as their rows are used
  // unchecked. The caller passes the time, so all plans of one reply count from the same today.
  const planJson = (p: ProgramRow, origin: string, nowMs: number) => {
    const student = studentById.get(p.student_id) as StudentRow;
    const grade = gradeById.get(student.grade_id) as GradeRow;
    const gradeInfo = { ...gradeJson(grade), gradeSize: sizeOfGrade.get(grade.id) as number };
    const lesson = lessonById.get(p.lesson_id) as LessonRow;
    const teacher = teacherById.get(p.user_id) as TeacherRow;
    const now = new Date(nowMs);
    // The Date constructor carries days over the month's end: on 31 January an offset of 1 asks
    // for 32 January and gives 1 February. Counting calendar days instead of milliseconds also
    // holds across a clock change.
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
      photoUrls: splitKeys(p.photo_urls)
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
    // Compared with undefined because an offset of 0 is a valid day, today.
    if (offset === undefined) return send(c, fail(CODE_BAD_REQUEST, '日期有误'));
    const grade = gradeOf(c.get('teacherId'));
    const studentText = c.req.query('studentId');
    // Stays null when no child is asked for, which lists the whole class. A studentId that is
    // present but unusable is refused, not ignored.
    let studentId: number | null = null;
    if (studentText !== undefined) {
      const id = positiveInt(studentText);
      const student = id === undefined ? undefined : (studentById.get(id) as StudentRow | undefined);
      if (!student) return send(c, fail(CODE_BAD_REQUEST, '幼儿编号有误'));
      if (student.grade_id !== grade) return send(c, fail(CODE_FORBIDDEN, '该幼儿不在您的班级'));
      studentId = student.id;
    }
    const { current, size } = pageArgs(c.req.query(), 10);
    // All rows of the day are read because their number is the total in the reply. Only those of
    // the page go through planJson, which runs several queries for each: page 2 of size 10 takes
    // rows 10 to 19.
    const rows = dayPlans.all(grade, studentId, studentId, atDate, offset) as ProgramRow[];
    const records = rows.slice((current - 1) * size, current * size).map((p) => planJson(p, origin, now));
    return send(c, ok(page(records, rows.length, current, size)));
  });

  /** The plan's child and lesson, or the refusal. */
  const checkPlan = (plan: PlanFields, teacherId: number) => {
    const student = studentById.get(plan.studentId) as StudentRow | undefined;
    if (!student) return fail(CODE_BAD_REQUEST, '幼儿编号有误');
    if (student.grade_id !== gradeOf(teacherId)) return fail(CODE_FORBIDDEN, '该幼儿不在您的班级');
    // The lesson only has to exist; unlike the child, it is not tied to a class.
    if (!lessonById.get(plan.resourceId)) return fail(CODE_NOT_FOUND, '教案不存在');
    return null;
  };

  app.post('/ttc/student/program/save', async (c) => {
    const body = await jsonObjectBody(c);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, '请求参数错误'));
    const plan = readPlan(body, Date.now());
    if (typeof plan === 'string') return send(c, fail(CODE_BAD_REQUEST, plan));
    const teacherId = c.get('teacherId');
    const refusal = checkPlan(plan, teacherId);
    if (refusal) return send(c, refusal);
    // One stamp for both dates, so a plan never edited has equal create_date and update_date.
    const when = stamp(new Date());
    insertPlan.run(
      teacherId,
      plan.studentId,
      plan.resourceId,
      plan.startTime,
      plan.endTime,
      plan.atDate,
      plan.teachingType,
      plan.siteType,
      when,
      when,
    );
    return send(c, ok(null, '保存成功'));
  });

  // One path, two kinds of change: the plan form's (with "atDate") and the post-lesson record's. Each
  // changes only its own fields.
  app.put('/ttc/student/program/update', async (c) => {
    let body: unknown;
    try {
      // Broken JSON throws here; it is turned into undefined so that isObject refuses it like any
      // other body that is no object.
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    if (!isObject(body)) return send(c, fail(CODE_BAD_REQUEST, '请求参数错误'));
    // A missing, textual, fractional or negative id gets the same reply as an unknown one.
    const id = Number.isSafeInteger(body.id) && (body.id as number) > 0 ? (body.id as number) : undefined;
    const plan = id === undefined ? undefined : (programById.get(id) as ProgramRow | undefined);
    if (!plan) return send(c, fail(CODE_NOT_FOUND, '教学安排不存在'));
    const student = studentById.get(plan.student_id) as StudentRow;
    // Tests the child the plan has now, while checkPlan below tests the one it is to get. Both are
    // needed, or a plan could be taken from another class or moved into one.
    if (student.grade_id !== gradeOf(c.get('teacherId')))
      return send(c, fail(CODE_FORBIDDEN, '无权修改该教学安排'));
    // The key alone decides: an atDate of null still counts as the plan form and is then refused
    // by readPlan.
    if ('atDate' in body) {
      const edit = readPlan(body, Date.now());
      if (typeof edit === 'string') return send(c, fail(CODE_BAD_REQUEST, edit));
      const refusal = checkPlan(edit, c.get('teacherId'));
      if (refusal) return send(c, refusal);
      // A finished record stays with a new day or time; with another lesson or child it tells of
      // something that did not happen, so the plan is open again (the app warns before it sends this).
      const reopen =
        plan.is_accomplish === 1 &&
        (edit.resourceId !== plan.lesson_id || edit.studentId !== plan.student_id);
      const when = stamp(new Date());
      // The three writes stand or fall together; otherwise a failure midway could leave a plan
      // without its answers but still marked finished.
      db.transaction(() => {
        // Without a finished record, a new lesson still drops the answers, but a new child alone
        // does not. The comparison uses the row read before the update, which still holds the old
        // lesson.
        if (reopen || edit.resourceId !== plan.lesson_id) dropAnswers.run(plan.id);
        if (reopen) reopenRecord.run(when, plan.id);
        updatePlan.run(
          edit.studentId,
          edit.resourceId,
          edit.startTime,
          edit.endTime,
          edit.atDate,
          edit.teachingType,
          edit.siteType,
          when,
          plan.id,
        );
      })();
      return send(c, ok(null, '保存成功'));
    }
    // The post-lesson record: the text, the media and the answers; the plan is done from then on.
    const topics = (topicsOf.all(plan.lesson_id) as TopicRow[]).map((t) => t.id);
    const record = readPostLesson(body, topics);
    if (typeof record === 'string') return send(c, fail(CODE_BAD_REQUEST, record));
    // readPostLesson lets a missing list through as null; that is only enough for a lesson without
    // topics.
    if (topics.length > 0 && record.answers === null) return send(c, fail(CODE_BAD_REQUEST, UNANSWERED));
    const when = stamp(new Date());
    db.transaction(() => {
      const origin = new URL(c.req.url).origin;
      // Keys are stored instead of URLs, so planJson can build each URL on the origin of the
      // request that reads it.
      const keys = joinKeys(record.photoUrls.map((u) => mediaKeyOf(u, origin)));
      saveRecord.run(record.details, keys, when, plan.id);
      // Sending a record again updates its answers through the upsert instead of adding second
      // ones.
      for (const a of record.answers ?? []) saveAnswer.run(plan.id, a.topicId, a.options, when, when);
    })();
    return send(c, ok(null, '提交成功'));
  });

  return app;
}
