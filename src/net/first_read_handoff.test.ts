/*
 * Checks who may take a read that was sent ahead of time, and for how long. The list lives on a
 * plain object and the time is passed in as a number, so the cases share no global list and need
 * no waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_READ_KEEP_MS, leaveFirstRead, takeFirstRead } from './first_read_handoff';

const URL_A = 'https://school.example/ttc/school/userProcess/today';
const AUTH = 'Bearer t1';

function holderWith(reply: Promise<Response>, at = 1000) {
  const on = {};
  leaveFirstRead({ url: URL_A, authorization: AUTH, at, reply }, on);
  return on;
}

const get = (url = URL_A, auth = AUTH, method = 'GET') =>
  new Request(url, { method, headers: { Authorization: auth } });

afterEach(() => vi.unstubAllGlobals());

describe('takeFirstRead', () => {
  it('hands the reply to the same read with the same sign-in, once', async () => {
    const on = holderWith(Promise.resolve(new Response('day')));
    const taken = takeFirstRead(get(), 1500, on);
    expect(await (await taken!).text()).toBe('day');
    expect(takeFirstRead(get(), 1500, on)).toBeNull();
  });

  // Each row changes one condition of the match. The last read is 30001 ms old; at exactly 30000
  // it would still be handed over.
  it.each([
    ['another address', get('https://school.example/ttc/school/grade/my'), 1500],
    ['another sign-in', get(URL_A, 'Bearer t2'), 1500],
    ['a write', get(URL_A, AUTH, 'POST'), 1500],
    ['a read sent too long ago', get(), 1000 + FIRST_READ_KEEP_MS + 1],
  ])('gives nothing for %s', (_, request, now) => {
    expect(takeFirstRead(request, now, holderWith(Promise.resolve(new Response('day'))))).toBeNull();
  });

  // The fake clock must be in place before the read is left, because that call starts the removal
  // timer.
  it('lets go of a read nobody took, with the sign-in it carries', () => {
    vi.useFakeTimers();
    const on: Parameters<typeof leaveFirstRead>[1] = {};
    leaveFirstRead({ url: URL_A, authorization: AUTH, at: 0, reply: Promise.resolve(new Response('')) }, on);
    vi.advanceTimersByTime(FIRST_READ_KEEP_MS);
    expect(on.__firstReads).toEqual([]);
    vi.useRealTimers();
  });

  // The single call to the stub is the repeat made after the kept promise rejected.
  it('sends the read again when the early one failed', async () => {
    const fetch = vi.fn(async () => new Response('again'));
    vi.stubGlobal('fetch', fetch);
    const on = holderWith(Promise.reject(new TypeError('Failed to fetch')));
    expect(await (await takeFirstRead(get(), 1500, on)!).text()).toBe('again');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
