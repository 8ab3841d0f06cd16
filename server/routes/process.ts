/*
 * Serves the stored moments of one day: the signed-in teacher's for today, or a child's for a
 * requested date. A row is tied to its day by a fixed at_date or by a day_offset counted from
 * today, so the queries match on both. Each handler reads the clock once and uses that value for
 * the query and for the dates in the reply, which keeps them in step around midnight. momentReader
 * shapes the rows, and the teacher's id must already be in the request context.
 */
import { Hono } from 'hono';
import type { Db } from '../db/schema';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, fail, ok, positiveInt, send } from '../envelope';
import { mediaUrl } from '../store/object_store';
import type { AppEnv } from './env';

export type ProcessRow = {
  id: number;
  user_id: number | null;
  student_id: number | null;
  title: string;
  introduce: string;
  is_update: number;
  type: number | null;
  start_time: string;
  end_time: string;
  /**
   * A fixed day. When it is null, the day is worked out from day_offset.
   */
  at_date: string | null;
  /**
   * Days from today: 0 is today, -1 is yesterday. Such a row moves along with the clock.
   */
  day_offset: number | null;
  create_date: string;
};

type PhotoRow = {
  id: number;
  process_id: number;
  /**
   * A key in the media store, which becomes a URL only when the moment is read.
   */
  media_key: string;
  mark: number;
  type: number;
  state: number;
  create_date: string;
};

type TagRow = {
  id: number;
  process_id: number;
  type: number;
  name: string;
  introduce: string | null;
  pid: number | null;
  resource_id: number | null;
  /**
   * This column and the two after it hold JSON text. A null here is read as an empty list, but in
   * the other two it stays null.
   */
  resource_type_list: string | null;
  resources: string | null;
  parent_resource_type: string | null;
};

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local date parts; toISOString would give the UTC day, which differs from the local one
 * for part of the day.
 */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Whole days from today to a "yyyy-MM-dd" day, or undefined when the text is no real date. */
export function dayOffset(date: string, nowMs: number): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over: 2031-02-30 becomes 2 March, whose text differs from the
  // input, so it is refused.
  if (localDate(day.getTime()) !== date) return undefined;
  const now = new Date(nowMs);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Where the clocks change, two local midnights can be 23 or 25 hours apart. Rounding turns 23/24
  // back into 1.
  return Math.round((day.getTime() - today.getTime()) / 86_400_000);
}

function dateOfOffset(offset: number, nowMs: number): string {
  const now = new Date(nowMs);
  // Date accepts a day outside the month: 6 May with offset -7 asks for day -1 of May, which is 29
  // April.
  return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).getTime());
}

function withMediaUrls(resource: Record<string, unknown> | null, origin: string) {
  if (!resource) return null;
  // Copies the object so that the caller's is left as it was. Only non-empty strings are turned
  // into URLs, so a null video stays null.
  const out = { ...resource };
  for (const k of ['courseCover', 'video']) {
    if (typeof out[k] === 'string' && out[k]) out[k] = mediaUrl(origin, out[k] as string);
  }
  return out;
}

/** The moment as the app reads it, with its photos and tags; media keys become URLs on `origin`. */
export function momentReader(db: Db) {
  const photosOf = db.prepare('SELECT * FROM process_photo WHERE process_id = ? ORDER BY sort, id');
  const tagsOf = db.prepare('SELECT * FROM process_tag WHERE process_id = ? ORDER BY sort, id');

  // Writes one owner key: studentId when the row has a child, otherwise userId. A fixed at_date
  // wins over the offset, and a row with neither is dated today. Photos and tags cost two queries
  // for each moment.
  return (p: ProcessRow, origin: string, nowMs: number) => ({
    id: p.id,
    title: p.title,
    introduce: p.introduce,
    isUpdate: p.is_update,
    startTime: p.start_time,
    endTime: p.end_time,
    type: p.type,
    ...(p.student_id !== null ? { studentId: p.student_id } : { userId: p.user_id }),
    atDate: p.at_date ?? dateOfOffset(p.day_offset ?? 0, nowMs),
    createDate: p.create_date,
    processPhotoList: (photosOf.all(p.id) as PhotoRow[]).map((ph) => ({
      id: ph.id,
      url: mediaUrl(origin, ph.media_key),
      mark: ph.mark,
      type: ph.type,
      state: ph.state,
      processId: ph.process_id,
      createDate: ph.create_date,
    })),
    processTagList: (tagsOf.all(p.id) as TagRow[]).map((t) => ({
      id: t.id,
      name: t.name,
      processId: t.process_id,
      introduce: t.introduce,
      pid: t.pid,
      resourceId: t.resource_id,
      type: t.type,
      resourceTypeList: t.resource_type_list ? JSON.parse(t.resource_type_list) : [],
      resources: withMediaUrls(t.resources ? JSON.parse(t.resources) : null, origin),
      parentResourceType: t.parent_resource_type ? JSON.parse(t.parent_resource_type) : null,
    })),
  });
}

export function processRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // pluck makes get return the grade_id itself, or undefined when there is no such row.
  const teacherGrade = db.prepare('SELECT grade_id FROM teacher WHERE id = ?').pluck();
  const studentGrade = db.prepare('SELECT grade_id FROM student WHERE id = ?').pluck();
  // The parentheses matter: AND binds tighter than OR, so without them rows of other owners with
  // the same offset would be returned.
  const teacherDay = db.prepare(
    'SELECT * FROM process WHERE user_id = ? AND (at_date = ? OR day_offset = ?) ORDER BY start_time, id',
  );
  const studentDay = db.prepare(
    'SELECT * FROM process WHERE student_id = ? AND (at_date = ? OR day_offset = ?) ORDER BY start_time, id',
  );
  const momentJson = momentReader(db);

  app.get('/ttc/school/userProcess/today', (c) => {
    const now = Date.now();
    const origin = new URL(c.req.url).origin;
    const rows = teacherDay.all(c.get('teacherId'), localDate(now), 0) as ProcessRow[];
    return send(c, ok(rows.map((p) => momentJson(p, origin, now))));
  });

  app.get('/ttc/student/process/history', (c) => {
    const now = Date.now();
    const origin = new URL(c.req.url).origin;
    // A missing date becomes an empty string, which fails the pattern in dayOffset and is answered
    // as a bad date.
    const atDate = c.req.query('atDate') ?? '';
    const offset = dayOffset(atDate, now);
    if (offset === undefined) return send(c, fail(CODE_BAD_REQUEST, '日期格式有误'));
    const studentId = positiveInt(c.req.query('studentId'));
    if (studentId === undefined) return send(c, fail(CODE_BAD_REQUEST, '幼儿编号有误'));
    const grade = studentGrade.get(studentId);
    // The undefined check comes first because an unknown child and a teacher without a row would
    // otherwise compare as equal.
    if (grade === undefined || grade !== teacherGrade.get(c.get('teacherId'))) {
      return send(c, fail(CODE_FORBIDDEN, '该幼儿不在您的班级'));
    }
    const rows = studentDay.all(studentId, atDate, offset) as ProcessRow[];
    return send(c, ok(rows.map((p) => momentJson(p, origin, now))));
  });

  return app;
}
