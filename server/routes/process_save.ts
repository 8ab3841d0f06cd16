/*
 * Checks and stores the moments of a teacher's day or a child's timeline, and finds the child's
 * moment that a new photo belongs to. For a save or update, readBody parses the request and passes
 * it to momentOf, which hands the lists to photoOf and tagOf. Those checkers return either a
 * cleaned value or a message string, and a string becomes a refusal before anything is written.
 * The moment row, its photos and its tags are then written in one transaction. The save and update
 * handlers are built twice from one factory each, for the teacher and for a child.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { Db } from '../db/schema';
import {
  bodyInt,
  CODE_BAD_REQUEST,
  CODE_FORBIDDEN,
  CODE_NOT_FOUND,
  type Envelope,
  fail,
  jsonObjectBody,
  ok,
  send,
} from '../envelope';
import { isObject, textLength } from '../text';
import { classAccess } from './class_access';
import type { AppEnv } from './env';
import { mediaKeyOf, validMediaUrl } from './media_urls';
import { localDate, momentReader, type ProcessRow } from './process';

/** The envelope code of a photo insert with no moment to take it. */
export const CODE_NO_MOMENT = 502;

const TITLE_MAX = 50;
const INTRODUCE_MAX = 500;
const PHOTOS_MAX = 5;
const TAGS_MAX = 20;
/**
 * Fixed-width fields let times be compared as plain strings here and in SQL. 24:00:00 does not
 * match, so the end of a day has to be written 00:00:00.
 */
const HH_MM_SS = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const MIDNIGHT = '00:00:00';

type Photo = { key: string; type: number };
type Tag = {
  type: number;
  name: string;
  introduce: string | null;
  pid: number | null;
  resourceId: number | null;
  resourceTypeList: string | null;
  resources: string | null;
  parentResourceType: string | null;
};
type Moment = {
  title: string;
  introduce: string;
  isUpdate: number;
  type: number | null;
  startTime: string;
  endTime: string;
  photos: Photo[];
  tags: Tag[];
};

/**
 * toTimeString gives text like "14:05:09 GMT+0800" in the server's zone; the first eight
 * characters are the time.
 */
const stamp = (d: Date) => `${localDate(d.getTime())} ${d.toTimeString().slice(0, 8)}`;

const optText = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Nothing is converted: "3", 1.5 and NaN all give null, as do integers too large to be held
 * exactly.
 */
const optInt = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** A catalogue node as a tag keeps it: plain fields only, whatever else the client sent. */
function nodeOf(v: unknown): Record<string, unknown> | null {
  if (!isObject(v)) return null;
  // The id is the one field a node can't do without. A missing name becomes an empty string, while
  // a node without an integer id is rejected whole.
  const id = optInt(v.id);
  if (id === null) return null;
  // pId wins over pid, and since ?? passes over only null, a pId of 0 is kept: { pId: 0, pid: 7 }
  // gives 0, { pid: 7 } gives 7.
  return {
    id,
    name: optText(v.name) ?? '',
    introduce: optText(v.introduce) ?? '',
    pId: optInt(v.pId) ?? optInt(v.pid),
    isPort: optInt(v.isPort),
    type: typeof v.type === 'number' || typeof v.type === 'string' ? v.type : null,
  };
}

/** A tagged resource: its media as keys of our store (or foreign http(s) URLs), anything else dropped. */
function resourceOf(v: unknown, origin: string): Record<string, unknown> | null {
  if (!isObject(v) || optInt(v.id) === null) return null;
  const out: Record<string, unknown> = {};
  // Nested objects, arrays and booleans fall away here, so the stored JSON stays one level deep.
  for (const [k, value] of Object.entries(v)) {
    if (typeof value === 'string' || typeof value === 'number' || value === null) out[k] = value;
  }
  // Absent or empty media is left as it is. An invalid URL becomes null without costing the
  // resource its other fields.
  for (const k of ['courseCover', 'video']) {
    const url = out[k];
    if (typeof url !== 'string' || url === '') continue;
    out[k] = validMediaUrl(url) ? mediaKeyOf(url, origin) : null;
  }
  return out;
}

/**
 * A string result is the message for the client, so callers must test for a string before using
 * the tag.
 */
