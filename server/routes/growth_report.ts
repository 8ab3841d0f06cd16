/*
 * Serves the records behind a child's growth report: two photo sections, the words, the family
 * records, and a preview that joins them. Handlers find the child in the signed-in teacher's class
 * before they touch the report tables; reads take the id from the query and saves from the body.
 * Photos are kept as media keys and become URLs on the origin of the current request. The
 * row-to-JSON functions are shared by the page routes and the preview, so both show a record in
 * the same shape.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { Db } from '../db/schema';
import {
  bodyInt,
  CODE_BAD_REQUEST,
  CODE_FORBIDDEN,
  fail,
  jsonObjectBody,
  ok,
  page,
  pageArgs,
  positiveInt,
  send,
} from '../envelope';
import { mediaUrl } from '../store/object_store';
import { textLength } from '../text';
import { classAccess } from './class_access';
import type { AppEnv } from './env';
import { mediaKeyOf, validMediaUrl } from './media_urls';
import { dayOffset } from './process';
import { type GradeRow, gradeJson, studentJson } from './school';

/**
 * Both photo sections live in one table. The section column also comes back from SELECT * but is
 * not listed, since the queries already filter on it.
 */
type PhotoRow = {
  id: number;
  student_id: number;
  type: string;
  media_key: string;
  create_date: string;
  update_date: string;
};
type SpeakRow = {
  id: number;
  student_id: number;
  teacher: string;
  parents: string;
  dream: string;
  create_date: string;
  update_date: string;
};
type FamilyRow = {
  id: number;
  student_id: number;
  media_key: string;
  family: string;
  parents: string;
  create_date: string;
  update_date: string;
};

/**
 * The refusal text in the words save spells out the same number, so change the two together.
 */
const TEACHER_WORDS_MAX = 120;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The server's local calendar day, for example 2026-03-05. getMonth counts from 0, hence the + 1,
 * and pad keeps the width fixed.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const photoJson = (r: PhotoRow, origin: string) => ({
  studentId: r.student_id,
  id: r.id,
  type: r.type,
  createDate: r.create_date,
  updateDate: r.update_date,
  url: mediaUrl(origin, r.media_key),
});
const speakJson = (r: SpeakRow) => ({
  studentId: r.student_id,
  id: r.id,
  createDate: r.create_date,
  updateDate: r.update_date,
  teacher: r.teacher,
  parents: r.parents,
  dream: r.dream,
});
/**
 * A family record may have no photo; its url is then empty instead of being built from an empty
 * key.
 */
const familyJson = (r: FamilyRow, origin: string) => ({
  studentId: r.student_id,
  id: r.id,
  createDate: r.create_date,
  updateDate: r.update_date,
  url: r.media_key ? mediaUrl(origin, r.media_key) : '',
  family: r.family,
  parents: r.parents,
});

