import { type Context, Hono } from 'hono';
import { ok, send } from '../envelope';
import { noStore } from '../security';
import type { ObjectStore } from '../store/object_store';
import type { AppEnv } from './env';

export function uploadRoutes(store: ObjectStore): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Photos and videos share the bucket; the kind only picks the endpoint, as on the real server.
  const token = (c: Context) => {
    noStore(c);
    return send(c, ok(store.issueToken(Date.now(), String(c.get('teacherId')))));
  };
  app.get('/ttc/upload/images', token);
  app.get('/ttc/upload/video', token);
  return app;
}