function tagOf(v: unknown, origin: string): Tag | string {
  if (!isObject(v)) return '状态详情有误';
  // An absent type means 1, but one that is present and not an integer becomes null and fails the
  // next check.
  const type = v.type === null || v.type === undefined ? 1 : optInt(v.type);
  if (type !== 1 && type !== 2) return '状态详情有误';
  const name = optText(v.name) ?? '';
  const introduce = optText(v.introduce);
  if (textLength(name) > TITLE_MAX || textLength(introduce ?? '') > INTRODUCE_MAX) return '状态详情过长';
  // A value that is no array counts as an empty list. One bad node refuses the whole tag; ten
  // nodes pass and eleven don't.
  const nodes = Array.isArray(v.resourceTypeList) ? v.resourceTypeList.map(nodeOf) : [];
  if (nodes.some((n) => n === null) || nodes.length > 10) return '状态详情有误';
  // These two are lenient where the node list is strict: an unusable resource or parent gives
  // null, and the tag is saved without it.
  const resource = resourceOf(v.resources, origin);
  const parent = nodeOf(v.parentResourceType);
  return {
    type,
    name,
    introduce,
    pid: optInt(v.pid),
    resourceId: optInt(v.resourceId),
    resourceTypeList: nodes.length > 0 ? JSON.stringify(nodes) : null,
    resources: resource ? JSON.stringify(resource) : null,
    parentResourceType: parent ? JSON.stringify(parent) : null,
  };
}

/**
 * Unlike a tag, a photo has no default type, so a missing one is refused. The URL is checked first
 * because mediaKeyOf is given it as a string.
 */
function photoOf(v: unknown, origin: string): Photo | string {
  if (!isObject(v) || !validMediaUrl(v.url)) return '状态图片有误';
  const type = optInt(v.type);
  if (type !== 1 && type !== 2) return '状态图片有误';
  return { key: mediaKeyOf(v.url, origin), type };
}

/** The body of a save or an update, checked; the description arrives as "indroduce". */
export function momentOf(body: Record<string, unknown>, origin: string): Moment | string {
  // Trimming comes first, so a title of spaces counts as empty, and the limit applies to the
  // trimmed text that gets stored.
  const title = optText(body.title)?.trim() ?? '';
  if (title === '') return '请输入状态内容';
  if (textLength(title) > TITLE_MAX) return `状态名称最多${TITLE_MAX}个字`;
  // An empty "indroduce" still wins over "introduce", because only a missing or non-string value
  // falls through.
  const introduce = optText(body.indroduce) ?? optText(body.introduce) ?? '';
  if (textLength(introduce) > INTRODUCE_MAX) return `详细描述最多${INTRODUCE_MAX}个字`;
  const { startTime, endTime } = body;
  if (typeof startTime !== 'string' || typeof endTime !== 'string') return '时间格式有误';
  // The shape must hold before the comparison below means anything: as strings, "9:00:00" would
  // sort after "10:00:00". With it, 22:00:00 to 00:00:00 passes, while 22:00:00 to 01:00:00 is
  // refused.
  if (!HH_MM_SS.test(startTime) || !HH_MM_SS.test(endTime)) return '时间格式有误';
  // An end at 00:00:00 is the end of the day.
  if (endTime !== MIDNIGHT && endTime <= startTime) return '结束时间需晚于开始时间';
  const type = body.type === null || body.type === undefined ? null : optInt(body.type);
  if (type !== null && type !== 1 && type !== 2) return '状态类型有误';
  // A moment stays editable unless the client sends 0; the update handler reads the stored value
  // later.
  const isUpdate = body.isUpdate === null || body.isUpdate === undefined ? 1 : optInt(body.isUpdate);
  if (isUpdate !== 0 && isUpdate !== 1) return '参数有误';

  // A missing list becomes empty and is then refused, since a moment needs one to five photos.
  // Tags below may be left out.
  const photoList = body.processPhotoList ?? [];
  if (!Array.isArray(photoList)) return '状态图片有误';
  if (photoList.length === 0) return '请上传状态图片';
  if (photoList.length > PHOTOS_MAX) return `最多上传${PHOTOS_MAX}张`;
  const photos: Photo[] = [];
  // The first bad photo ends the check with its message, so no partial list gets through.
  for (const p of photoList) {
    const photo = photoOf(p, origin);
    if (typeof photo === 'string') return photo;
    photos.push(photo);
  }
  const tagList = body.processTagList ?? [];
  if (!Array.isArray(tagList) || tagList.length > TAGS_MAX) return '状态详情有误';
  const tags: Tag[] = [];
  for (const t of tagList) {
    const tag = tagOf(t, origin);
    if (typeof tag === 'string') return tag;
    tags.push(tag);
  }
  return { title, introduce, isUpdate, type, startTime, endTime, photos, tags };
}

