/*
 * Checks that a slow first read of the stored token cannot undo a sign-in or logout that happens
 * meanwhile, and that reads started together share one trip to the store. `slowStoredToken` holds
 * the store's answer back until the test releases it, which fixes the order of events.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '../platform/secure_store';
import { memoryStorage } from '../test/loopback_server';
import { authorization, clearToken, forgetTokenForTests, setToken } from './token_store';

beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
  // The kept token is module state and would otherwise carry over from the previous test.
  forgetTokenForTests();
});
afterEach(() => vi.unstubAllGlobals());

describe('the kept token', () => {
  // The secure store answers a first read only when the test says so, as a slow decryption would.
  function slowStoredToken(token: string) {
    let release = () => {};
    const read = new Promise<string>((resolve) => {
      release = () => resolve(token);
    });
    // Replaces one read only; a later one would reach the store itself.
    vi.spyOn(secureStore, 'get').mockImplementationOnce(() => read);
    return () => release();
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a logout', () => clearToken(), 'Bearer '],
    ['a new sign-in', () => setToken('new-token'), 'Bearer new-token'],
  ])(
    'a first read still decrypting when %s lands never brings the old token back',
    async (_, change, after) => {
      localStorage.setItem('tokenHead', 'Bearer');
      const release = slowStoredToken('old-token');
      // Must start before the change: the read notes the token generation now, and the change
      // raises it, so the late `old-token` is dropped.
      const racing = authorization();
      await change();
      release();
      expect(await racing).toBe(after);
      expect(await authorization()).toBe(after);
    },
  );

  it('the first requests of a start all wait for one read of the store', async () => {
    localStorage.setItem('tokenHead', 'Bearer');
    const release = slowStoredToken('kept-token');
    const reads = vi.mocked(secureStore.get);
    const all = Promise.all([authorization(), authorization(), authorization()]);
    release();
    expect(await all).toEqual(['Bearer kept-token', 'Bearer kept-token', 'Bearer kept-token']);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a first read with nothing in between keeps what the store held', async () => {
    localStorage.setItem('tokenHead', 'Bearer');
    const release = slowStoredToken('kept-token');
    const first = authorization();
    release();
    expect(await first).toBe('Bearer kept-token');
    // Answered from memory, since the slow read was good for one call.
    expect(await authorization()).toBe('Bearer kept-token');
  });
});
