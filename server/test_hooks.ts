/*
 * Lets a test steer and watch the running server from outside. One TestHooks object keeps the
 * injections and the request log in memory: its routes, behind the secret, add injections, read
 * the log and reset both, while its middleware logs each ordinary request and applies the first
 * injection that matches. An injection either answers in place of the real handler or lets it run
 * and then alters the reply. The middleware skips paths under /__test/, so the routes belong under
 * that prefix.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { isJson } from './security';

/** The header that carries the hooks' secret; a custom header, so no other site can send it unasked. */
export const TEST_SECRET_HEADER = 'X-Test-Secret';
/** A shorter secret is taken for a mistake (the old "1") and leaves the hooks off. */
export const MIN_TEST_SECRET = 24;

/** What to do to the requests of one endpoint, until a reset or until `times` requests were hit. */
export type Injection = {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  stall?: boolean;
  code?: number;
  message?: string;
  malformed?: boolean;
  raw?: string;
  /**
   * Left out, the injection holds until a reset. Otherwise it counts down, and at 0 the entry
   * stays in the list but no longer matches.
   */
  times?: number;
};

export type LoggedRequest = {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
  /** The header with the token itself masked: null (none), "" (blank), "Bearer" (no token) or "Bearer <token>". */
  authorization: string | null;
  injected?: boolean;
};

const LOG_LIMIT = 1000;

