import type { Context } from 'hono';
import { Hono } from 'hono';
import { fileRange } from './files';
import { SEED_KEY } from './keys';
import { MEDIA_TYPES } from './media_types';
import type { ObjectStore, StoredObject } from './object_store';
import { storeError } from './replies';

const GENERIC_FRAME = 'seed/video_frame.jpg';

/** The media host: stored files under /media/<key>, and a JPEG still frame for "?vframe/jpg/offset/…". */
export function mediaRoutes(store: ObjectStore): Hono {
  const app = new Hono();
  // Whatever a row of an older database says, a reply of the media host never runs as a page
  // (nosniff comes with every reply of the server).
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Content-Security-Policy', "sandbox; default-src 'none'");
  });
  app.on(['GET', 'HEAD'], '/*', (c) => {
    const url = new URL(c.req.url);
    let key: string;
    try {
      key = decodeURIComponent(url.pathname.slice('/media/'.length));
    } catch {
      return storeError(400, 'invalid key');
    }
    const found = store.get(key);
    if (!found) return storeError(404, 'no such file or directory');
    const query = url.search.slice(1);
    if (query.startsWith('vframe/')) {
      if (!/^vframe\/jpg\/offset\/\d+(\.\d+)?(\/|$)/.test(query)) return storeError(400, 'invalid fop');
      if (!found.mime.startsWith('video/')) return storeError(400, 'unsupported format');
      const frameKey = SEED_KEY.test(key) ? key.replace(/\.mp4$/, '.jpg') : GENERIC_FRAME;
      const frame = store.get(frameKey) ?? store.get(GENERIC_FRAME);
      if (!frame) return storeError(404, 'no such file or directory');
      return mediaReply(c, { ...frame, mime: 'image/jpeg' });
    }
    return mediaReply(c, found);
  });
  return app;
}

// Single byte ranges are enough for <video> seeking; only the asked bytes are read.
function mediaReply(c: Context, found: StoredObject): Response {
  const headers: Record<string, string> = {
    'Content-Type': MEDIA_TYPES.has(found.mime) ? found.mime : 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    // Photos of children: kept by the phone, never by a shared cache on the way.
    'Cache-Control': 'private, max-age=86400',
  };
  const size = found.size;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
  if (range && (range[1] || range[2])) {
    start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
    }
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    status = 206;
  }
  headers['Content-Length'] = String(end - start + 1);
  if (c.req.method === 'HEAD' || size === 0) return new Response(null, { status, headers });
  const body = found.file
    ? fileRange(found.file, start, end)
    : new Uint8Array((found.bytes as Buffer).subarray(start, end + 1));
  return new Response(body, { status, headers });
}
