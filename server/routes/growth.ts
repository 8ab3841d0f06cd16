/*
 * Serves a child's growth measurements: a paged list, a save, an update and the data for the
 * curves. Handlers resolve the child through childOf before they return or write measurements; it
 * yields either the child's row or a ready refusal, told apart by the success key. Both writes
 * pass the body through jsonBody and readMeasurements, then read the row back so that the reply
 * shows what was stored. The curve handler sets the standard lines beside the child's own records,
 * placed by age.
 */
import { Hono } from 'hono';
import { ageInMonths, growthStamp } from '../db/growth';
import { MAX_MONTH, type Measure, standardAt } from '../db/growth_standards';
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
import { isObject } from '../text';
import { classAccess } from './class_access';
import type { AppEnv } from './env';
import type { StudentRow } from './school';

/**
 * Mirrors the columns that SELECT * returns; the query results are cast to it, so a renamed column
 * would not be caught by the compiler. month is null when the save left it out.
 */
type RecordRow = {
  id: number;
  student_id: number;
  stature: number;
  weight: number;
  head_size: number;
  month: number | null;
  deviation: number;
  create_date: string;
  update_date: string;
};

/**
 * The checked part of a body, under its JSON names. A month that was left out is already null
 * here.
 */
type Measurements = { stature: number; weight: number; headSize: number; month: number | null };

const BAD_BODY = '请求参数错误';

/** An id in a JSON body: a whole number above 0, never a text. */
const idIn = (v: unknown) => (Number.isSafeInteger(v) && (v as number) > 0 ? (v as number) : undefined);

/**
 * sex is passed in because it belongs to the child's row and not to the record.
 */
function recordJson(r: RecordRow, sex: number) {
  return {
    id: r.id,
    studentId: r.student_id,
    createDate: r.create_date,
    deviation: r.deviation,
    headSize: r.head_size,
    stature: r.stature,
    weight: r.weight,
    sex,
    month: r.month,
    updateDate: r.update_date,
  };
}

// What the entry dialog can send: up to three digits before the point and one after it.
const measure = (v: unknown) =>
  typeof v === 'number' && v >= 0.1 && v < 1000 && Math.abs(v * 10 - Math.round(v * 10)) < 1e-6;

/** The measurements of a save or update body, or a refusal text. */
export function readMeasurements(body: Record<string, unknown>): Measurements | string {
  // measure compares ten times the value with its nearest whole number and allows 1e-6 for
  // floating-point error, so 16.2 passes and 16.25 does not. The fields are checked in turn, and
  // only the first wrong one is reported.
  const { stature, weight, headSize, month } = body;
  if (!measure(stature)) return '请填写正确的身高';
  if (!measure(weight)) return '请填写正确的体重';
  if (!measure(headSize)) return '请填写正确的头围';
  if (
    month !== undefined &&
    month !== null &&
    !(typeof month === 'number' && Number.isInteger(month) && month >= 1 && month <= 12)
  ) {
    return '月份有误';
  }
  // The casts hold because measure has already proved each value to be a number.
  return {
    stature: stature as number,
    weight: weight as number,
    headSize: headSize as number,
    month: (month as number | null | undefined) ?? null,
  };
}

/**
 * Pairs the key that standardAt takes with the part used in the reply's array names: 'stature'
 * leads to minStatureArr.
 */
const CURVE_KEYS: [Measure, string][] = [
  ['stature', 'Stature'],
  ['weight', 'Weight'],
  ['headSize', 'HeadSize'],
];

/**
 * The statements are prepared once, when the routes are built, and reused by the requests. The
 * growth_record table must therefore exist before this is called.
 */