// A wrong type where the app's models read an integer: the first "id" found becomes a text.
function breakData(data: unknown): unknown {
  // Shared by the whole walk, so only one id changes: [{id: 1}, {id: 2}] becomes [{id: "1"}, {id:
  // 2}]. Objects are copied on the way and the input stays as it was.
  const seen = { done: false };
  const walk = (v: unknown): unknown => {
    if (seen.done || v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map(walk);
    const obj = { ...(v as Record<string, unknown>) };
    if (typeof obj.id === 'number') {
      obj.id = String(obj.id);
      seen.done = true;
      return obj;
    }
    for (const k of Object.keys(obj)) obj[k] = walk(obj[k]);
    return obj;
  };
  const out = walk(data);
  return seen.done ? out : '数据';
}

function redact(path: string, body: unknown): unknown {
  if (path !== '/ttc/sys/user/login' || body === null || typeof body !== 'object') return body;
  const copy = { ...(body as Record<string, unknown>) };
  if ('password' in copy) {
    // The log tells whether the client hashed the password, meaning 32 lower-case hex digits,
    // without holding the value itself.
    copy.password =
      typeof copy.password === 'string' && /^[0-9a-f]{32}$/.test(copy.password) ? '<md5>' : '<not md5>';
  }
  return copy;
}

export class TestHooks {
  private injections: Injection[] = [];
  private log: LoggedRequest[] = [];
  private stalled = new Set<() => void>();

  private readonly secretDigest: Buffer;

  constructor(
    secret: string,
    private readonly onResetData?: () => void,
  ) {
    if (secret.length < MIN_TEST_SECRET)
      throw new Error(`the test hooks need a secret of ${MIN_TEST_SECRET} characters or more`);
    this.secretDigest = digest(secret);
  }

  private allowed(c: Context): boolean {
    // timingSafeEqual throws on buffers of unequal length; SHA-256 digests are 32 bytes each,
    // whatever the header holds. A missing header is compared as an empty text.
    return timingSafeEqual(digest(c.req.header(TEST_SECRET_HEADER) ?? ''), this.secretDigest);
  }

  /**
   * A stalled request waits on a promise that nothing else settles; once released, the middleware
   * answers it with 503.
   */
  releaseStalled(): void {
    for (const release of this.stalled) release();
    this.stalled.clear();
  }

  private find(c: Context): Injection | undefined {
    // The newest injection comes first in the list, and spent ones are passed over. After A
    // without times and then B with times 1 on the same path, one request gets B and the following
    // ones get A again.
    return this.injections.find(
      (inj) =>
        inj.path === c.req.path &&
        (!inj.method || inj.method.toUpperCase() === c.req.method) &&
        inj.times !== 0,
    );
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.path.startsWith('/__test/') || c.req.method === 'OPTIONS') return next();
      const entry: LoggedRequest = {
        at: Date.now(),
        method: c.req.method,
        path: c.req.path,
        query: c.req.query(),
        authorization: authorizationKind(c.req.header('Authorization')),
      };
      if ((c.req.header('Content-Type') ?? '').includes('application/json')) {
        try {
          // A request body can be read only once, so a clone is read here and the handler still
          // finds the original.
          entry.body = redact(c.req.path, JSON.parse(await c.req.raw.clone().text()));
        } catch {
          entry.body = '<invalid json>';
        }
      }
      // Logged before any injection acts, so stalled and failed requests show up too; the injected
      // flag set later lands on this same object.
      this.log.push(entry);
      if (this.log.length > LOG_LIMIT) this.log.shift();

      const inj = this.find(c);
      if (!inj) return next();
      entry.injected = true;
      // Nothing is awaited between finding the injection and this count, so two simultaneous
      // requests cannot both use up a times of 1.
      if (inj.times !== undefined) inj.times -= 1;
      if (inj.delayMs) await new Promise((r) => setTimeout(r, inj.delayMs));
      // The order decides when several fields are set: stall, status, raw, code, and malformed
      // last. With delayMs 200, status 500 and code 401, the request waits 200 ms and gets the
      // 500; the code is ignored.
      if (inj.stall) {
        await new Promise<void>((resolve) => this.stalled.add(resolve));
        return c.body(null, 503);
      }
      if (inj.status) return c.json({ error: 'injected failure' }, inj.status as 500);
      if (inj.raw !== undefined) return c.text(inj.raw, 200);
      if (inj.code !== undefined) {
        return c.json({
          success: false,
          code: inj.code,
          message: inj.message ?? '登录信息已过期,请重新登录',
          data: null,
        });
      }
      await next();
      if (inj.malformed && c.res.headers.get('Content-Type')?.includes('application/json')) {
        // Reading the body uses it up, so a new Response carries the altered data with the same
        // status.
        const body = (await c.res.json()) as { data?: unknown };
        c.res = new Response(JSON.stringify({ ...body, data: breakData(body.data) }), {
          status: c.res.status,
          headers: { 'Content-Type': 'application/json' },
        });
      }
    };
  }

  routes(): Hono {
    const app = new Hono();
    // Without the secret the hooks are not there; what they are sent is JSON only.
    app.use('*', async (c, next) => {
      if (!this.allowed(c)) return c.text('Not Found', 404);
      if (c.req.method === 'POST' && !isJson(c)) return c.json({ error: 'JSON only' }, 415);
      return next();
    });
    app.post('/inject', async (c) => {
      const inj = (await c.req.json()) as Injection;
      if (typeof inj?.path !== 'string' || !inj.path.startsWith('/'))
        return c.json({ error: 'path is required' }, 400);
      this.injections.unshift(inj);
      return c.json({ ok: true });
    });
    app.get('/requests', (c) => {
      const path = c.req.query('path');
      return c.json(path ? this.log.filter((r) => r.path === path) : this.log);
    });
    app.post('/reset', async (c) => {
      // A reset sent with an empty body is accepted and leaves the data alone.
      const body = (await c.req.json().catch(() => ({}))) as { data?: boolean };
      this.injections = [];
      this.log = [];
      this.releaseStalled();
      if (body.data) this.onResetData?.();
      return c.json({ ok: true });
    });
    return app;
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function authorizationKind(header: string | undefined): string | null {
  if (header === undefined) return null;
  const space = header.indexOf(' ');
  if (space < 0 || space === header.length - 1) return header;
  return `${header.slice(0, space + 1)}<token>`;
}
