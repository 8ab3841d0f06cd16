import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex, TOO_MANY_LOGINS } from './routes/auth';
import { startTestServer, type TestServer } from './test/testing';

const WRONG = { success: false, code: 400, message: '用户名或密码错误', data: null };
const LATER = { success: false, code: 429, message: TOO_MANY_LOGINS, data: null };

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
}, 30_000);
afterEach(async () => {
  vi.useRealTimers();
  await s.close();
});

async function login(userName: string, password: string) {
  const res = await fetch(`${s.url}/ttc/sys/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password: md5Hex(password) }),
  });
  const body = await res.json();
  return body.success ? 'signed in' : body;
}

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const unknown = () => `nobody-${randomBytes(4).toString('hex')}`;

describe('failed sign-ins', () => {
  it('lock the user name after five, for a delay that doubles; the right password works once it passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) expect(await login('teacher01', 'wrong')).toEqual(WRONG);
    expect(await login('teacher01', '123456')).toEqual(LATER);
    later(1100);
    expect(await login('teacher01', 'wrong')).toEqual(WRONG);
    later(1500);
    expect(await login('teacher01', '123456')).toEqual(LATER);
    later(600);
    expect(await login('teacher01', '123456')).toBe('signed in');
    // The success starts the count again.
    expect(await login('teacher01', 'wrong')).toEqual(WRONG);
    expect(await login('teacher01', '123456')).toBe('signed in');
  }, 30_000);

  it('lock the address after twenty under any names, sent at once or not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const burst = await Promise.all(Array.from({ length: 24 }, () => login(unknown(), 'wrong')));
    expect(burst.filter((r) => r.code === 400)).toHaveLength(20);
    expect(burst.filter((r) => r.code === 429)).toHaveLength(4);
    expect(await login('teacher01', '123456')).toEqual(LATER);
    later(1100);
    expect(await login('teacher01', '123456')).toBe('signed in');
  }, 30_000);
});

// Counts the password hashes, blocking and not: a sign-in may only use the one that leaves the loop free.
const hashes = vi.hoisted(() => ({ blocking: 0, async: 0 }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
      hashes.blocking++;
      return crypto.scryptSync(...args);
    },
    scrypt: (...args: unknown[]) => {
      hashes.async++;
      return (crypto.scrypt as (...a: unknown[]) => void)(...args);
    },
  };
});

describe('hashing', () => {
  it.each([
    ['a wrong password', 'teacher01', 'wrong', WRONG],
    ['an unknown name (it costs the same hash as a known one)', 'nobody-at-all', 'wrong', WRONG],
    ['the right password', 'teacher01', '123456', 'signed in'],
  ])('%s: one hash, off the event loop', async (_, user, password, reply) => {
    hashes.blocking = 0;
    hashes.async = 0;
    expect(await login(user, password)).toEqual(reply);
    expect(hashes).toEqual({ blocking: 0, async: 1 });
  });
});
