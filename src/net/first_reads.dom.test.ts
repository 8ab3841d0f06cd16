/*
 * Checks that the reads sent ahead of the app are the ones the app itself makes, and that their
 * replies are used once. The first test compares the fixed list with the real service calls; the
 * second runs the early sender with different saved states and then lets the service ask. Both
 * sides meet through a list on `globalThis`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '../platform/secure_store';
import { ApiService } from './api_service';
import { resetNetConfig, setNetConfig } from './config';
import { DioUtil } from './dio_util';
import { FIRST_READS, sendFirstReadsEarly } from './first_reads';

function recordFetches() {
  const seen: { path: string; auth: string | null }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // ky passes a `Request` and the early sender an address with options; wrapping both lets
      // path and header be read the same way.
      const request = new Request(input, init);
      seen.push({ path: new URL(request.url).pathname, auth: request.headers.get('Authorization') });
      return new Response('{"code":200,"data":null}', { headers: { 'Content-Type': 'application/json' } });
    }),
  );
  return seen;
}

beforeEach(() => {
  setNetConfig({ apiBase: 'https://school.example' });
  DioUtil().initDio(true);
  localStorage.clear();
  // A list left from an earlier test would count as already started, and nothing would be sent.
  delete (globalThis as { __firstReads?: unknown }).__firstReads;
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetNetConfig();
});

describe('the first reads sent before the entry', () => {
  it("are the home tab's first reads, as the app sends them", async () => {
    const seen = recordFetches();
    const api = new ApiService();
    await api.userProcessToday();
    await api.getUserInfo();
    expect(seen.map((s) => s.path)).toEqual([...FIRST_READS]);
  });

  // The token is stored in all three rows, so the missing flag is what stops the sending.
  it.each([
    ['signed in', { keyGuide: 'true', keyLogin: 'true', tokenHead: 'Bearer' }, 'Bearer t-1'],
    ['signed out', { keyGuide: 'true', tokenHead: 'Bearer' }, null],
    ['before the guide was left', { keyLogin: 'true', tokenHead: 'Bearer' }, null],
  ])('go out %s with the stored sign-in, and are taken by the app once', async (_, saved, auth) => {
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    await secureStore.set('token', 't-1');
    const seen = recordFetches();
    await sendFirstReadsEarly();
    // The entry's own call, after index.html's script sent them, sends nothing more.
    await sendFirstReadsEarly();
    expect(seen).toEqual(auth ? FIRST_READS.map((path) => ({ path, auth })) : []);
    if (!auth) return;
    await DioUtil.setToken('t-1');
    await new ApiService().userProcessToday();
    await new ApiService().userProcessToday();
    // One early read plus one from the service: its first call takes the kept reply and its second
    // goes out.
    expect(seen.filter((s) => s.path === FIRST_READS[0])).toHaveLength(2);
  });
});
