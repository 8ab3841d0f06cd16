import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { HttpBindings } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import type { Db } from '../db/schema';
import { CODE_BAD_REQUEST, CODE_TOKEN_INVALID, fail, ok, send } from '../envelope';
import { Gate, LoginGuard } from '../login_guard';
import { isJson, noStore } from '../security';
import type { AppEnv } from './env';

export const SESSION_MS = 7 * 24 * 3600 * 1000;
export const TOKEN_HEAD = 'Bearer';
export const EXPIRED_MESSAGE = '登录信息已过期,请重新登录';
const WRONG_LOGIN = '用户名或密码错误';
export const TOO_MANY_LOGINS = '登录失败次数过多，请稍后再试';
const CODE_TOO_MANY = 429;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

// The app sends the MD5 hex of the password; it is hashed again with a salt, so the stored
// value cannot be replayed as a login.
export function hashPassword(md5Hex: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(md5Hex, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function parseStored(stored: string): { salt: Buffer; expected: Buffer } | undefined {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return undefined;
  return { salt: Buffer.from(salt, 'base64'), expected: Buffer.from(hash, 'base64') };
}

export function verifyPassword(md5Hex: string, stored: string): boolean {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  return timingSafeEqual(scryptSync(md5Hex, parsed.salt, parsed.expected.length), parsed.expected);
}

/** verifyPassword off the event loop, for the requests: a sign-in must never hold up the others. */
export async function verifyPasswordAsync(md5Hex: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  return timingSafeEqual(await scryptAsync(md5Hex, parsed.salt, parsed.expected.length), parsed.expected);
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Sets the demo teacher's sign-in from the settings, so the login printed at start always works.
export function applyDemoLogin(db: Db, teacherId: number, user: string, password: string): void {
  const row = db.prepare('SELECT username, password_hash FROM teacher WHERE id = ?').get(teacherId) as
    | { username: string; password_hash: string }
    | undefined;
  if (!row) return;
  const digest = md5Hex(password);
  if (row.username === user && verifyPassword(digest, row.password_hash)) return;
  const taken = db.prepare('SELECT id FROM teacher WHERE username = ? AND id <> ?').get(user, teacherId);
  if (taken) throw new Error(`DEMO_USER "${user}" is another seeded teacher's user name; choose another one`);
  db.prepare('UPDATE teacher SET username = ?, password_hash = ? WHERE id = ?').run(
    user,
    hashPassword(digest),
    teacherId,
  );
  db.prepare('DELETE FROM session WHERE teacher_id = ?').run(teacherId);
}

/** The teacher signed in with this Authorization header, or undefined for a missing, unknown or expired token. */
export function teacherForAuthorization(db: Db, header: string | undefined, now: number): number | undefined {
  if (!header?.startsWith(`${TOKEN_HEAD} `)) return undefined;
  const token = header.slice(TOKEN_HEAD.length + 1).trim();
  if (!token) return undefined;
  const row = db
    .prepare('SELECT teacher_id, expires_at FROM session WHERE token_hash = ?')
    .get(tokenHash(token)) as { teacher_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return undefined;
  return row.teacher_id;
}

export function tokenInvalid() {
  return fail(CODE_TOKEN_INVALID, EXPIRED_MESSAGE);
}

function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

// A refused attempt is answered after a moment (at most this long), which costs the server a timer
// but slows a client that tries again at once down to its own number of connections per second.
const HOLD_MS = 1000;

async function tooMany(c: Context, waitMs: number): Promise<Response> {
  await new Promise((r) => setTimeout(r, Math.min(waitMs, HOLD_MS)));
  return send(c, fail(CODE_TOO_MANY, TOO_MANY_LOGINS));
}

function remoteAddress(c: Context): string {
  return (c.env as HttpBindings | undefined)?.incoming?.socket?.remoteAddress ?? 'unknown';
}

export function authRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const guard = new LoginGuard();
  // Two hashes at a time leave the thread pool to the disk; a longer queue is refused, not kept.
  const hashing = new Gate(2, 64);
  // An unknown name is checked against this, so that its refusal takes as long as a known one's:
  // random bytes in the stored shape, which no password hashes to (and which cost nothing to make).
  const noSuchTeacher = `scrypt$${randomBytes(16).toString('base64')}$${randomBytes(32).toString('base64')}`;
  const findTeacher = db.prepare('SELECT id, password_hash FROM teacher WHERE username = ? AND status = 1');
  const insertSession = db.prepare(
    'INSERT INTO session (token_hash, teacher_id, expires_at) VALUES (?, ?, ?)',
  );
  const purgeSessions = db.prepare('DELETE FROM session WHERE expires_at <= ?');
  const touchLogin = db.prepare('UPDATE teacher SET last_login_time = ? WHERE id = ?');

  app.post('/ttc/sys/user/login', async (c) => {
    noStore(c);
    // Only JSON, which another site cannot post here without a preflight that CORS refuses.
    if (!isJson(c)) return send(c, fail(CODE_BAD_REQUEST, '请求参数错误'));
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return send(c, fail(CODE_BAD_REQUEST, '请求参数错误'));
    }
    const { userName, password } = (body ?? {}) as Record<string, unknown>;
    if (typeof userName !== 'string' || typeof password !== 'string' || !userName || !password) {
      return send(c, fail(CODE_BAD_REQUEST, '请输入用户名和密码'));
    }
    const address = remoteAddress(c);
    const name = userName.slice(0, 128);
    // An address that keeps failing waits behind, and is refused before, one that has not.
    const rank = guard.failures(address);
    const wait = guard.begin(name, address, Date.now());
    if (wait > 0) return tooMany(c, wait);
    const teacher = findTeacher.get(userName) as { id: number; password_hash: string } | undefined;
    const matches = await hashing.run(
      () => verifyPasswordAsync(password, teacher?.password_hash ?? noSuchTeacher),
      rank,
    );
    if (matches === undefined) return tooMany(c, HOLD_MS);
    if (!teacher || !matches || !/^[0-9a-f]{32}$/.test(password)) {
      return send(c, fail(CODE_BAD_REQUEST, WRONG_LOGIN));
    }
    guard.succeeded(name, address);
    const now = Date.now();
    const token = randomBytes(32).toString('base64url');
    purgeSessions.run(now);
    insertSession.run(tokenHash(token), teacher.id, now + SESSION_MS);
    touchLogin.run(formatDateTime(now), teacher.id);
    return send(c, ok({ tokenHead: TOKEN_HEAD, token }, '登录成功'));
  });

  return app;
}
