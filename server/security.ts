import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** The largest body of any request but an upload. */
export const JSON_LIMIT = 64 * 1024;

/** Headers every reply carries, whatever route or fault produced it. */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Referrer-Policy', 'no-referrer');
  };
}

/** A sign-in or an upload token must never be kept by a cache. */
export function noStore(c: Context): void {
  c.header('Cache-Control', 'no-store');
}

/** Whether the request's body is declared as JSON (a form or plain text from another site is not). */
export function isJson(c: Context): boolean {
  const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/**
 * 413 for a body over JSON_LIMIT, told by its length before a byte is read (or as soon as a body of
 * no declared length passes it), on every path but the upload endpoints, which cap and stream their own.
 */
export function smallBodies(uploadBase: string): MiddlewareHandler {
  const limit = bodyLimit({
    maxSize: JSON_LIMIT,
    onError: (c) => {
      const api = c.req.path.startsWith('/ttc/');
      const body = api
        ? { success: false, code: 413, message: '请求内容过大', data: null }
        : { error: 'request entity too large' };
      // Closing the connection spares reading the rest of what was sent.
      return c.json(body, 413, { Connection: 'close' });
    },
  });
  return async (c, next) => {
    const path = c.req.path;
    const upload =
      (c.req.method === 'POST' && (path === uploadBase || path === `${uploadBase}/`)) ||
      (c.req.method === 'PUT' && path.startsWith(`${uploadBase}/buckets/`));
    return upload ? next() : limit(c, next);
  };
}
