import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import type { Db } from '../db/schema';
import { getSetting, putSetting } from '../db/schema';
import { EtagHasher, type Written } from './files';
import { SEED_KEY } from './keys';
import { sniffMedia } from './media_types';

export { storeError, withStoreStatuses } from './replies';

import { prepareStoreTables } from './store_schema';
import { Sessions } from './upload_sessions';

export const BUCKET = 'xingya';
const ACCESS_KEY = 'standin';
const TOKEN_SECONDS = 3600;
const SEED_DIR = join(import.meta.dirname, '..', 'seed_media');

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
// The policy's "endUser" names the teacher it was issued to, whose share of the uploads in progress it draws on.
export function issueUploadToken(secret: string, nowMs: number, endUser?: string): string {
  return signedToken(secret, {
    scope: BUCKET,
    deadline: Math.floor(nowMs / 1000) + TOKEN_SECONDS,
    ...(endUser === undefined ? {} : { endUser }),
  });
}

/** A token for any put policy; the REST side only ever issues bucket-wide ones. */
export function signedToken(
  secret: string,
  policy: { scope: string; deadline: number; endUser?: string },
): string {
  const encoded = urlSafeBase64(Buffer.from(JSON.stringify(policy)));
  return `${ACCESS_KEY}:${sign(secret, encoded)}:${encoded}`;
}

// The store's URL-safe Base64 keeps the "=" padding, and qiniu-js cannot read the policy without it.
function urlSafeBase64(data: Buffer): string {
  return data.toString('base64').replaceAll('+', '-').replaceAll('/', '_');
}

function sign(secret: string, encodedPolicy: string): string {
  return urlSafeBase64(createHmac('sha1', secret).update(encodedPolicy).digest());
}

type TokenCheck =
  { ok: true; bucket: string; key?: string; endUser: string } | { ok: false; status: 401; error: string };

export function checkUploadToken(secret: string, token: string | undefined, nowMs: number): TokenCheck {
  const bad = { ok: false, status: 401, error: 'bad token' } as const;
  const parts = (token ?? '').split(':');
  if (parts.length !== 3 || parts[0] !== ACCESS_KEY) return bad;
  const [, signature, policyText] = parts;
  const expected = Buffer.from(sign(secret, policyText));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return bad;
  let policy: { scope?: unknown; deadline?: unknown; endUser?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64url').toString('utf8'));
  } catch {
    return bad;
  }
  if (typeof policy.scope !== 'string' || typeof policy.deadline !== 'number') return bad;
  if (policy.deadline * 1000 <= nowMs) return { ok: false, status: 401, error: 'expired token' };
  const endUser = typeof policy.endUser === 'string' ? policy.endUser : '';
  const colon = policy.scope.indexOf(':');
  return colon < 0
    ? { ok: true, bucket: policy.scope, endUser }
    : { ok: true, bucket: policy.scope.slice(0, colon), key: policy.scope.slice(colon + 1), endUser };
}

/** The token's scope must name this bucket, and the key too when it names one. */
export function scopeRefusal(check: TokenCheck, bucket: string, key: string | undefined): string | undefined {
  if (!check.ok) return check.error;
  if (check.bucket !== bucket) return 'bucket not match';
  if (check.key !== undefined && check.key !== key) return "key doesn't match with scope";
  return undefined;
}

/** The store's content hash: SHA-1 of the data (one block) or of the blocks' SHA-1s, with a prefix byte. */
export function etag(data: Uint8Array): string {
  const hasher = new EtagHasher();
  hasher.update(data);
  return hasher.digest();
}

/** CRC-32 as the store's form upload and PNG both use it. */
export function crc32(data: Uint8Array): number {
  return zlibCrc32(data);
}

/** A stored object: a file of the store's folder (or of the seed), or the bytes an older database kept. */
export type StoredObject = { mime: string; size: number; hash?: string; file?: string; bytes?: Buffer };
export type PutResult = { key: string; hash: string } | { status: number; error: string };

export type StoreLimits = {
  /** The largest object, by form or by parts. */
  objectBytes: number;
  /** The largest part of a resumable upload (qiniu-js sends 4 MB). */
  partBytes: number;
  /** Resumable uploads in progress at one time. */
  sessions: number;
  /** Of those, the most one uploader (a token's "endUser") may hold. */
  sessionsPerUploader: number;
};

export const DEFAULT_STORE_LIMITS: StoreLimits = {
  objectBytes: 512 * 1024 * 1024,
  partBytes: 8 * 1024 * 1024,
  sessions: 100,
  sessionsPerUploader: 10,
};

export type ObjectStoreOptions = { db: Db; secret: string; dir: string; limits?: Partial<StoreLimits> };

export class ObjectStore {
  readonly db: Db;
  readonly secret: string;
  readonly limits: StoreLimits;
  readonly sessions: Sessions;
  private readonly objectsDir: string;
  private readonly tmpDir: string;
  private tmpSerial = 0;

