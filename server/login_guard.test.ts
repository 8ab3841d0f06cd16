import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gate } from './login_guard';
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

/** A sign-in sent from one loopback address (the whole of 127/8 is this machine's). */
function login(userName: string, password: string, from = '127.0.0.1'): Promise<any> {
  const url = new URL(`${s.url}/ttc/sys/user/login`);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (d) => {
          text += d;
        });
        res.on('end', () => {
          const body = JSON.parse(text);
          resolve(body.success ? 'signed in' : body);
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ userName, password: md5Hex(password) }));
  });
}

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const unknown = () => `nobody-${randomBytes(4).toString('hex')}`;

describe('failed sign-ins', () => {
  it('lock the user name on that address after five, for a delay that doubles; the right password works once it passed', async () => {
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

  it('of another address never keep the teacher out of her own: the guesser is slowed, not she', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) expect(await login('teacher01', 'wrong', '127.0.0.2')).toEqual(WRONG);
    for (let round = 0; round < 2; round++) {
      expect(await login('teacher01', 'wrong', '127.0.0.2')).toEqual(LATER);
      expect(await login('teacher01', '123456')).toBe('signed in');
      later(500);
    }
  }, 30_000);
});

describe('the hashing queue', () => {
  const hold = () => {
    let release = () => {};
    const held = new Promise<string>((r) => {
      release = () => r('ran');
    });
    return { held, release };
  };

  it('refuses the waiting attempt of the address that failed most to let a quiet one in, and runs it first', async () => {
    const gate = new Gate(1, 2);
    const busy = hold();
    const running = gate.run(() => busy.held);
    const order: string[] = [];
    const task = (name: string) => () => {
      order.push(name);
      return Promise.resolve(name);
    };
    const storm = [gate.run(task('storm a'), 3), gate.run(task('storm b'), 7)];
    const quiet = gate.run(task('quiet'), 0);
    // A full queue of its equals or betters refuses a storm's newcomer at once.
    expect(await gate.run(task('storm c'), 7)).toBeUndefined();
    busy.release();
    expect(await Promise.all([running, ...storm, quiet])).toEqual(['ran', 'storm a', undefined, 'quiet']);
    expect(order).toEqual(['quiet', 'storm a']);
  });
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