export function growthRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { childInClass } = classAccess(db);
  const countOf = db.prepare('SELECT COUNT(*) FROM growth_record WHERE student_id = ?').pluck();
  // The id settles the order of records with the same create_date, so that pages neither repeat
  // nor skip a row. allOf runs the other way, oldest first, for the curves.
  const pageOf = db.prepare(
    'SELECT * FROM growth_record WHERE student_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?',
  );
  const allOf = db.prepare('SELECT * FROM growth_record WHERE student_id = ? ORDER BY create_date, id');
  const recordById = db.prepare('SELECT * FROM growth_record WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO growth_record (student_id, stature, weight, head_size, month, deviation, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const update = db.prepare(
    'UPDATE growth_record SET stature = ?, weight = ?, head_size = ?, month = ?, update_date = ? WHERE id = ?',
  );

  /** The child when it is in the signed-in teacher's class, else the refusal to send. */
  const childOf = (
    teacherId: number,
    studentId: number | undefined,
  ): StudentRow | ReturnType<typeof fail> => {
    // idIn returns undefined for anything but a positive whole number, so a malformed id is
    // answered as a bad request and a child not found in the class as forbidden.
    if (studentId === undefined) return fail(CODE_BAD_REQUEST, '幼儿编号有误');
    return childInClass(teacherId, studentId) ?? fail(CODE_FORBIDDEN, '该幼儿不在您的班级');
  };

  // A body that cannot be parsed and one that is no object both come out as undefined, which
  // leaves the callers a single case to refuse.
  const jsonBody = async (req: { json(): Promise<unknown> }) => {
    try {
      const body = await req.json();
      return isObject(body) ? body : undefined;
    } catch {
      return undefined;
    }
  };

  app.get('/ttc/student/growth/page', (c) => {
    const child = childOf(c.get('teacherId'), positiveInt(c.req.query('studentId')));
    // Only a refusal has a success key. This test, and the type narrowing after it, rely on
    // StudentRow never gaining a column of that name.
    if ('success' in child) return send(c, child);
    const { current, size } = pageArgs(c.req.query());
    const total = countOf.get(child.id) as number;
    const rows = pageOf.all(child.id, size, (current - 1) * size) as RecordRow[];
    return send(
      c,
      ok(
        page(
          rows.map((r) => recordJson(r, child.sex)),
          total,
          current,
          size,
        ),
      ),
    );
  });

  app.post('/ttc/student/growth/save', async (c) => {
    const body = await jsonBody(c.req);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, BAD_BODY));
    const child = childOf(c.get('teacherId'), idIn(body.studentId));
    if ('success' in child) return send(c, child);
    const m = readMeasurements(body);
    if (typeof m === 'string') return send(c, fail(CODE_BAD_REQUEST, m));
    // One stamp serves both columns, so a new record has equal create and update dates.
    const stamp = growthStamp(new Date());
    // The driver types the row id as number or bigint; Number brings it to the plain form used for
    // the lookup below.
    const id = Number(
      insert.run(child.id, m.stature, m.weight, m.headSize, m.month, stamp, stamp).lastInsertRowid,
    );
    return send(c, ok(recordJson(recordById.get(id) as RecordRow, child.sex), '保存成功'));
  });

  // Only the measurements and the month change; the record stays with its child and its day.
  app.put('/ttc/student/growth/update', async (c) => {
    const body = await jsonBody(c.req);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, BAD_BODY));
    const id = idIn(body.id);
    if (id === undefined) return send(c, fail(CODE_BAD_REQUEST, '记录编号有误'));
    // The record comes before the child because access is decided by the stored student_id, not by
    // what the body claims. An unknown record is thus answered as not found before any class
    // check.
    const row = recordById.get(id) as RecordRow | undefined;
    if (!row) return send(c, fail(CODE_NOT_FOUND, '记录不存在'));
    const child = childOf(c.get('teacherId'), row.student_id);
    if ('success' in child) return send(c, child);
    // studentId may be left out or null. When present it must be the same number: the comparison
    // is strict, so the text '2' does not match child 2.
    if (body.studentId !== undefined && body.studentId !== null && body.studentId !== row.student_id) {
      return send(c, fail(CODE_BAD_REQUEST, '记录不属于该幼儿'));
    }
    const m = readMeasurements(body);
    if (typeof m === 'string') return send(c, fail(CODE_BAD_REQUEST, m));
    // All four values are replaced together, so a body without a month stores null over an earlier
    // one.
    update.run(m.stature, m.weight, m.headSize, m.month, growthStamp(new Date()), id);
    return send(c, ok(recordJson(recordById.get(id) as RecordRow, child.sex), '修改成功'));
  });

  app.get('/ttc/student/growth/curveList', (c) => {
    const child = childOf(c.get('teacherId'), positiveInt(c.req.query('studentId')));
    if ('success' in child) return send(c, child);
    // Both ends belong to the line, hence the + 1.
    const months = Array.from({ length: MAX_MONTH + 1 }, (_, m) => m);
    // A point's month is the child's age when the record was made, not its month column. The T
    // turns '2026-03-14 09:30:00' into the ISO form, which Date reads as local time when no zone
    // is given. Records dated before birth or after MAX_MONTH drop out of the curves but stay in
    // the paged list.
    const own = (allOf.all(child.id) as RecordRow[])
      .map((r) => ({ r, month: ageInMonths(child.birthday, new Date(r.create_date.replace(' ', 'T'))) }))
      .filter(({ month }) => month >= 0 && month <= MAX_MONTH);
    const data: Record<string, { month: number; num: number }[]> = {};
    for (const [key, name] of CURVE_KEYS) {
      const ranges = months.map((m) => ({ m, r: standardAt(child.sex, key, m) }));
      data[`min${name}Arr`] = ranges.map(({ m, r }) => ({ month: m, num: r.min }));
      data[`avg${name}Arr`] = ranges.map(({ m, r }) => ({ month: m, num: r.avg }));
      data[`max${name}Arr`] = ranges.map(({ m, r }) => ({ month: m, num: r.max }));
      // headSize is the one measure whose column name differs from its key.
      const column = key === 'headSize' ? 'head_size' : key;
      data[`my${name}Arr`] = own.map(({ r, month }) => ({ month, num: r[column] }));
    }
    return send(c, ok(data));
  });

  return app;
}
