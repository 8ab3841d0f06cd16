/*
 * Checks sign-in through a running server: which credentials earn a token, which Authorization
 * headers are turned away, how long a token lasts, and what the demo login settings do to the
 * stored data. The first group shares one server across its cases. The second starts its own and
 * reopens the same directory to see what survives a restart. Refusals come with HTTP 200 and carry
 * their code in the body, which is why the expected objects describe the body.
 */
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/testing';
import { md5Hex } from './auth';

const EXPIRED = { success: false, code: 401, message: '登录信息已过期,请重新登录', data: null };
/**
 * Compared whole with `toEqual`, so the cases that share it also prove that a wrong password and
 * an unknown name cannot be told apart by the reply body.
 */
const WRONG = { success: false, code: 400, message: '用户名或密码错误', data: null };

/**
 * Takes the body as raw text so that a case can send something that is not JSON under a JSON
 * content type.
 */
async function login(url: string, body: string) {
  const res = await fetch(`${url}/ttc/sys/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  expect(res.status).toBe(200);
  return res.json();
}

describe('sign-in', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());
  // Restores the clock even when the expiry case fails midway; otherwise later cases would run
  // with a date in March 2025.
  afterEach(() => vi.useRealTimers());

  it('gives a Bearer token for the demo teacher', async () => {
    const body = await login(s.url, JSON.stringify({ userName: 'teacher01', password: md5Hex('123456') }));
    expect(body).toMatchObject({ success: true, code: 200, data: { tokenHead: 'Bearer' } });
    // The token is 32 random bytes in base64url, which gives 43 characters without padding.
    expect(body.data.token).toMatch(/^[\w-]{40,}$/);
  });

  it.each([
    ['a wrong password', { userName: 'teacher01', password: md5Hex('654321') }, WRONG],
    ['an unknown user', { userName: 'nobody', password: md5Hex('123456') }, WRONG],
    ['the password in the clear', { userName: 'teacher01', password: '123456' }, WRONG],
    ['the digest in capitals', { userName: 'teacher01', password: md5Hex('123456').toUpperCase() }, WRONG],
    [
      "the class's other teacher, who has no password",
      { userName: 'teacher02', password: md5Hex('') },
      WRONG,
    ],
    [
      'no password',
      { userName: 'teacher01' },
      { success: false, code: 400, message: '请输入用户名和密码', data: null },
    ],
    [
      'a number as user name',
      { userName: 1, password: md5Hex('123456') },
      { success: false, code: 400, message: '请输入用户名和密码', data: null },
    ],
  ])('refuses %s', async (_, body, expected) => {
    expect(await login(s.url, JSON.stringify(body))).toEqual(expected);
  });

  it('refuses a body that is no JSON', async () => {
    // The content type still says JSON, so this reaches the parser's failure and not the content
    // type check, though both give the same reply.
    expect(await login(s.url, 'userName=teacher01')).toEqual({
      success: false,
      code: 400,
      message: '请求参数错误',
      data: null,
    });
  });

  it.each([
    ['no header', undefined],
    ['the scheme alone', 'Bearer '],
    ['a single blank', ' '],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic dGVhY2hlcjAxOjEyMzQ1Ng=='],
  ])('answers code 401 inside HTTP 200 for %s', async (_, auth) => {
    const res = await fetch(`${s.url}/ttc/school/grade/my`, {
      headers: auth === undefined ? {} : { Authorization: auth },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(EXPIRED);
  });

  it('lets a token expire after seven days', async () => {
    // Fakes `Date` alone. Real timers keep running, so requests can still complete while the date
    // is moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 3 March, 09:00. Seven days end on 10 March at 09:00: a
    // minute earlier the token works, and at that exact moment it is refused, because the expiry
    // test includes equality.
    vi.setSystemTime(new Date(2025, 2, 3, 9, 0));
    const auth = await s.signIn();
    vi.setSystemTime(new Date(2025, 2, 10, 8, 59));
    expect((await s.getJson('/ttc/school/grade/my', auth)).code).toBe(200);
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
    expect(await s.getJson('/ttc/school/grade/my', auth)).toEqual(EXPIRED);
  });
});

describe('the demo login settings and the stored data', () => {
  it('signs in with DEMO_USER and DEMO_PASSWORD, stores neither the password nor its digest, and keeps tokens over a restart', async () => {
    const first = await startTestServer({ demoUser: 'wang', demoPassword: 'xingya2024' });
    const auth = await first.signIn('wang', 'xingya2024');
    // The settings replace the demo teacher's user name, so the default one no longer signs in.
    expect(
      await login(first.url, JSON.stringify({ userName: 'teacher01', password: md5Hex('123456') })),
    ).toEqual(WRONG);
    // The database file has to outlive this close, as it is opened directly below and by the
    // second server.
    await first.close(true);

    const db = new Database(first.dbFile, { readonly: true });
    const stored = db
      .prepare('SELECT password_hash FROM teacher WHERE username = ?')
      .pluck()
      .get('wang') as string;
    db.close();
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(md5Hex('xingya2024'));

    const again = await startTestServer({ demoUser: 'wang', demoPassword: 'xingya2024' }, first.dir);
    try {
      // The token from before the restart still works because unchanged settings make
      // `applyDemoLogin` return early; a changed name or password would delete the teacher's
      // sessions.
      expect((await again.getJson('/ttc/school/grade/my', auth)).data.username).toBe('wang');
    } finally {
      await again.close();
    }
  });

  it("takes any DEMO_USER on a fresh database, and on a seeded one refuses another teacher's name, saying why", async () => {
    const fresh = await startTestServer({ demoUser: 'teacher02' });
    await fresh.signIn('teacher02', '123456');
    await fresh.close(true);
    const seeded = await startTestServer();
    await seeded.close(true);
    // In the seeded data the name belongs to another teacher's row, so the start itself fails,
    // with an error that names the setting and its value.
    await expect(startTestServer({ demoUser: 'teacher02' }, seeded.dir)).rejects.toThrow(
      /DEMO_USER "teacher02"/,
    );
  });
});
