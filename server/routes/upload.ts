import { Hono } from 'hono';
import { ok, send } from '../envelope';
import type { ObjectStore } from '../store/object_store';
import type { AppEnv } from './env';

export function uploadRoutes(store: ObjectStore): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Photos and videos share the bucket; the kind only picks the endpoint, as on the real server.
  app.get('/ttc/upload/images', (c) => send(c, ok(store.issueToken())));
  app.get('/ttc/upload/video', (c) => send(c, ok(store.issueToken())));
  return app;
}
