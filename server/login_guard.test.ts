import { randomBytes, scryptSync } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex, TOO_MANY_LOGINS } from './routes/auth';
import { startTestServer, type TestServer } from './testing';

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

describe('hashing', () => {
  it('never holds up the event loop, however many sign-ins arrive at once', async () => {
    const hashTimes = [0, 1, 2].map(() => {
      const t0 = performance.now();
      scryptSync('x', 'salt-of-sixteen!', 32);
      return performance.now() - t0;
    });
    const oneHash = hashTimes.sort((a, b) => a - b)[1];

    // Four rounds, and the calmest counts: a busy machine may pause the process now and then, a hash
    // on the loop blocks it in every round, for all of the hash's time.
    const blocked: number[] = [];
    for (const round of [0, 1, 2, 3]) {
      const loop = monitorEventLoopDelay({ resolution: 5 });
      loop.enable();
      await Promise.all(
        Array.from({ length: 8 }, (_, i) => login(i === round ? 'teacher01' : unknown(), 'wrong')),
      );
      loop.disable();
      blocked.push(loop.max / 1e6);
    }
    expect(Math.min(...blocked)).toBeLessThan(oneHash * 0.8);
  }, 30_000);

  it('refuses an unknown name as slowly as a known one', async () => {
    const timed = async (user: string) => {
      const t0 = performance.now();
      expect(await login(user, 'wrong')).toEqual(WRONG);
      return performance.now() - t0;
    };
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[1];
    const known: number[] = [];
    const unknownTimes: number[] = [];
    for (let i = 0; i < 3; i++) {
      known.push(await timed('teacher01'));
      unknownTimes.push(await timed(unknown()));
    }
    expect(median(unknownTimes)).toBeGreaterThan(median(known) * 0.5);
  }, 30_000);
});
