import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { RequestListener, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { Db } from '../db/schema';
import { getSetting, putSetting } from '../db/schema';
import { MEDIA_TYPES, sniffMedia } from './media_types';

export const BUCKET = 'xingya';
const ACCESS_KEY = 'standin';
const TOKEN_SECONDS = 3600;
const BLOCK = 4 * 1024 * 1024;
const SEED_DIR = join(import.meta.dirname, '..', 'seed_media');
const SEED_KEY = /^seed\/[a-z0-9_]+\.(jpg|mp4)$/;
const GENERIC_FRAME = 'seed/video_frame.jpg';

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

export function mimeOf(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  return MIME[ext] ?? 'application/octet-stream';
}

/** The absolute URL of a stored key as the app reads it; full URLs kept as sent pass through. */
export function mediaUrl(origin: string, key: string): string {
  if (/^https?:\/\//.test(key)) return key;
  return `${origin}/media/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** The signing secret: UPLOAD_SECRET when set, else one made at random the first time a database is used. */
export function uploadSecret(db: Db, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  const stored = getSetting(db, 'upload_secret');
  if (stored) return stored;
  const secret = randomBytes(32).toString('base64url');
  putSetting(db, 'upload_secret', secret);
  return secret;
}

// Tokens have the store's own shape (access key, signature, policy), because qiniu-js reads the
// bucket out of the policy part before it uploads.
export function issueUploadToken(secret: string, nowMs: number): string {
  const policy = urlSafeBase64(
    Buffer.from(JSON.stringify({ scope: BUCKET, deadline: Math.floor(nowMs / 1000) + TOKEN_SECONDS })),
  );
  return `${ACCESS_KEY}:${sign(secret, policy)}:${policy}`;
}

// The store's URL-safe Base64 keeps the "=" padding, and qiniu-js cannot read the policy without it.
function urlSafeBase64(data: Buffer): string {
  return data.toString('base64').replaceAll('+', '-').replaceAll('/', '_');
}

function sign(secret: string, encodedPolicy: string): string {
  return urlSafeBase64(createHmac('sha1', secret).update(encodedPolicy).digest());
}

type TokenCheck = { ok: true; bucket: string } | { ok: false; status: 401; error: string };

export function checkUploadToken(secret: string, token: string | undefined, nowMs: number): TokenCheck {
  const bad = { ok: false, status: 401, error: 'bad token' } as const;
  const parts = (token ?? '').split(':');
  if (parts.length !== 3 || parts[0] !== ACCESS_KEY) return bad;
  const [, signature, policyText] = parts;
  const expected = Buffer.from(sign(secret, policyText));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return bad;
  let policy: { scope?: unknown; deadline?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64url').toString('utf8'));
  } catch {
    return bad;
  }
  if (typeof policy.scope !== 'string' || typeof policy.deadline !== 'number') return bad;
  if (policy.deadline * 1000 <= nowMs) return { ok: false, status: 401, error: 'expired token' };
  return { ok: true, bucket: policy.scope.split(':')[0] };
}

/** The store's content hash: SHA-1 of the data (one block) or of the blocks' SHA-1s, with a prefix byte. */
export function etag(data: Buffer): string {
  if (data.length <= BLOCK) {
    return Buffer.concat([Buffer.from([0x16]), createHash('sha1').update(data).digest()]).toString(
      'base64url',
    );
  }
  const outer = createHash('sha1');
  for (let at = 0; at < data.length; at += BLOCK)
    outer.update(
      createHash('sha1')
        .update(data.subarray(at, at + BLOCK))
        .digest(),
    );
  return Buffer.concat([Buffer.from([0x96]), outer.digest()]).toString('base64url');
}

/** CRC-32 as the store's form upload and PNG both use it. */
export function crc32(data: Uint8Array): number {
  return zlibCrc32(data);
}

type StoredObject = { bytes: Buffer; mime: string };
type PutResult = { key: string; hash: string } | { status: number; error: string };
type Multipart = { key: string; parts: Map<number, Buffer>; expireAt: number; bucket: string };

// The store answers some refusals with its own statuses above 599 (612, 614), which a fetch
// Response cannot carry: the reply goes out as 400 with this header, and withStoreStatuses puts
// the real status on the wire.
const STORE_STATUS = 'x-store-status';

function storeError(_c: Context, status: number, error: string): Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (status > 599) headers[STORE_STATUS] = String(status);
  return new Response(JSON.stringify({ error }), { status: status > 599 ? 400 : status, headers });
}

/** Wraps a node request listener so that replies marked by storeError leave with their own status. */
export function withStoreStatuses(listener: RequestListener): RequestListener {
  return (req, res) => {
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
    res.writeHead = ((status: number, ...rest: unknown[]) => {
      const headers = rest.find((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) as
        | Record<string, unknown>
        | undefined;
      const marked = headers?.[STORE_STATUS] ?? res.getHeader(STORE_STATUS);
      if (marked !== undefined) {
        if (headers) delete headers[STORE_STATUS];
        res.removeHeader(STORE_STATUS);
        return writeHead(Number(marked), ...rest);
      }
      return writeHead(status, ...rest);
    }) as ServerResponse['writeHead'];
    listener(req, res);
  };
}

export type ObjectStoreOptions = { db: Db; secret: string };

export class ObjectStore {
  private readonly db: Db;
  private readonly secret: string;
  private readonly multiparts = new Map<string, Multipart>();

  constructor(opts: ObjectStoreOptions) {
    this.db = opts.db;
    this.secret = opts.secret;
  }

  issueToken(nowMs = Date.now()): string {
    return issueUploadToken(this.secret, nowMs);
  }

  get(key: string): StoredObject | undefined {
    const row = this.db.prepare('SELECT bytes, mime FROM object WHERE key = ?').get(key) as
      | StoredObject
      | undefined;
    if (row) return row;
    if (SEED_KEY.test(key)) {
      const file = join(SEED_DIR, key.slice('seed/'.length));
      if (existsSync(file)) return { bytes: readFileSync(file), mime: mimeOf(key) };
    }
    return undefined;
  }

  /**
   * Stores insert-only, as the store does for a bucket-wide token: the same bytes again succeed, others
   * get 614; anything but a photo or a video gets 403.
   */
  put(key: string, bytes: Buffer, fname: string): PutResult {
    const mime = sniffMedia(bytes);
    if (!mime) return { status: 403, error: 'limited mimeType' };
    const hash = etag(bytes);
    const existing = this.get(key);
    if (existing)
      return etag(existing.bytes) === hash ? { key, hash } : { status: 614, error: 'file exists' };
    this.db
      .prepare(
        'INSERT INTO object (key, bytes, mime, size, hash, fname, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(key, bytes, mime, bytes.length, hash, fname, Date.now());
    return { key, hash };
  }

  /** Routes of the upload host, to be mounted under its base path. */
  uploadRoutes(): Hono {
    const app = new Hono();
    const formUpload = async (c: Context) => {
      let form: Record<string, string | File | (string | File)[]>;
      try {
        form = await c.req.parseBody();
      } catch {
        return storeError(c, 400, 'invalid multipart format');
      }
      const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : undefined);
      const check = checkUploadToken(this.secret, field('token'), Date.now());
      if (!check.ok) return storeError(c, check.status, check.error);
      const file = form.file;
      if (!(file instanceof File)) return storeError(c, 400, 'file is required');
      const bytes = Buffer.from(await file.arrayBuffer());
      const crc = field('crc32');
      if (crc !== undefined && crc !== '' && crc !== String(crc32(bytes)))
        return storeError(c, 406, 'crc32 not match');
      const key = field('key') || etag(bytes);
      const result = this.put(key, bytes, field('fname') || file.name);
      if ('error' in result) return storeError(c, result.status, result.error);
      return c.json(result, 200);
    };
    app.post('/', formUpload);
    app.post('', formUpload);

    // Resumable upload, which qiniu-js uses for files over 4 MB.
    const upToken = (c: Context) => {
      const header = c.req.header('Authorization') ?? '';
      const check = checkUploadToken(
        this.secret,
        header.startsWith('UpToken ') ? header.slice(8) : '',
        Date.now(),
      );
      if (check.ok && check.bucket !== c.req.param('bucket')) {
        return { ok: false, status: 401, error: 'bucket not match' } as const;
      }
      return check;
    };
    const decodeKey = (encoded: string) =>
      encoded === '~' ? undefined : Buffer.from(encoded, 'base64url').toString('utf8');
    const session = (c: Context) => {
      const found = this.multiparts.get(c.req.param('uploadId') ?? '');
      return found && found.expireAt * 1000 > Date.now() ? found : undefined;
    };

    app.post('/buckets/:bucket/objects/:key/uploads', (c) => {
      const check = upToken(c);
      if (!check.ok) return storeError(c, check.status, check.error);
      const uploadId = randomBytes(12).toString('hex');
      const expireAt = Math.floor(Date.now() / 1000) + 7 * 24 * 3600;
      this.multiparts.set(uploadId, {
        key: decodeKey(c.req.param('key')) ?? '',
        parts: new Map(),
        expireAt,
        bucket: c.req.param('bucket'),
      });
      return c.json({ uploadId, expireAt });
    });

    app.put('/buckets/:bucket/objects/:key/uploads/:uploadId/:partNumber', async (c) => {
      const check = upToken(c);
      if (!check.ok) return storeError(c, check.status, check.error);
      const upload = session(c);
      if (!upload) return storeError(c, 612, 'no such uploadId');
      const partNumber = Number(c.req.param('partNumber'));
      if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
        return storeError(c, 400, 'invalid partNumber');
      }
      const bytes = Buffer.from(await c.req.arrayBuffer());
      const md5 = createHash('md5').update(bytes).digest('hex');
      const sent = c.req.header('Content-MD5');
      if (sent && sent !== md5) return storeError(c, 406, 'md5 not match');
      upload.parts.set(partNumber, bytes);
      return c.json({ etag: etag(bytes), md5 });
    });

    app.post('/buckets/:bucket/objects/:key/uploads/:uploadId', async (c) => {
      const check = upToken(c);
      if (!check.ok) return storeError(c, check.status, check.error);
      const uploadId = c.req.param('uploadId');
      const upload = session(c);
      if (!upload) return storeError(c, 612, 'no such uploadId');
      let body: { parts?: { etag?: unknown; partNumber?: unknown }[]; fname?: unknown; mimeType?: unknown };
      try {
        body = await c.req.json();
      } catch {
        return storeError(c, 400, 'invalid JSON');
      }
      if (!Array.isArray(body.parts) || body.parts.length === 0)
        return storeError(c, 400, 'parts is required');
      const chunks: Buffer[] = [];
      for (const part of body.parts) {
        const bytes = upload.parts.get(Number(part.partNumber));
        if (!bytes || etag(bytes) !== part.etag) return storeError(c, 400, 'part not match');
        chunks.push(bytes);
      }
      const bytes = Buffer.concat(chunks);
      const fname = typeof body.fname === 'string' ? body.fname : '';
      const key = upload.key || etag(bytes);
      const result = this.put(key, bytes, fname);
      this.multiparts.delete(uploadId);
      if ('error' in result) return storeError(c, result.status, result.error);
      return c.json(result);
    });

    app.delete('/buckets/:bucket/objects/:key/uploads/:uploadId', (c) => {
      const check = upToken(c);
      if (!check.ok) return storeError(c, check.status, check.error);
      this.multiparts.delete(c.req.param('uploadId'));
      return c.json({});
    });

    return app;
  }

  /** The media host: stored files under /media/<key>, and a JPEG still frame for "?vframe/jpg/offset/…". */
  mediaRoutes(): Hono {
    const app = new Hono();
    // Whatever a row of an older database says, a reply of the media host never runs as a page.
    app.use('*', async (c, next) => {
      await next();
      c.res.headers.set('X-Content-Type-Options', 'nosniff');
      c.res.headers.set('Content-Security-Policy', "sandbox; default-src 'none'");
    });
    app.on(['GET', 'HEAD'], '/*', (c) => {
      const url = new URL(c.req.url);
      let key: string;
      try {
        key = decodeURIComponent(url.pathname.slice('/media/'.length));
      } catch {
        return storeError(c, 400, 'invalid key');
      }
      const found = this.get(key);
      if (!found) return storeError(c, 404, 'no such file or directory');
      const query = url.search.slice(1);
      if (query.startsWith('vframe/')) {
        if (!/^vframe\/jpg\/offset\/\d+(\.\d+)?(\/|$)/.test(query)) return storeError(c, 400, 'invalid fop');
        if (!found.mime.startsWith('video/')) return storeError(c, 400, 'unsupported format');
        const frameKey = SEED_KEY.test(key) ? key.replace(/\.mp4$/, '.jpg') : GENERIC_FRAME;
        const frame = this.get(frameKey) ?? this.get(GENERIC_FRAME);
        if (!frame) return storeError(c, 404, 'no such file or directory');
        return bytesResponse(c, frame.bytes, 'image/jpeg');
      }
      return bytesResponse(
        c,
        found.bytes,
        MEDIA_TYPES.has(found.mime) ? found.mime : 'application/octet-stream',
      );
    });
    return app;
  }
}

// Single byte ranges are enough for <video> seeking.
function bytesResponse(c: Context, bytes: Buffer, mime: string): Response {
  const headers: Record<string, string> = {
    'Content-Type': mime,
    'Accept-Ranges': 'bytes',
    // Photos of children: kept by the phone, never by a shared cache on the way.
    'Cache-Control': 'private, max-age=86400',
  };
  const body = c.req.method === 'HEAD' ? null : bytes;
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
  if (range && (range[1] || range[2])) {
    const size = bytes.length;
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
    }
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    headers['Content-Length'] = String(end - start + 1);
    return new Response(body && new Uint8Array(bytes.subarray(start, end + 1)), { status: 206, headers });
  }
  headers['Content-Length'] = String(bytes.length);
  return new Response(body && new Uint8Array(bytes), { status: 200, headers });
}
