// The API's JSON replies, gzipped for a client that takes it: a class's children or a day of moments is
// tens of kilobytes of repetitive text, a few on the wire.
import { gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { chooseEncoding } from './site';

const MIN_GZIP = 1024;

export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!(res.headers.get('Content-Type') ?? '').startsWith('application/json')) return;
    if (res.headers.has('Content-Encoding') || !res.body) return;
    const bytes = Buffer.from(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    let body = bytes;
    if (bytes.length >= MIN_GZIP && chooseEncoding(c.req.header('Accept-Encoding'), ['gzip'])) {
      body = gzipSync(bytes, { level: 6 });
      headers.set('Content-Encoding', 'gzip');
    }
    headers.set('Content-Length', String(body.length));
    // Unset first: assigning over a reply copies its old headers (the old length among them) onto the new one.
    c.res = undefined;
    c.res = new Response(new Uint8Array(body), { status: res.status, statusText: res.statusText, headers });
  };
}
