/*
 * Drives the picture cache with a store in memory and with blob URLs, downloads and the
 * first-screen signal under the test's control. A case asks for pictures, lets them go or preloads
 * them, then looks at the recorded reads, writes and downloads. Writes stay queued until settle()
 * is called, so a case can tell what happens before the first screen has settled from what
 * follows. The markedStore cases wrap the same fake store and check when it is asked at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createImageCache, markedStore } from './image_cache';
import type { PictureStore } from './image_cache_store';

const A = 'https://media.example/a.jpg';
const B = 'https://media.example/b.jpg';

/** A store holding `stored` (an Error: it can't be read), with its writes recorded. */
function fakeStore(stored: Record<string, Blob | Error> = {}) {
  // One string per call, so pictures touched together would show as a single entry and the order
  // of touches and saves can be compared.
  const writes: string[] = [];
  const reads: string[] = [];
  const store: PictureStore = {
    async read(url) {
      reads.push(url);
      const v = stored[url];
      if (v instanceof Error) throw v;
      return v ?? null;
    },
    async touch(list) {
      writes.push(`touch ${list.join(' ')}`);
    },
    // Reports the picture as kept but does not add it to the stored ones: after a save, stored()
    // still lists only what the case began with.
    async save(url) {
      writes.push(`save ${url}`);
      return true;
    },
    async stored() {
      return Object.keys(stored);
    },
  };
  return { store, writes, reads };
}

/**
 * With a linger of 0 the last release drops the entry and revokes its blob URL at once, with no
 * timer to wait for.
 */