/** The growth report's records of the children of the signed-in teacher's class. */
export function growthReportRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { childInClass } = classAccess(db);
  const gradeById = db.prepare('SELECT * FROM grade WHERE id = ?');

  /** The child of the query or body when it is in the teacher's class. */
  const ownStudent = (c: Context<AppEnv>, id: number | undefined) => childInClass(c.get('teacherId'), id);
  // A missing or malformed id and a child of another class both end without a student, so the
  // reads give the same refusal for either.
  const queriedStudent = (c: Context<AppEnv>) => ownStudent(c, positiveInt(c.req.query('studentId')));
  const refused = (c: Context<AppEnv>) => send(c, fail(CODE_FORBIDDEN, '无权查看该幼儿的成长报告'));

  // SQLite takes a negative LIMIT as no limit, so the defaults return the whole section, which the
  // preview relies on. The page route passes both numbers. The highest id comes first, that is,
  // the latest insert.
  const photos = (studentId: number, section: string, limit = -1, offset = 0) =>
    db
      .prepare(
        'SELECT * FROM report_photo WHERE student_id = ? AND section = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(studentId, section, limit, offset) as PhotoRow[];
  const speakOf = (studentId: number) =>
    db.prepare('SELECT * FROM report_speak WHERE student_id = ?').get(studentId) as SpeakRow | undefined;
  const familiesOf = (studentId: number) =>
    db
      .prepare('SELECT * FROM report_family WHERE student_id = ? ORDER BY id DESC')
      .all(studentId) as FamilyRow[];

  // Registers the same two routes once per section. The name becomes part of the path and is bound
  // into the queries, so photos of one section do not appear in the other.
  for (const section of ['harvest', 'friend'] as const) {
    app.get(`/ttc/student/${section}/page`, (c) => {
      const student = queriedStudent(c);
      if (!student) return refused(c);
      const origin = new URL(c.req.url).origin;
      const { current, size } = pageArgs(c.req.query());
      const total = db
        .prepare('SELECT COUNT(*) FROM report_photo WHERE student_id = ? AND section = ?')
        .pluck()
        .get(student.id, section) as number;
      const rows = photos(student.id, section, size, (current - 1) * size);
      return send(
        c,
        ok(
          page(
            rows.map((r) => photoJson(r, origin)),
            total,
            current,
            size,
          ),
        ),
      );
    });

    app.post(`/ttc/student/${section}/save`, async (c) => {
      const body = await jsonObjectBody(c);
      if (!body) return send(c, fail(CODE_BAD_REQUEST, '请求数据有误'));
      const student = ownStudent(c, bodyInt(body, 'studentId'));
      if (!student) return send(c, fail(CODE_FORBIDDEN, '无权修改该幼儿的成长报告'));
      // Strict comparison with text: the number 3 is refused, and so is a missing category.
      if (body.type !== '1' && body.type !== '2' && body.type !== '3') {
        return send(c, fail(CODE_BAD_REQUEST, '照片分类有误'));
      }
      if (!validMediaUrl(body.url)) return send(c, fail(CODE_BAD_REQUEST, '请先上传照片'));
      // The app writes today's date; a day that is no date, or later than tomorrow, is no one's.
      if (body.createDate !== undefined && body.createDate !== null) {
        // A createDate that is not text gets the same refusal as one that is no day. Only the
        // future is bounded: tomorrow, at offset 1, still passes, and past days are accepted.
        const offset =
          typeof body.createDate === 'string' ? dayOffset(body.createDate, Date.now()) : undefined;
        if (offset === undefined || offset > 1) return send(c, fail(CODE_BAD_REQUEST, '请求数据有误'));
      }
      // Only a missing or null date reaches the fallback, as other values that are not text were
      // refused above.
      const created = typeof body.createDate === 'string' ? body.createDate : today();
      const origin = new URL(c.req.url).origin;
      db.prepare(
        'INSERT INTO report_photo (student_id, section, type, media_key, create_date, update_date) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(student.id, section, body.type, mediaKeyOf(body.url, origin), created, today());
      return send(c, ok(null, '提交成功'));
    });
  }

  app.get('/ttc/student/speak/page', (c) => {
    const student = queriedStudent(c);
    if (!student) return refused(c);
    const { current, size } = pageArgs(c.req.query());
    const row = speakOf(student.id);
    // At most one words record is shown per child, so only page 1 can carry it. Page 2 gets an
    // empty list while the total stays 1.
    const records = row && current === 1 ? [speakJson(row)] : [];
    return send(c, ok(page(records, row ? 1 : 0, current, size)));
  });

  // The parents' words and the dream belong to the parents: only the teacher's words are taken.
  app.post('/ttc/student/speak/save', async (c) => {
    const body = await jsonObjectBody(c);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, '请求数据有误'));
    const student = ownStudent(c, bodyInt(body, 'studentId'));
    if (!student) return send(c, fail(CODE_FORBIDDEN, '无权修改该幼儿的成长报告'));
    // Anything but text counts as empty and so meets the same refusal as blank words.
    const words = typeof body.teacher === 'string' ? body.teacher : '';
    if (words.trim() === '') return send(c, fail(CODE_BAD_REQUEST, '还有未填写内容'));
    // The words are measured and stored as sent; trimming serves only the blank check above.
    if (textLength(words) > TEACHER_WORDS_MAX) return send(c, fail(CODE_BAD_REQUEST, '老师寄语最多120字'));
    const existing = speakOf(student.id);
    // The id is optional, but a sent one must be that of this child's record. If the child has no
    // record yet, a valid id such as 7 matches nothing and is refused.
    if (body.id !== undefined && body.id !== null && bodyInt(body, 'id') !== existing?.id) {
      return send(c, fail(CODE_BAD_REQUEST, '记录不存在'));
    }
    // The row is found by child and not by the sent id, so repeated saves rewrite one record. The
    // first save creates it with the parents' words and the dream left empty.
    if (existing) {
      db.prepare('UPDATE report_speak SET teacher = ?, update_date = ? WHERE id = ?').run(
        words,
        today(),
        existing.id,
      );
    } else {
      db.prepare(
        "INSERT INTO report_speak (student_id, teacher, parents, dream, create_date, update_date) VALUES (?, ?, '', '', ?, ?)",
      ).run(student.id, words, today(), today());
    }
    return send(c, ok(null, '提交成功'));
  });

  app.get('/ttc/student/family/page', (c) => {
    const student = queriedStudent(c);
    if (!student) return refused(c);
    const origin = new URL(c.req.url).origin;
    const { current, size } = pageArgs(c.req.query());
    const rows = familiesOf(student.id);
    // The page is cut in memory from the full list: page 2 of size 20 takes indexes 20 to 39. Past
    // the end slice gives an empty list, while the total still counts every row.
    const records = rows.slice((current - 1) * size, current * size).map((r) => familyJson(r, origin));
    return send(c, ok(page(records, rows.length, current, size)));
  });

  app.get('/ttc/student/student/reportPreview', (c) => {
    const student = queriedStudent(c);
    if (!student) return refused(c);
    const origin = new URL(c.req.url).origin;
    // The cast takes it that the child's grade_id names an existing row.
    const grade = gradeById.get(student.grade_id) as GradeRow;
    const speak = speakOf(student.id);
    // The list is newest first, so this picks the latest family record, or undefined when there is
    // none.
    const [family] = familiesOf(student.id);
    // Missing words or family go out as null, because JSON would drop an undefined key altogether.
    return send(
      c,
      ok({
        student: studentJson(student, origin, gradeJson(grade)),
        harvests: photos(student.id, 'harvest').map((r) => photoJson(r, origin)),
        speak: speak ? speakJson(speak) : null,
        family: family ? familyJson(family, origin) : null,
        friends: photos(student.id, 'friend').map((r) => photoJson(r, origin)),
      }),
    );
  });

  return app;
}
