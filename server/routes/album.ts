/*
 * Serves two kinds of album from one `album_photo` table: a child's own, where a row carries
 * `student_id`, and a class folder's, where it carries `folder_id`. Paired routes share one
 * function for listing, saving, updating and removing, and an argument picks the kind. Access
 * rests on the `teacherId` in the request context, which must be set before these handlers run;
 * her class is looked up and compared with that of the child or folder. Writes come after those
 * checks. Media is stored as a key and becomes a URL on the request's own origin when read.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { Db } from '../db/schema';
import {
  bodyInt,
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
import { textLength } from '../text';
import type { AppEnv } from './env';
import { mediaKeyOf, validMediaUrl } from './media_urls';

/**
 * Mirrors the table's columns; query results are cast to it, not checked. A row inserted here
 * fills either `student_id` or `folder_id`, and `findItem` uses the null one to tell the kinds
 * apart.
 */
type PhotoRow = {
  id: number;
  student_id: number | null;
  folder_id: number | null;
  user_id: number;
  user_type: number;
  state: number;
  type: number;
  media_key: string;
  create_date: string;
};

/**
 * `url` holds a media key, not a full address; the folder list turns it into a URL, or into null
 * when there is no cover.
 */
type FolderRow = { id: number; grade_id: number; name: string; url: string; create_date: string };

/**
 * Written with each saved photo and compared again in `findItem`: a matching `user_id` with
 * another `user_type` does not count as the teacher's own.
 */
export const USER_TYPE_TEACHER = 2;
const FOLDER_NAME_MAX = 8;

/**
 * Formats in the server's local time with zero padding, so that ordering `create_date` as text is
 * ordering by time. `getMonth` counts from 0, hence the + 1: 3 March 2025, 9:05:07 gives
 * 2025-03-03 09:05:07.
 */
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

