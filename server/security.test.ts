/*
 * Checks over real HTTP which headers replies carry, that sign-in and upload tokens are not
 * cached, that the login takes JSON only, and that the test hooks need their secret. One server,
 * started in beforeAll on a temporary folder with a tiny built app, serves all the tests, along
 * with one signed-in token. Because that state is shared, the test that injects a fault has to
 * reset it before it ends.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from './routes/auth';
import { startTestServer, type TestServer } from './test/testing';
import { TEST_SECRET_HEADER } from './test_hooks';

let s: TestServer;
let auth: string;
/**
 * Made anew for each run; base64url turns the 24 bytes into 32 characters that can stand in a
 * header as they are.
 */
const secret = randomBytes(24).toString('base64url');
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-security-'));
  mkdirSync(join(dir, 'dist'), { recursive: true });
  // The page that "/" and "/mine/settings" are answered with. Without it they would get a plain
  // 404 that has no frame policy, and their rows would fail.
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>星芽成长</title>');
  writeFileSync(join(dir, 'dist', 'app.js'), 'console.log(1)');
  s = await startTestServer({ testHooksSecret: secret }, dir);
  auth = await s.signIn();
}, 30_000);
afterAll(() => s.close());

const login = (body: BodyInit, contentType?: string) =>
  fetch(`${s.url}/ttc/sys/user/login`, {
    method: 'POST',
    headers: contentType ? { 'Content-Type': contentType } : {},
    body,
  });
/**
 * The login is sent the MD5 hex of the password, not the password itself.
 */
const demoLogin = JSON.stringify({ userName: 'teacher01', password: md5Hex('123456') });

describe('headers on every reply', () => {
  // The last column is the exact Content-Security-Policy; null means the header must be absent, as
  // headers.get returns null for a missing one.
  it.each([
    ['the health check', 'GET', '/healthz', {}, null],
    ['the app', 'GET', '/', {}, "frame-ancestors 'none'"],
    ['a page of the app', 'GET', '/mine/settings', {}, "frame-ancestors 'none'"],
    ['a script', 'GET', '/app.js', {}, null],
    ['a missing script', 'GET', '/missing.js', {}, null],
    // The app shows these in its own frame.
    ['the agreement', 'GET', '/register/agreement.html', {}, "frame-ancestors 'self'"],
    ['an API reply', 'GET', '/ttc/school/grade/my', { Authorization: 'signed in' }, null],
    ['a refused token', 'GET', '/ttc/school/grade/my', {}, null],
    ['an unknown API path', 'GET', '/ttc/nothing', { Authorization: 'signed in' }, null],
    ['a photo', 'GET', '/media/seed/photo_01.jpg', {}, "sandbox; default-src 'none'"],
    ['a missing photo', 'GET', '/media/none.jpg', {}, "sandbox; default-src 'none'"],
    ['a refused upload', 'POST', '/upload', {}, null],
    [
      'a preflight',
      'OPTIONS',
      '/ttc/school/grade/my',
      { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
      null,
    ],
  ])('%s: nosniff, no referrer', async (_, method, path, headers: Record<string, string>, csp) => {
    // The table is built before beforeAll has signed in, so its rows hold only a marker, replaced
    // here by the real token.
    if (headers.Authorization) headers.Authorization = auth;
    const res = await fetch(`${s.url}${path}`, { method, headers });
    // The body is read to its end so that the connection is released.
    await res.arrayBuffer();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toBe(csp);
  });
});

describe('replies no cache may keep', () => {
  // The rows hold functions, not requests: auth is still unset when the table is built and is read
  // only when a test calls them.
  it.each([
    ['the sign-in', () => login(demoLogin, 'application/json')],
    ['a photo token', () => fetch(`${s.url}/ttc/upload/images`, { headers: { Authorization: auth } })],
    ['a video token', () => fetch(`${s.url}/ttc/upload/video`, { headers: { Authorization: auth } })],
  ])('%s is sent with no-store', async (_, send) => {
    const res = await send();
    // Makes sure the header is checked on a reply that really grants something, not on a refusal.
    expect((await res.json()).code).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the login takes JSON only', () => {
  it.each([
    ['plain text, which any site may post', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type at all', undefined],
  ])('refuses %s, right password or not', async (_, type) => {
    const res = await login(demoLogin, type);
    // The refusal travels with HTTP status 200; the 400 is the code inside the body.
    expect([res.status, await res.json()]).toEqual([
      200,
      { success: false, code: 400, message: '请求参数错误', data: null },
    ]);
  });

  // isJson compares only the part before the first ";", so a charset does not matter.
  it('takes JSON with a charset', async () => {
    expect((await (await login(demoLogin, 'application/json; charset=utf-8')).json()).code).toBe(200);
  });
});

describe('the test hooks answer only to their secret', () => {
  // The default body makes /healthz answer 500, so a look at /healthz tells whether an injection
  // took effect.
  const inject = (
    headers: Record<string, string>,
    body = JSON.stringify({ path: '/healthz', status: 500 }),
  ) => fetch(`${s.url}/__test/inject`, { method: 'POST', headers, body });

  // Without the right secret the hooks look like an unknown path, 404; only a caller who has it
  // learns by a 415 that the type is wrong.
  it.each([
    ['no secret', { 'Content-Type': 'application/json' }, 404],
    ['a wrong secret', { 'Content-Type': 'application/json', [TEST_SECRET_HEADER]: `${secret}x` }, 404],
    [
      'a plain-text post with the secret',
      { 'Content-Type': 'text/plain', [TEST_SECRET_HEADER]: secret },
      415,
    ],
  ])('refuses %s', async (_, headers, status) => {
    expect((await inject(headers)).status).toBe(status);
    // Still 200, so the refused call changed nothing.
    expect((await fetch(`${s.url}/healthz`)).status).toBe(200);
    const log = await fetch(`${s.url}/__test/requests`);
    expect(log.status).toBe(404);
  });

  it('works with it', async () => {
    const headers = { 'Content-Type': 'application/json', [TEST_SECRET_HEADER]: secret };
    expect((await inject(headers)).status).toBe(200);
    expect((await fetch(`${s.url}/healthz`)).status).toBe(500);
    // The injected fault would otherwise stay on the shared server; the last check shows that it
    // is gone.
    await fetch(`${s.url}/__test/reset`, { method: 'POST', headers, body: '{}' });
    expect((await fetch(`${s.url}/healthz`)).status).toBe(200);
  });
});
