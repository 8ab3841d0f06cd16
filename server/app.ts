import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { compressJson } from './compress';
import type { Db } from './db/schema';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, CODE_SERVER_ERROR, fail, send } from './envelope';
import { albumRoutes } from './routes/album';
import { authRoutes, teacherForAuthorization, tokenInvalid } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { certificateRoutes } from './routes/certificate';
import { dailyRoutes } from './routes/daily';
import type { AppEnv } from './routes/env';
import { evaluationRoutes } from './routes/evaluation';
import { growthRoutes } from './routes/growth';
import { growthReportRoutes } from './routes/growth_report';
import { lessonLibraryRoutes } from './routes/lesson_library';
import { processRoutes } from './routes/process';
import { processSaveRoutes } from './routes/process_save';
import { schoolRoutes } from './routes/school';
import { teachingRoutes } from './routes/teaching';
import { uploadRoutes } from './routes/upload';
import { securityHeaders, smallBodies } from './security';
import { kitRoutes, siteRoutes } from './site';
import { mediaRoutes } from './store/media';
import type { ObjectStore } from './store/object_store';
import { uploadHostRoutes } from './store/upload_host';
import type { TestHooks } from './test_hooks';
import { illFormedText } from './text';

export type AppOptions = {
  db: Db;
  store: ObjectStore;
  distDir: string;
  /** The controls' page of the tests (dist-kit/): served at /kit/ only while the test hooks are on. */
  kitDir?: string;
  uploadBase: string;
  corsOrigins: string[];
  testHooks?: TestHooks;
  log?: (line: string) => void;
  /** In https mode, the certificate (PEM) that a phone may download to trust. */
  certificate?: string;
};

const PUBLIC_API = new Set(['/ttc/sys/user/login']);
export const ILL_FORMED_TEXT = '内容含有无法识别的字符，请修改后重试';

export function createApp(opts: AppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use('*', securityHeaders());
  app.use('*', smallBodies(opts.uploadBase));
  // Only what the dev server's pages call across origins. The app's own files stay out of it: a
  // "Vary: Origin" on them would keep the service worker's precache (which sends no Origin) from
  // taking the copies the page has just loaded, and fetch every file a second time.
  const crossOrigin = cors({
    origin: opts.corsOrigins,
    allowHeaders: ['Authorization', 'Content-Type', 'Content-MD5'],
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  for (const base of ['/ttc', opts.uploadBase, '/media']) {
    app.use(base, crossOrigin);
    app.use(`${base}/*`, crossOrigin);
  }

  app.use('/ttc/*', compressJson());

  if (opts.testHooks) {
    app.route('/__test', opts.testHooks.routes());
    app.use('*', opts.testHooks.middleware());
  }

  app.get('/healthz', (c) => c.json({ ok: true }));

  // Every API request but the login carries the sign-in; the app expects a refusal inside HTTP 200.
  app.use('/ttc/*', async (c, next) => {
    if (PUBLIC_API.has(c.req.path)) return next();
    const teacherId = teacherForAuthorization(opts.db, c.req.header('Authorization'), Date.now());
    if (teacherId === undefined) return c.json(tokenInvalid(), 200);
    c.set('teacherId', teacherId);
    return next();
  });

  // Half a surrogate pair would be stored as U+FFFD and read back as something nobody typed. A body
  // that is no JSON is left to its route, which answers it in its own words.
  app.use('/ttc/*', async (c, next) => {
    if (!/^application\/json\b/i.test(c.req.header('Content-Type') ?? '')) return next();
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return next();
    }
    if (illFormedText(body)) return send(c, fail(CODE_BAD_REQUEST, ILL_FORMED_TEXT));
    return next();
  });

  app.route('/', authRoutes(opts.db));
  app.route('/', schoolRoutes(opts.db));
  app.route('/', processRoutes(opts.db));
  app.route('/', processSaveRoutes(opts.db));
  app.route('/', albumRoutes(opts.db));
  app.route('/', growthReportRoutes(opts.db));
  app.route('/', dailyRoutes(opts.db));
  app.route('/', growthRoutes(opts.db));
  // Before the catalogue: the library answers its own queries on the paths the two share.
  app.route('/', lessonLibraryRoutes(opts.db));
  app.route('/', catalogueRoutes(opts.db));
  app.route('/', teachingRoutes(opts.db));
  app.route('/', evaluationRoutes(opts.db));
  app.route('/', uploadRoutes(opts.store));
  // Refusals of the API, an unknown path or a fault of ours included, are envelopes inside HTTP 200:
  // the app turns any other status into its own transport message and would hide ours.
  app.all('/ttc/*', (c) => send(c, fail(CODE_NOT_FOUND, '接口不存在')));

  app.route(opts.uploadBase, uploadHostRoutes(opts.store));
  app.route('/media', mediaRoutes(opts.store));
  if (opts.certificate) app.route('/', certificateRoutes(opts.certificate));
  if (opts.testHooks && opts.kitDir && existsSync(join(opts.kitDir, 'kit.html')))
    app.route('/', kitRoutes(opts.kitDir));
  app.route('/', siteRoutes(opts.distDir));

  app.onError((err, c) => {
    opts.log?.(`[stand-in] ${c.req.method} ${c.req.path} failed: ${err.stack ?? err.message}`);
    if (c.req.path.startsWith('/ttc/')) return send(c, fail(CODE_SERVER_ERROR, '服务器开小差了，请稍后重试'));
    return c.json({ error: 'internal error' }, 500);
  });

  return app;
}
