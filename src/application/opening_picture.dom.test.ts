import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_MARK } from '../platform/image_cache_early';
import { preloadOpeningPicture } from './opening_picture';

const PHOTO = 'https://img.example/day/b.jpg';

function dayReply(status = 200, success = true): Response {
  const now = new Date();
  const hh = String(now.getHours()).padStart(2, '0');
  const body = {
    success,
    code: status,
    message: '',
    data: [{ title: '晨间', startTime: `${hh}:00`, endTime: `${hh}:59`, processPhotoList: [{ url: PHOTO }] }],
  };
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** Cache Storage holding the given URLs. */
function stubCaches(held: string[]) {
  vi.stubGlobal('caches', {
    open: async () => ({
      match: async (url: string) => (held.includes(url) ? new Response('x') : undefined),
    }),
  });
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 21, 10, 20));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the picture the day opens on, asked for from the early reply', () => {
  it('is downloaded, and the app still reads the whole reply', async () => {
    const reply = dayReply();
    const fetched: string[] = [];
    await preloadOpeningPicture(Promise.resolve(reply), async (url) => {
      fetched.push(url);
    });
    expect(fetched).toEqual([PHOTO]);
    expect(((await reply.json()) as { data: unknown[] }).data).toHaveLength(1);
  });

  it.each([
    ['a refused sign-in', () => dayReply(401), false, []],
    ['a failure in the envelope', () => dayReply(200, false), false, []],
    ['a picture the image cache stores', () => dayReply(), true, [PHOTO]],
  ])('is not downloaded for %s', async (_name, reply, kept, held) => {
    if (kept) localStorage.setItem(KEPT_MARK, 'true');
    stubCaches(held);
    const fetchPicture = vi.fn(async () => undefined);
    await preloadOpeningPicture(Promise.resolve(reply()), fetchPicture);
    expect(fetchPicture).not.toHaveBeenCalled();
  });

  it('is downloaded when the image cache has stored pictures, but not this one', async () => {
    localStorage.setItem(KEPT_MARK, 'true');
    stubCaches(['https://img.example/other.jpg']);
    const fetchPicture = vi.fn(async () => undefined);
    await preloadOpeningPicture(Promise.resolve(dayReply()), fetchPicture);
    expect(fetchPicture).toHaveBeenCalledWith(PHOTO);
  });

  it('leaves a reply the app has already read alone', async () => {
    const reply = dayReply();
    await reply.text();
    const fetchPicture = vi.fn(async () => undefined);
    await preloadOpeningPicture(Promise.resolve(reply), fetchPicture);
    expect(fetchPicture).not.toHaveBeenCalled();
  });
});