export function albumRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // `pluck` makes `get` return the bare column value instead of a row object, which is what lets
  // the class numbers be compared directly.
  const gradeOfTeacher = db.prepare('SELECT grade_id FROM teacher WHERE id = ?').pluck();
  const gradeOfStudent = db.prepare('SELECT grade_id FROM student WHERE id = ?').pluck();
  const folderById = db.prepare('SELECT * FROM photo_folder WHERE id = ?');
  const photoById = db.prepare('SELECT * FROM album_photo WHERE id = ?');

  // Reads the table on each call, so a teacher moved to another class gets the new one's access at
  // her next request.
  const teacherGrade = (c: Context<AppEnv>) => gradeOfTeacher.get(c.get('teacherId')) as number;
  // A child with no row yields undefined, which does not equal the class of a teacher on record,
  // so an unknown child is refused in the same way as one from another class.
  const ownStudent = (c: Context<AppEnv>, id: number | undefined) =>
    id !== undefined && gradeOfStudent.get(id) === teacherGrade(c);
  const ownFolder = (c: Context<AppEnv>, id: number | undefined) => {
    const folder = id === undefined ? undefined : (folderById.get(id) as FolderRow | undefined);
    return folder !== undefined && folder.grade_id === teacherGrade(c);
  };

  // `isUpdate` depends on the uploader's type and not on who is asking; whether a change is
  // accepted is settled by `findItem`.
  const photoJson = (p: PhotoRow, origin: string) => ({
    id: p.id,
    userId: p.user_id,
    userType: p.user_type,
    state: p.state,
    createDate: p.create_date,
    url: mediaUrl(origin, p.media_key),
    isUpdate: p.user_type === USER_TYPE_TEACHER ? 1 : 0,
    type: p.type,
  });

  // Makes no access check, so callers must do that first. `where` is spliced into the SQL because
  // a placeholder cannot stand for a column name; pass fixed literals, never request data.
  const listPage = (c: Context<AppEnv>, where: string, id: number) => {
    const origin = new URL(c.req.url).origin;
    const { current, size } = pageArgs(c.req.query());
    const total = db.prepare(`SELECT COUNT(*) FROM album_photo WHERE ${where} = ?`).pluck().get(id) as number;
    // Timestamps have whole seconds, so several rows can share one. The second key, `id`, makes
    // the order complete; without it a row could show on two pages or on none. Page 3 of size 20
    // skips (3 - 1) * 20 = 40 rows.
    const rows = db
      .prepare(
        `SELECT * FROM album_photo WHERE ${where} = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, size, (current - 1) * size) as PhotoRow[];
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
  };

  app.get('/ttc/student/photo/page', (c) => {
    // `userType` may come along in the query but is not read; the list holds the child's items
    // whatever the uploader's type.
    const studentId = positiveInt(c.req.query('studentId'));
    if (studentId === undefined) return send(c, fail(CODE_BAD_REQUEST, '幼儿编号有误'));
    if (!ownStudent(c, studentId)) return send(c, fail(CODE_FORBIDDEN, '无权查看该幼儿的相册'));
    return listPage(c, 'student_id', studentId);
  });

  app.get('/ttc/school/gradePhoto/page', (c) => {
    const folderId = positiveInt(c.req.query('folderId'));
    if (folderId === undefined) return send(c, fail(CODE_BAD_REQUEST, '相册编号有误'));
    if (!ownFolder(c, folderId)) return send(c, fail(CODE_FORBIDDEN, '无权查看该相册'));
    return listPage(c, 'folder_id', folderId);
  });

  app.get('/ttc/school/gradePhotoFolder/page', (c) => {
    const origin = new URL(c.req.url).origin;
    const gradeId = positiveInt(c.req.query('gradeId'));
    if (gradeId === undefined) return send(c, fail(CODE_BAD_REQUEST, '班级编号有误'));
    if (gradeId !== teacherGrade(c)) return send(c, fail(CODE_FORBIDDEN, '无权查看该班级的相册'));
    const { current, size } = pageArgs(c.req.query());
    const total = db
      .prepare('SELECT COUNT(*) FROM photo_folder WHERE grade_id = ?')
      .pluck()
      .get(gradeId) as number;
    // Ids are unique, so this one key is enough for a stable order from page to page, with later
    // folders first.
    const rows = db
      .prepare('SELECT * FROM photo_folder WHERE grade_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(gradeId, size, (current - 1) * size) as FolderRow[];
    const records = rows.map((f) => ({
      id: f.id,
      gradeId: f.grade_id,
      url: f.url ? mediaUrl(origin, f.url) : null,
      name: f.name,
      createDate: f.create_date,
    }));
    return send(c, ok(page(records, total, current, size)));
  });

  app.post('/ttc/school/gradePhotoFolder/save', async (c) => {
    const origin = new URL(c.req.url).origin;
    const body = await jsonObjectBody(c);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, '请求数据有误'));
    // A missing or non-string name becomes empty and so gets the same message as a blank one.
    const name = typeof body.name === 'string' ? body.name : '';
    // Trimming serves this test alone; the length check, the duplicate check and the insert use
    // the name as typed.
    if (name.trim() === '') return send(c, fail(CODE_BAD_REQUEST, '请输入相册名'));
    if (textLength(name) > FOLDER_NAME_MAX) return send(c, fail(CODE_BAD_REQUEST, '相册名最多8个字'));
    if (body.url !== undefined && body.url !== null && !validMediaUrl(body.url)) {
      return send(c, fail(CODE_BAD_REQUEST, '相册封面有误'));
    }
    const grade = teacherGrade(c);
    // `gradeId` may be left out, in which case the folder goes to the teacher's own class; if
    // sent, it has to match that class.
    if (body.gradeId !== undefined && bodyInt(body, 'gradeId') !== grade) {
      return send(c, fail(CODE_FORBIDDEN, '无权为该班级新建相册'));
    }
    // Names need to be unique within a class, not across classes. These database calls are
    // synchronous and no `await` stands between the check and the insert, so another request in
    // this process cannot take the name in between.
    const exists = db.prepare('SELECT 1 FROM photo_folder WHERE grade_id = ? AND name = ?').get(grade, name);
    if (exists) return send(c, fail(CODE_BAD_REQUEST, '已有同名相册'));
    const cover = typeof body.url === 'string' ? mediaKeyOf(body.url, origin) : '';
    db.prepare('INSERT INTO photo_folder (grade_id, name, url, create_date) VALUES (?, ?, ?, ?)').run(
      grade,
      name,
      cover,
      stamp(new Date()),
    );
    return send(c, ok(null, '新建成功'));
  });

  /** A teacher saves as private (2) or for review (1); only the school makes an item public. */
  const savePhoto = async (c: Context<AppEnv>, owner: 'student_id' | 'folder_id') => {
    const origin = new URL(c.req.url).origin;
    const body = await jsonObjectBody(c);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, '请求数据有误'));
    // The cast of `body.url` to string at the insert relies on this check having passed.
    if (!validMediaUrl(body.url)) return send(c, fail(CODE_BAD_REQUEST, '请先上传照片或视频'));
    const state = bodyInt(body, 'state');
    const type = bodyInt(body, 'type');
    if (state !== 1 && state !== 2) return send(c, fail(CODE_BAD_REQUEST, '照片状态有误'));
    if (type !== 1 && type !== 2) return send(c, fail(CODE_BAD_REQUEST, '照片类型有误'));
    // A missing id stays undefined here and is refused by the ownership check that follows.
    const id = bodyInt(body, owner === 'student_id' ? 'studentId' : 'folderId');
    if (owner === 'student_id' ? !ownStudent(c, id) : !ownFolder(c, id)) {
      return send(
        c,
        fail(CODE_FORBIDDEN, owner === 'student_id' ? '无权保存到该幼儿的相册' : '无权保存到该相册'),
      );
    }
    // `owner` is spliced in as a column name; its type restricts it to two literals, and the
    // column not named is left out of the insert.
    db.prepare(
      `INSERT INTO album_photo (${owner}, user_id, user_type, state, type, media_key, create_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      c.get('teacherId'),
      USER_TYPE_TEACHER,
      state,
      type,
      mediaKeyOf(body.url as string, origin),
      stamp(new Date()),
    );
    return send(c, ok(null, '保存成功'));
  };
  app.post('/ttc/student/photo/save', (c) => savePhoto(c, 'student_id'));
  app.post('/ttc/school/gradePhoto/save', (c) => savePhoto(c, 'folder_id'));

  /** An item of the teacher's class, and whether she saved it herself. */
  const findItem = (c: Context<AppEnv>, id: number | undefined, inStudentAlbum: boolean) => {
    const row = id === undefined ? undefined : (photoById.get(id) as PhotoRow | undefined);
    // An id of the wrong kind is treated as missing, so a class photo cannot be changed through
    // the personal album's path, nor the reverse.
    if (!row || (inStudentAlbum ? row.student_id === null : row.folder_id === null)) return undefined;
    const inClass = inStudentAlbum
      ? ownStudent(c, row.student_id ?? undefined)
      : ownFolder(c, row.folder_id ?? undefined);
    // An item of another class looks the same to callers as one that does not exist, so the reply
    // does not reveal that the id is in use.
    if (!inClass) return undefined;
    // `own` is returned rather than enforced, so that callers can answer "not yours" separately
    // from "not found".
    return { row, own: row.user_id === c.get('teacherId') && row.user_type === USER_TYPE_TEACHER };
  };

  // Only "state" of the update is applied; the rest of the body describes the item as the app knows it.
  const updatePhoto = async (c: Context<AppEnv>, inStudentAlbum: boolean) => {
    const body = await jsonObjectBody(c);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, '请求数据有误'));
    const state = bodyInt(body, 'state');
    // State 3 is turned down here, so an update can take a public item back to review or private
    // but cannot publish one.
    if (state !== 1 && state !== 2) return send(c, fail(CODE_BAD_REQUEST, '照片状态有误'));
    const item = findItem(c, bodyInt(body, 'id'), inStudentAlbum);
    if (!item) return send(c, fail(CODE_NOT_FOUND, '照片不存在'));
    if (!item.own) return send(c, fail(CODE_FORBIDDEN, '非自己上传,无法修改'));
    db.prepare('UPDATE album_photo SET state = ? WHERE id = ?').run(state, item.row.id);
    return send(c, ok(null, state === 1 ? '已提交审核' : '已设置为私密'));
  };
  app.put('/ttc/student/photo/update', (c) => updatePhoto(c, true));
  app.put('/ttc/school/gradePhoto/update', (c) => updatePhoto(c, false));

  const removePhoto = (c: Context<AppEnv>, inStudentAlbum: boolean) => {
    // A malformed id in the path ends as undefined and gets the not-found reply, like an unknown
    // one.
    const item = findItem(c, positiveInt(c.req.param('id')), inStudentAlbum);
    if (!item) return send(c, fail(CODE_NOT_FOUND, '照片不存在'));
    if (!item.own) return send(c, fail(CODE_FORBIDDEN, '非自己上传,无法删除'));
    db.prepare('DELETE FROM album_photo WHERE id = ?').run(item.row.id);
    return send(c, ok(null, '删除成功'));
  };
  app.delete('/ttc/student/photo/remove/:id', (c) => removePhoto(c, true));
  app.delete('/ttc/school/gradePhoto/remove/:id', (c) => removePhoto(c, false));

  return app;
}
