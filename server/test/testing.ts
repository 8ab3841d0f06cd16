import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach } from 'vitest';
import { type ServerOptions, startServer } from '../main';
import { md5Hex } from '../routes/auth';

export type TestServer = {
  url: string;
  dir: string;
  dbFile: string;
  /** Stops it; the database goes too unless `keep` (to start again on the same data). */
  close(keep?: boolean): Promise<void>;
  /** Signs in and gives the Authorization header value. */
  signIn(user?: string, password?: string): Promise<string>;
  getJson(path: string, auth?: string): Promise<any>;
  /** Sends `body` as JSON (none for undefined) and gives the reply's JSON. */
  sendJson(method: string, path: string, body: unknown, auth?: string): Promise<any>;
};

/** A stand-in on a free port with a database of its own; remove everything with close(). */
export async function startTestServer(
  opts: ServerOptions = {},
  dir = mkdtempSync(join(tmpdir(), 'standin-test-')),
) {
  const dbFile = join(dir, 'db.sqlite');
  const server = await startServer({ port: 0, quiet: true, dbFile, distDir: join(dir, 'dist'), ...opts });
  const ts: TestServer = {
    url: server.url,
    dir,
    dbFile,
    close: async (keep = false) => {
      await server.close();
      if (!keep) rmSync(dir, { recursive: true, force: true });
    },
    async signIn(user = 'teacher01', password = '123456') {
      const res = await fetch(`${server.url}/ttc/sys/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: user, password: md5Hex(password) }),
      });
      const body = (await res.json()) as { data: { tokenHead: string; token: string } };
      return `${body.data.tokenHead} ${body.data.token}`;
    },
    async getJson(path, auth) {
      const res = await fetch(`${server.url}${path}`, { headers: auth ? { Authorization: auth } : {} });
      return res.json();
    },
    async sendJson(method, path, body, auth) {
      const res = await fetch(`${server.url}${path}`, {
        method,
        headers: { ...(auth ? { Authorization: auth } : {}), 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
  };
  return ts;
}

/**
 * For a file whose cases each want a stand-in of their own: it gives one signed in as the demo teacher,
 * with a child of another class, and closes it after its case.
 */
export function serverPerCase() {
  const servers: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });
  return async () => {
    const s = await startTestServer();
    servers.push(s);
    addOtherClassChild(s.dbFile);
    const auth = await s.signIn();
    return {
      s,
      auth,
      send: (method: string, path: string, body?: unknown) => s.sendJson(method, path, body, auth),
      get: (path: string) => s.getJson(path, auth),
    };
  };
}

/** The id addOtherClassChild gives by default. */
export const OTHER_CLASS_CHILD = 99;

/** Puts a child of another class into the stand-in's database: one the demo teacher must never reach. */
export function addOtherClassChild(dbFile: string, studentId = OTHER_CLASS_CHILD): number {
  const db = new Database(dbFile);
  db.prepare(
    `INSERT OR IGNORE INTO grade VALUES (2, 1, '月亮班', 3, 1, '', 2, '2024-08-25 09:00:00', '2024-08-25 09:00:00')`,
  ).run();
  db.prepare(
    `INSERT INTO student VALUES (?, 2, '外班', '外外', 'seed/avatar_01.jpg', 1, '2020-01-01', 1, '', 1, 1, 0,
       '2023-09-01', 0, '2024-08-25 09:00:00', '2024-08-25 09:00:00')`,
  ).run(studentId);
  db.close();
  return studentId;
}
