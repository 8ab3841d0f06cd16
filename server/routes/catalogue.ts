import type { Context } from 'hono';
import { Hono } from 'hono';
import type { Db } from '../db/schema';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, fail, jsonObjectBody, ok, positiveInt, send } from '../envelope';
import { mediaUrl } from '../store/object_store';
import { textLength } from '../text';
import type { AppEnv } from './env';

type NodeRow = { id: number; pid: number; type: number; name: string; introduce: string; is_port: number };
type ResourceRow = {
  id: number;
  resource_type_id: number;
  name: string;
  describes: string;
  purpose: string;
  preparation: string;
  course: string;
  particulars: string;
  type: string;
  place: string;
  is_course: string;
  cover_key: string;
  video_key: string | null;
  rich_text: string;
  season: string;
};

const NAME_MAX = 20;
const INTRODUCE_MAX = 500;
const PAGE_MAX = 100;

/** "0" or a positive whole number; anything else is no id. */
function nodeId(text: string | undefined): number | undefined {
  return text === '0' ? 0 : positiveInt(text);
}

function nodeJson(r: NodeRow) {
  return {
    id: r.id,
    pId: r.pid,
    name: r.name,
    introduce: r.introduce,
    type: String(r.type),
    isPort: r.is_port,
    children: null,
  };
}

function resourceJson(origin: string, r: ResourceRow) {
  const media = `${origin}/media/`;
  return {
    id: r.id,
    resourceTypeId: r.resource_type_id,
    name: r.name,
    describes: r.describes,
    purpose: r.purpose,
    preparation: r.preparation,
    course: r.course,
    particulars: r.particulars,
    type: r.type,
    place: r.place,
    isCourse: r.is_course,
    season: r.season,
    courseCover: mediaUrl(origin, r.cover_key),
    video: r.video_key === null ? null : mediaUrl(origin, r.video_key),
    richText: r.rich_text.replaceAll('{{media}}', media),
  };
}

/** The state catalogue: system states and their categories, the teacher's own states, and resources. */
export function catalogueRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const topStates = db.prepare(
    'SELECT * FROM resource_type WHERE pid = 0 AND type = ? AND (teacher_id IS NULL OR teacher_id = ?) ORDER BY sort, id',
  );
  // Custom states are each teacher's own: another teacher's are neither listed nor walked into.
  const children = db.prepare(
    `SELECT * FROM resource_type WHERE pid = ? AND (teacher_id IS NULL OR teacher_id = ?)
       AND (? IS NULL OR type = ?) ORDER BY sort, id`,
  );
  const visible = db.prepare(
    'SELECT 1 FROM resource_type WHERE id = ? AND (teacher_id IS NULL OR teacher_id = ?)',
  );

  app.get('/ttc/sys/resourceType/list', (c) => {
    const pid = nodeId(c.req.query('pId'));
    const typeText = c.req.query('type');
    const type = typeText === undefined ? null : positiveInt(typeText);
    if (pid === undefined || type === undefined) return send(c, fail(CODE_BAD_REQUEST, '参数有误'));
    const teacherId = c.get('teacherId');
    // The top level is asked by kind: the system states (1) or the teacher's own (2).
    if (pid === 0 && type === 2) {
      return send(c, ok((topStates.all(2, teacherId) as NodeRow[]).map(nodeJson)));
    }
    const rows = children.all(pid, teacherId, type, type) as NodeRow[];
    return send(c, ok(rows.map(nodeJson)));
  });

  app.post('/ttc/sys/resourceType/save', async (c) => {
    const body = await jsonObjectBody(c);
    if (!body) return send(c, fail(CODE_BAD_REQUEST, '参数有误'));
    const { name, introduce, type, pid } = body;
    // A teacher may add states of her own only, at the top of the tree.
    if (String(type) !== '2' || String(pid) !== '0')
      return send(c, fail(CODE_FORBIDDEN, '只能添加自定义状态'));
    if (typeof name !== 'string' || typeof introduce !== 'string' || !name.trim() || !introduce.trim())
      return send(c, fail(CODE_BAD_REQUEST, '请填写状态相关信息'));
    if (textLength(name) > NAME_MAX) return send(c, fail(CODE_BAD_REQUEST, `状态名称最多${NAME_MAX}个字`));
    if (textLength(introduce) > INTRODUCE_MAX)
      return send(c, fail(CODE_BAD_REQUEST, `详细描述最多${INTRODUCE_MAX}个字`));
    const teacherId = c.get('teacherId');
    // The newest first, so the app's chip after "新建状态" is the one just saved.
    const first = db
      .prepare(
        'SELECT COALESCE(MIN(sort), 0) FROM resource_type WHERE pid = 0 AND type = 2 AND teacher_id = ?',
      )
      .pluck()
      .get(teacherId) as number;
    db.prepare(
      'INSERT INTO resource_type (pid, type, name, introduce, is_port, teacher_id, sort) VALUES (0, 2, ?, ?, 0, ?, ?)',
    ).run(name, introduce, teacherId, first - 1);
    return send(c, ok(null, '保存成功'));
  });

  // The state pages' catalogue resources, paged with "current" and "size".
  app.get('/ttc/sys/resources/list', (c: Context<AppEnv>) => {
    const typeId = positiveInt(c.req.query('resourceTypeId'));
    if (typeId === undefined) return send(c, fail(CODE_BAD_REQUEST, '参数有误'));
    if (!visible.get(typeId, c.get('teacherId'))) return send(c, ok([]));
    const origin = new URL(c.req.url).origin;
    // Lesson lists (no "current") are answered by the lesson library before they come here.
    const current = positiveInt(c.req.query('current'));
    const size = positiveInt(c.req.query('size') ?? '20');
    if (current === undefined || size === undefined) return send(c, fail(CODE_BAD_REQUEST, '参数有误'));
    const limit = Math.min(size, PAGE_MAX);
    const rows = db
      .prepare('SELECT * FROM resource WHERE resource_type_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(typeId, limit, (current - 1) * limit) as ResourceRow[];
    return send(c, ok(rows.map((r) => resourceJson(origin, r))));
  });

  return app;
}