  constructor(opts: ObjectStoreOptions) {
    this.db = opts.db;
    this.secret = opts.secret;
    this.limits = { ...DEFAULT_STORE_LIMITS, ...opts.limits };
    this.objectsDir = join(opts.dir, 'objects');
    this.tmpDir = join(opts.dir, 'tmp');
    // Whatever was being received when the server stopped is of no use now.
    rmSync(this.tmpDir, { recursive: true, force: true });
    mkdirSync(this.objectsDir, { recursive: true });
    mkdirSync(this.tmpDir, { recursive: true });
    prepareStoreTables(this.db);
    this.moveBlobsToFiles();
    this.sessions = new Sessions(this.db, join(opts.dir, 'uploads'), {
      total: this.limits.sessions,
      perUploader: this.limits.sessionsPerUploader,
    });
  }

  issueToken(nowMs = Date.now(), endUser?: string): string {
    return issueUploadToken(this.secret, nowMs, endUser);
  }

  checkToken(token: string | undefined, bucket: string, key: string | undefined) {
    const check = checkUploadToken(this.secret, token, Date.now());
    const refusal = scopeRefusal(check, bucket, key);
    return refusal ? { status: 401, error: refusal } : undefined;
  }

  /** Who a token that passed `checkToken` was issued to ("" for a token that names no one). */
  uploaderOf(token: string): string {
    const check = checkUploadToken(this.secret, token, Date.now());
    return check.ok ? check.endUser : '';
  }

  /** A path for a file being received, in the store's own folder so that it can be renamed into place. */
  tmpFile(): string {
    this.tmpSerial += 1;
    return join(this.tmpDir, `${process.pid}-${this.tmpSerial}-${randomBytes(6).toString('hex')}`);
  }

  get(key: string): StoredObject | undefined {
    const row = this.db.prepare('SELECT file, bytes, mime, size, hash FROM object WHERE key = ?').get(key) as
      | { file: string | null; bytes: Buffer; mime: string; size: number; hash: string }
      | undefined;
    if (row) {
      if (row.file)
        return { mime: row.mime, size: row.size, hash: row.hash, file: join(this.objectsDir, row.file) };
      return { mime: row.mime, size: row.bytes.length, hash: row.hash, bytes: row.bytes };
    }
    if (SEED_KEY.test(key)) {
      const file = join(SEED_DIR, key.slice('seed/'.length));
      if (existsSync(file)) return { mime: mimeOf(key), size: statSync(file).size, file };
    }
    return undefined;
  }

  /**
   * Stores a received file insert-only, as the store does for a bucket-wide token: the same bytes
   * again succeed, others get 614; anything but a photo or a video gets 403. The file is moved into
   * the store or removed.
   */
  commit(
    key: string,
    tmp: string,
    written: Pick<Written, 'etag' | 'size' | 'head'>,
    fname: string,
  ): PutResult {
    try {
      const mime = sniffMedia(written.head);
      if (!mime) return { status: 403, error: 'limited mimeType' };
      const hash = written.etag;
      const existing = this.get(key);
      if (existing) {
        const same = (existing.hash ?? this.hashOf(existing)) === hash;
        return same ? { key, hash } : { status: 614, error: 'file exists' };
      }
      const name = randomBytes(16).toString('hex');
      renameSync(tmp, join(this.objectsDir, name));
      this.db
        .prepare(
          "INSERT INTO object (key, bytes, file, mime, size, hash, fname, created_at) VALUES (?, x'', ?, ?, ?, ?, ?, ?)",
        )
        .run(key, name, mime, written.size, hash, fname, Date.now());
      return { key, hash };
    } finally {
      rmSync(tmp, { force: true });
    }
  }

  private hashOf(found: StoredObject): string {
    if (found.bytes) return etag(found.bytes);
    // A seed file: small, and read only when an upload names its key.
    const hasher = new EtagHasher();
    hasher.update(readFileSync(found.file as string));
    return hasher.digest();
  }

  // Older databases kept the bytes in the row; they move to files once, and orphans of a reset go.
  private moveBlobsToFiles(): void {
    const rows = this.db
      .prepare('SELECT key FROM object WHERE file IS NULL AND length(bytes) > 0')
      .pluck()
      .all() as string[];
    for (const key of rows) {
      const row = this.db.prepare('SELECT bytes FROM object WHERE key = ?').get(key) as { bytes: Buffer };
      const name = randomBytes(16).toString('hex');
      writeFileSync(join(this.objectsDir, name), row.bytes);
      this.db
        .prepare("UPDATE object SET file = ?, bytes = x'', hash = ? WHERE key = ?")
        .run(name, etag(row.bytes), key);
    }
    const kept = new Set(
      this.db.prepare('SELECT file FROM object WHERE file IS NOT NULL').pluck().all() as string[],
    );
    for (const name of readdirSync(this.objectsDir))
      if (!kept.has(name)) rmSync(join(this.objectsDir, name), { force: true });
  }

  close(): void {
    this.sessions.close();
  }
}
