import { Hono } from 'hono';
import type { Db } from '../db/schema';
import { CODE_BAD_REQUEST, fail, ok, positiveInt, send } from '../envelope';
import type { AppEnv } from './env';
import { type LessonRow, lessonJson } from './teaching';

type LessonTypeRow = {
  id: number;
  pid: number;
  name: string;
  introduce: string;
  is_port: number;
  type: string;
};

type LessonTypeJson = {
  id: number;
  children: LessonTypeJson[] | null;
  introduce: string;
  isPort: number;
  name: string;
  pId: number;
  type: string;
};

function lessonTypeJson(r: LessonTypeRow, children: LessonTypeJson[] | null): LessonTypeJson {
  return {
    id: r.id,
    children,
    introduce: r.introduce,
    isPort: r.is_port,
    name: r.name,
    pId: r.pid,
    type: r.type,
  };
}

/**
 * The lesson library: a category tree with the lessons under it. It shares two paths with the state
 * catalogue, which the app tells apart by their queries: the library asks for children without "type"
 * and for lessons without "current". Those requests are answered here; the others go on to the catalogue.
 */
export function lessonLibraryRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const allTypes = db.prepare('SELECT * FROM lesson_type ORDER BY sort, id');
  const childrenOf = db.prepare('SELECT * FROM lesson_type WHERE pid = ? ORDER BY sort, id');
  const lessonsOf = db.prepare('SELECT * FROM lesson WHERE lesson_type_id = ? ORDER BY id');

  // The top categories, each carrying its whole subtree as the tree reply does.
  app.get('/ttc/sys/resourceType/listTreeCourse', (c) => {
    const rows = allTypes.all() as LessonTypeRow[];
    const build = (pid: number, depth: number): LessonTypeJson[] =>
      depth > 32
        ? []
        : rows.filter((r) => r.pid === pid).map((r) => lessonTypeJson(r, build(r.id, depth + 1)));
    return send(c, ok(build(0, 0)));
  });

  app.get('/ttc/sys/resourceType/list', async (c, next) => {
    if (c.req.query('type') !== undefined) return next();
    const text = c.req.query('pId');
    const pid = text === '0' ? 0 : positiveInt(text);
    if (pid === undefined) return send(c, fail(CODE_BAD_REQUEST, '参数有误'));
    const rows = childrenOf.all(pid) as LessonTypeRow[];
    return send(c, ok(rows.map((r) => lessonTypeJson(r, null))));
  });

  app.get('/ttc/sys/resources/list', async (c, next) => {
    if (c.req.query('current') !== undefined) return next();
    const typeId = positiveInt(c.req.query('resourceTypeId'));
    if (typeId === undefined) return send(c, fail(CODE_BAD_REQUEST, '参数有误'));
    const origin = new URL(c.req.url).origin;
    const rows = lessonsOf.all(typeId) as LessonRow[];
    return send(c, ok(rows.map((l) => lessonJson(l, origin))));
  });

  return app;
}
