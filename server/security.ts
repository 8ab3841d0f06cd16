import type { Context, MiddlewareHandler } from 'hono';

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
