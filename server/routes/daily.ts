/*
 * Lists a child's routine records for one day and saves new ones dated today. Both routes first
 * make sure the child belongs to the signed-in teacher's class. Media travel as full URLs but are
 * stored as joined keys: saving strips the URLs down to keys, and listing rebuilds them on the
 * origin of the current request.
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
  positiveInt,
  send,
} from '../envelope';
import { mediaUrl } from '../store/object_store';
import { textLength } from '../text';
import { classAccess } from './class_access';
import type { AppEnv } from './env';
import { joinKeys, mediaKeyOf, splitKeys, validMediaUrl } from './media_urls';

type DailyRow = {
  id: number;
  student_id: number;
  user_id: number;
  type: number;
  at_date: string;
  start_time: string;
  particulars: string;
  photo_url: string;
  create_date: string;
};

/**
 * Checks the shape, not the calendar: a day such as 2026-02-31 passes and matches no record saved
 * here.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts 00:00:00 to 23:59:59. The fixed width matters, because the listing sorts start times as
 * text.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const PARTICULARS_MAX = 2000;
/**
 * Most URLs one record may carry, photos and videos together.
 */
const MEDIA_MAX = 50;

const pad = (n: number) => String(n).padStart(2, '0');

/** The routine records of the children of the signed-in teacher's class. */
export function dailyRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { childInClass } = classAccess(db);
  // A missing or malformed id arrives as undefined and counts as not in the class, so it gets the
  // forbidden answer.
  const inClass = (c: Context<AppEnv>, id: number | undefined) =>
    childInClass(c.get('teacherId'), id) !== undefined;

  app.get('/ttc/student/daily/findDay', (c) => {
    const atDate = c.req.query('atDate') ?? '';
    const studentId = positiveInt(c.req.query('studentId'));
    if (!DATE.test(atDate)) return send(c, fail(CODE_BAD_REQUEST, '日期有误'));
    if (!inClass(c, studentId)) return send(c, fail(CODE_FORBIDDEN, '无权查看该幼儿的作息记录'));
    const origin = new URL(c.req.url).origin;
    // The id settles the order of records with the same start time.
    const rows = db
      .prepare('SELECT * FROM daily_record WHERE student_id = ? AND at_date = ? ORDER BY start_time, id')
      .all(studentId, atDate) as DailyRow[];
    return send(
      c,
      ok(
        rows.map((r) => ({
          id: r.id,
          createDate: r.create_date,
          particulars: r.particulars,
          photoUrl: splitKeys(r.photo_url)
            .map((k) => mediaUrl(origin, k))
            .join(','),
          startTime: r.start_time,
          userId: r.user_id,
          studentId: r.student_id,
          type: r.type,
        })),
      ),
    );
  });

  // The record is the signed-in teacher's, whatever "userId" the body names; it is for today.
  app.post('/ttc/student/daily/save', async (c) => {
    const body = await jsonObjectBody(c);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, '请求数据有误'));
    const studentId = bodyInt(body, 'studentId');
    // Checked before the other fields, so a child of another class is refused whatever else the
    // body holds.
    if (!inClass(c, studentId)) return send(c, fail(CODE_FORBIDDEN, '该幼儿不在您的班级'));
    const type = bodyInt(body, 'type');
    if (type === undefined || type < 1 || type > 9) return send(c, fail(CODE_BAD_REQUEST, '作息状态有误'));
    if (typeof body.startTime !== 'string' || !TIME.test(body.startTime)) {
      return send(c, fail(CODE_BAD_REQUEST, '请选择时间'));
    }
    // A value that is not text becomes empty and is caught by the blank check. Trimming is for
    // that check alone; the text is stored as sent.
    const particulars = typeof body.particulars === 'string' ? body.particulars : '';
    if (particulars.trim() === '') return send(c, fail(CODE_BAD_REQUEST, '请输入详细记录'));
    if (textLength(particulars) > PARTICULARS_MAX) return send(c, fail(CODE_BAD_REQUEST, '详细记录过长'));
    const photoUrl = typeof body.photoUrl === 'string' ? body.photoUrl : '';
    // Splitting an empty string gives one empty entry, which would then be checked as a URL, so
    // "no media" is handled apart. A comma inside a URL has to arrive as %2C.
    const urls = photoUrl === '' ? [] : photoUrl.split(',');
    if (urls.length > MEDIA_MAX || !urls.every(validMediaUrl))
      return send(c, fail(CODE_BAD_REQUEST, '照片或视频有误'));
    const origin = new URL(c.req.url).origin;
    // One clock reading serves both the day and the creation time, so the two cannot fall on
    // different sides of midnight.
    const now = new Date();
    const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    db.prepare(
      `INSERT INTO daily_record (student_id, user_id, type, at_date, start_time, particulars, photo_url, create_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      studentId,
      c.get('teacherId'),
      type,
      day,
      body.startTime,
      particulars,
      joinKeys(urls.map((u) => mediaKeyOf(u, origin))),
      `${day} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    );
    return send(c, ok(null, '提交成功'));
  });

  return app;
}