function setup(stored: Record<string, Blob | Error> = {}, lingerMs = 0) {
  const fake = fakeStore(stored);
  const fetched: string[] = [];
  // The resolver of each download by its URL; a picture arrives only when the case calls it.
  const arrive = new Map<string, () => void>();
  let n = 0;
  // Blob URLs created and not yet revoked.
  const live = new Set<string>();
  const urls = {
    create: vi.fn(() => {
      const u = `blob:test/${++n}`;
      live.add(u);
      return u;
    }),
    revoke: vi.fn((u: string) => live.delete(u)),
  };
  let start: (() => void) | null = null;
  const cache = createImageCache(fake.store, {
    urls,
    // Keeps the start instead of running it. The cache hands it over with its first queued write,
    // so settle() does nothing if none was queued.
    later: (s) => {
      start = s;
    },
    lingerMs,
    fetchPicture: (url) =>
      new Promise<void>((resolve) => {
        fetched.push(url);
        arrive.set(url, resolve);
      }),
  });
  return { ...fake, urls, live, cache, fetched, arrive, settle: () => start?.() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('createImageCache', () => {
  it('once warm, shows a picture it does not hold from the network in the first frame, without a lookup', async () => {
    const { cache, reads, writes, settle } = setup({ [A]: new Blob(['x']) });
    expect(cache.peekImage(B)).toBeUndefined();
    cache.warm();
    await vi.waitFor(() => expect(cache.peekImage(B)).toBeNull());
    // Undefined, not null: the cache may hold A, but nobody has looked it up yet.
    expect(cache.peekImage(A)).toBeUndefined();
    expect(await cache.getImage(B)).toBeNull();
    expect(await cache.getImage(A)).toMatch(/^blob:/);
    expect(reads).toEqual([A]);
    settle();
    // A was found by a lookup and is marked as used; B skipped the lookup, yet its download is
    // queued all the same. Touches are started ahead of saves.
    await vi.waitFor(() => expect(writes).toEqual([`touch ${A}`, `save ${B}`]));
    // Saved, it is looked up like any other held picture.
    cache.releaseImage(B);
    expect(cache.peekImage(B)).toBeUndefined();
  });

  it('preloads only a picture it is known not to hold, once it knows', async () => {
    const C = 'https://media.example/c.jpg';
    const { cache, fetched } = setup({ [A]: new Blob(['x']) });
    // Asked before the cache knows what it holds: B and C wait for that, and C's view comes first.
    cache.preload(B);
    cache.preload(C);
    void cache.getImage(C);
    expect(fetched).toEqual([]);
    cache.warm();
    await vi.waitFor(() => expect(fetched).toEqual([B]));
    cache.preload(A);
    expect(fetched).toEqual([B]);
  });

  it('asks itself what it holds when a preload comes first (a start through the login page)', async () => {
    const { cache, fetched } = setup();
    cache.preload(B);
    await vi.waitFor(() => expect(fetched).toEqual([B]));
  });

  it("holds back the other pictures' downloads until the preloaded one has come, or for a while at most", async () => {
    const C = 'https://media.example/c.jpg';
    const D = 'https://media.example/d.jpg';
    const { cache, arrive } = setup({ [A]: new Blob(['x']) });
    cache.warm();
    await vi.waitFor(() => expect(cache.peekImage(B)).toBeNull());
    cache.preload(B);
    // B's own view shows it at once; C waits, and a stored picture is read from the cache as ever.
    expect(cache.peekImage(B)).toBeNull();
    expect(await cache.getImage(B)).toBeNull();
    // C is known to be missing, but null would send its view to the network while B is still on
    // its way.
    expect(cache.peekImage(C)).toBeUndefined();
    let shownC: string | null | undefined;
    void cache.getImage(C).then((v) => {
      shownC = v;
    });
    expect(await cache.getImage(A)).toMatch(/^blob:/);
    await Promise.resolve();
    expect(shownC).toBeUndefined();
    arrive.get(B)!();
    await vi.waitFor(() => expect(shownC).toBeNull());
    expect(cache.peekImage(C)).toBeNull();

    // A preloaded picture that never comes lets the others go after the hold.
    vi.useFakeTimers();
    // Preloaded after the fake timers are in place, so its 3000 ms hold runs on them; its download
    // is never resolved.
    cache.preload(D);
    expect(cache.peekImage('https://media.example/e.jpg')).toBeUndefined();
    // The async form also runs the promise callbacks in between, and one of those is what ends the
    // hold.
    await vi.advanceTimersByTimeAsync(3000);
    expect(cache.peekImage('https://media.example/e.jpg')).toBeNull();
  });

  it.each([
    ['a stored picture shows from the cache and is marked as used', new Blob(['x']), /^blob:/, 'touch'],
    ['a missing picture shows from the network and is downloaded', undefined, null, 'save'],
  ])('%s, but writes nothing before the first screen has settled', async (_, file, shown, write) => {
    const { writes, cache, settle } = setup(file ? { [A]: file } : {});
    const result = await cache.getImage(A);
    if (shown) expect(result).toMatch(shown);
    else expect(result).toBeNull();
    // B is stored in neither row, so its save comes second, behind the touch or the save of A.
    await cache.getImage(B);
    expect(writes).toEqual([]);
    settle();
    await vi.waitFor(() => expect(writes).toEqual([`${write} ${A}`, `save ${B}`]));
  });

  it('shares one blob URL between views of a URL and revokes it when the last one lets go', async () => {
    const { reads, urls, live, cache } = setup({ [A]: new Blob(['x']) });
    const first = cache.getImage(A);
    // The entry is registered before the lookup is answered, so this call joins it: one read, two
    // references.
    const second = cache.getImage(A);
    const url = await first;
    expect(await second).toBe(url);
    expect(reads).toEqual([A]);

    // Two references go down to one here and the URL lives on; the second release reaches zero and
    // revokes it.
    cache.releaseImage(A);
    expect(live.has(url!)).toBe(true);
    cache.releaseImage(A);
    expect(live.has(url!)).toBe(false);
    expect(urls.revoke).toHaveBeenCalledWith(url);

    await cache.getImage(A);
    expect(reads).toEqual([A, A]);
  });

  it('makes no blob URL for a picture found after every view let go', async () => {
    const { urls, cache } = setup({ [A]: new Blob(['x']) });
    const pending = cache.getImage(A);
    // Let go during the lookup, the entry is dropped at once. When the blob turns up, its entry is
    // no longer the registered one, so the answer is null.
    cache.releaseImage(A);
    expect(await pending).toBeNull();
    expect(urls.create).not.toHaveBeenCalled();
  });

  it('gives null, and writes nothing, when the store cannot be read or there is none', async () => {
    // A failed read leaves it unknown whether the picture is stored, so neither a touch nor a save
    // is queued.
    const { writes, cache, settle } = setup({ [A]: new DOMException('refused', 'SecurityError') });
    expect(await cache.getImage(A)).toBeNull();
    settle();
    await Promise.resolve();
    expect(writes).toEqual([]);
    expect(await createImageCache(null).getImage(A)).toBeNull();
  });

  it('asks each download once, however many views miss it', async () => {
    const { writes, cache, settle } = setup();
    await Promise.all([cache.getImage(A), cache.getImage(A)]);
    cache.releaseImage(A);
    cache.releaseImage(A);
    // The releases dropped the entry, so this is a fresh lookup and a second miss; the URL is
    // still queued, which keeps it to one save.
    await cache.getImage(A);
    settle();
    await vi.waitFor(() => expect(writes).toEqual([`save ${A}`]));
  });

  it('keeps a blob URL a moment after the last view let go, for a view made again in its place', async () => {
    vi.useFakeTimers();
    const { urls, cache } = setup({ [A]: new Blob(['x']) }, 3000);
    const url = await cache.getImage(A);
    cache.releaseImage(A);
    expect(cache.peekImage(A)).toBe(url);
    // Asking again within the linger cancels the pending revoke and takes a new reference on the
    // same URL.
    expect(await cache.getImage(A)).toBe(url);
    cache.releaseImage(A);
    // Counted from the second release, as the first one's timer was cleared.
    vi.advanceTimersByTime(3000);
    expect(urls.revoke).toHaveBeenCalledWith(url);
    expect(cache.peekImage(A)).toBeUndefined();
  });
});

describe('markedStore', () => {
  it('holds nothing, without asking the store, until a picture was kept', async () => {
    // A is in the store from the start, so the empty answers below can only come from the mark.
    const { store, reads } = fakeStore({ [A]: new Blob(['x']) });
    const stored = vi.spyOn(store, 'stored');
    let kept = false;
    let writes = 0;
    const marked = markedStore(store, {
      get: () => kept,
      set: () => {
        kept = true;
        writes++;
      },
    });
    expect(await marked.stored()).toEqual([]);
    expect(await marked.read(A)).toBeNull();
    expect([stored.mock.calls.length, reads.length]).toEqual([0, 0]);
    await marked.save(B);
    expect(kept).toBe(true);
    // Once marked, the question reaches the store, which lists A because the fake does not record
    // the saved B.
    expect(await marked.stored()).toEqual([A]);
    expect(await marked.read(A)).not.toBeNull();
    // This save is kept too, but the mark is already set and is not written again.
    await marked.save(A);
    expect(writes).toBe(1);
  });

  it('stays unmarked when a download is not kept', async () => {
    const { store } = fakeStore();
    // The store answers that it did not keep the picture, which must leave later starts free to
    // skip the store.
    vi.spyOn(store, 'save').mockResolvedValue(false);
    let kept = false;
    await markedStore(store, { get: () => kept, set: () => (kept = true) }).save(A);
    expect(kept).toBe(false);
  });
});