/**
 * Saving and updating the moments of the teacher's day and of a child's timeline, and the moment of a child
 * that a new photo goes into. An update replaces the ordinary photos (mark 1) and the tags; photos that link
 * to an album (marks 2 and 3) are not the editor's and stay.
 */
export function processSaveRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { childInClass } = classAccess(db);
  const byId = db.prepare('SELECT * FROM process WHERE id = ?');
  // Values are bound by position, so the column order must match the run call in save. day_offset
  // stays NULL because a saved moment is tied to its at_date.
  const insertMoment = db.prepare(
    `INSERT INTO process (user_id, student_id, title, introduce, is_update, type, start_time, end_time, at_date,
       day_offset, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  const updateMoment = db.prepare(
    'UPDATE process SET title = ?, introduce = ?, is_update = ?, type = ?, start_time = ?, end_time = ? WHERE id = ?',
  );
  // The new photos are inserted with mark 1 too, so the next update finds and replaces them.
  const dropOrdinaryPhotos = db.prepare('DELETE FROM process_photo WHERE process_id = ? AND mark = 1');
  const dropTags = db.prepare('DELETE FROM process_tag WHERE process_id = ?');
  const insertPhoto = db.prepare(
    'INSERT INTO process_photo (process_id, media_key, mark, type, state, sort, create_date) VALUES (?, ?, 1, ?, 3, ?, ?)',
  );
  const insertTag = db.prepare(
    `INSERT INTO process_tag (process_id, type, name, introduce, pid, resource_id, resource_type_list, resources,
       parent_resource_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Rows with day_offset 0 match whatever date is asked for. The order matters: the photo route
  // takes the last fitting row.
  const studentToday = db.prepare(
    'SELECT * FROM process WHERE student_id = ? AND (at_date = ? OR day_offset = 0) ORDER BY start_time, id',
  );
  const momentJson = momentReader(db);

  const ownStudent = (c: Context<AppEnv>, id: number | undefined) =>
    childInClass(c.get('teacherId'), id) !== undefined;

  // Must run inside the caller's transaction, after the moment row exists. The array index becomes
  // sort, so photos and tags keep the order the client sent, counted from 0.
  const writeContent = (id: number, m: Moment, created: string) => {
    m.photos.forEach((p, k) => {
      insertPhoto.run(id, p.key, p.type, k, created);
    });
    m.tags.forEach((t, k) => {
      insertTag.run(
        id,
        t.type,
        t.name,
        t.introduce,
        t.pid,
        t.resourceId,
        t.resourceTypeList,
        t.resources,
        t.parentResourceType,
        k,
      );
    });
  };

  /** The checked body, and for a child's moment the child: a refusal as an envelope otherwise. */
  const readBody = async (
    c: Context<AppEnv>,
    forStudent: boolean,
  ): Promise<{ body: Record<string, unknown>; moment: Moment; studentId?: number } | Envelope> => {
    const body = await jsonObjectBody(c);
    if (!body) return fail(CODE_BAD_REQUEST, '请求数据有误');
    const moment = momentOf(body, new URL(c.req.url).origin);
    if (typeof moment === 'string') return fail(CODE_BAD_REQUEST, moment);
    if (!forStudent) {
      // The teacher's id comes from the session; a userId in the body is optional, but has to
      // agree with it when given.
      if (body.userId !== undefined && body.userId !== null && bodyInt(body, 'userId') !== c.get('teacherId'))
        return fail(CODE_FORBIDDEN, '只能发布自己的时刻');
      return { body, moment };
    }
    // The child is checked after the content, so a body wrong in both ways gets the content
    // message.
    const studentId = bodyInt(body, 'studentId');
    if (studentId === undefined) return fail(CODE_BAD_REQUEST, '请选择一个芽宝');
    if (!ownStudent(c, studentId)) return fail(CODE_FORBIDDEN, '该幼儿不在您的班级');
    return { body, moment, studentId };
  };

  const save = (forStudent: boolean) => async (c: Context<AppEnv>) => {
    const read = await readBody(c, forStudent);
    // An envelope is told apart by its "success" key, so the good result must not gain one. The
    // client's own keys sit under body and can't confuse the test.
    if ('success' in read) return send(c, read);
    if (read.body.id !== undefined && read.body.id !== null)
      return send(c, fail(CODE_BAD_REQUEST, '新时刻不能带编号'));
    const { moment: m } = read;
    // One Date serves both at_date and create_date, so a save at midnight can't give them
    // different days.
    const now = new Date();
    const created = stamp(now);
    // If a photo or tag insert throws, the moment row is rolled back with it. The owner goes into
    // user_id or student_id and the other is null. The row id is converted because the driver
    // types it as number or bigint.
    db.transaction(() => {
      const id = Number(
        insertMoment.run(
          forStudent ? null : c.get('teacherId'),
          forStudent ? read.studentId : null,
          m.title,
          m.introduce,
          m.isUpdate,
          m.type,
          m.startTime,
          m.endTime,
          localDate(now.getTime()),
          created,
        ).lastInsertRowid,
      );
      writeContent(id, m, created);
    })();
    return send(c, ok(null, '发布成功'));
  };

  const update = (forStudent: boolean) => async (c: Context<AppEnv>) => {
    const read = await readBody(c, forStudent);
    if ('success' in read) return send(c, read);
    const id = bodyInt(read.body, 'id');
    if (id === undefined) return send(c, fail(CODE_BAD_REQUEST, '时刻编号有误'));
    const row = byId.get(id) as ProcessRow | undefined;
    // A moment of someone else gets the same reply as one that doesn't exist. For a child the
    // class check in readBody is not enough: the moment must also be that child's.
    const owned =
      row !== undefined &&
      (forStudent ? row.student_id === read.studentId : row.user_id === c.get('teacherId'));
    if (!owned) return send(c, fail(CODE_NOT_FOUND, '时刻不存在'));
    // The stored flag decides, not the one sent. An update that sends 0 therefore still goes
    // through, and is the last one accepted.
    if (row.is_update !== 1) return send(c, fail(CODE_FORBIDDEN, '该时刻不能再编辑'));
    const { moment: m } = read;
    // The deletes must come before writeContent, or they would remove the rows just written. The
    // new photos get the time of the update, while the moment keeps its own create_date.
    db.transaction(() => {
      updateMoment.run(m.title, m.introduce, m.isUpdate, m.type, m.startTime, m.endTime, id);
      dropOrdinaryPhotos.run(id);
      dropTags.run(id);
      writeContent(id, m, stamp(new Date()));
    })();
    return send(c, ok(null, '修改成功'));
  };

  app.post('/ttc/school/userProcess/save', save(false));
  app.put('/ttc/school/userProcess/update', update(false));
  app.post('/ttc/student/process/save', save(true));
  app.put('/ttc/student/process/update', update(true));

  // The child's moment of today whose time holds the current time takes the photo.
  app.post('/ttc/student/process/photoInsertProcess', async (c) => {
    const body = await jsonObjectBody(c);
    const studentId = body && bodyInt(body, 'studentId');
    // No usable body gives null and no usable id gives undefined; both end here.
    if (studentId === undefined || studentId === null)
      return send(c, fail(CODE_BAD_REQUEST, '请选择一个芽宝'));
    if (!ownStudent(c, studentId)) return send(c, fail(CODE_FORBIDDEN, '该幼儿不在您的班级'));
    // The time, the date and the reply share one instant, so they can't fall on two sides of
    // midnight.
    const nowMs = Date.now();
    const now = new Date(nowMs).toTimeString().slice(0, 8);
    const rows = studentToday.all(studentId, localDate(nowMs)) as ProcessRow[];
    // The start counts and the end doesn't: at 10:00:00 a moment from 09:00:00 to 10:00:00 is over
    // and one starting at 10:00:00 is current.
    const current = rows.filter(
      (p) => p.start_time <= now && (p.end_time === MIDNIGHT || now < p.end_time) && p.title.trim() !== '',
    );
    // When moments overlap, the latest start wins, then the highest id: at 09:30:00, 09:00:00 to
    // 10:00:00 is chosen over 08:00:00 to 12:00:00.
    const moment = current.at(-1);
    if (!moment) return send(c, fail(CODE_NO_MOMENT, '该芽宝当前时段还没有状态,请先发布状态'));
    return send(c, ok(momentJson(moment, new URL(c.req.url).origin, nowMs)));
  });

  return app;
}
