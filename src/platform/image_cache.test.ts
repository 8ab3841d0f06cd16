import { afterEach, describe, expect, it, vi } from 'vitest';
import { createImageCache, storedFileName, type WorkerLike } from './image_cache';
import type { ImageReply, ImageRequest } from './image_cache.worker';
import { fileNameForUrl } from './image_cache_store';

class FakeWorker implements WorkerLike {
  onmessage: ((e: MessageEvent<ImageReply>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  sent: ImageRequest[] = [];
  postMessage(message: ImageRequest) {
    this.sent.push(message);
  }
  reply(url: string, blob: Blob | null) {
    const req = this.sent.find((m) => m.url === url)!;
    this.onmessage?.({ data: { id: req.id, blob } } as MessageEvent<ImageReply>);
  }
}

function setup() {
  const worker = new FakeWorker();
  const makeWorker = vi.fn(() => worker);
  let n = 0;
  const live = new Set<string>();
  const urls = {
    create: vi.fn(() => {
      const u = `blob:test/${++n}`;
      live.add(u);
      return u;
    }),
    revoke: vi.fn((u: string) => live.delete(u)),
  };
  return { worker, makeWorker, urls, live, cache: createImageCache(makeWorker, { urls }) };
}

const A = 'https://media.example/a.jpg';

describe('createImageCache', () => {
  it('starts the worker only when first asked', () => {
    const { makeWorker, cache } = setup();
    expect(makeWorker).not.toHaveBeenCalled();
    void cache.getImage(A);
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });

  it('shares one blob URL between views of a URL and revokes it when the last one lets go', async () => {
    const { worker, urls, live, cache } = setup();
    const first = cache.getImage(A);
    const second = cache.getImage(A);
    expect(worker.sent).toHaveLength(1);
    worker.reply(A, new Blob(['x']));
    const url = await first;
    expect(await second).toBe(url);
    expect(url).toMatch(/^blob:/);

    cache.releaseImage(A);
    expect(live.has(url!)).toBe(true);
    cache.releaseImage(A);
    expect(live.has(url!)).toBe(false);
    expect(urls.revoke).toHaveBeenCalledWith(url);

    void cache.getImage(A);
    expect(worker.sent).toHaveLength(2);
  });

  it('makes no blob URL for a reply that comes after every view let go', async () => {
    const { worker, urls, cache } = setup();
    const pending = cache.getImage(A);
    cache.releaseImage(A);
    worker.reply(A, new Blob(['x']));
    expect(await pending).toBeNull();
    expect(urls.create).not.toHaveBeenCalled();
  });

  it('gives null when the worker has no picture', async () => {
    const { worker, cache } = setup();
    const pending = cache.getImage(A);
    worker.reply(A, null);
    expect(await pending).toBeNull();
  });

  it('gives null, now and later, when the worker dies or cannot start', async () => {
    const { worker, makeWorker, cache } = setup();
    const pending = cache.getImage(A);
    worker.onerror?.(new Event('error'));
    expect(await pending).toBeNull();
    expect(await cache.getImage('https://media.example/b.jpg')).toBeNull();
    expect(makeWorker).toHaveBeenCalledTimes(1);

    const broken = createImageCache(() => {
      throw new Error('SecurityError');
    });
    expect(await broken.getImage(A)).toBeNull();
    const none = createImageCache(() => null);
    expect(await none.getImage(A)).toBeNull();
  });
});

describe('createImageCache reading the stored files itself', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function withFiles(stored: Record<string, Blob | null | Error>, lingerMs = 0) {
    const base = setup();
    let start: (() => void) | null = null;
    const cache = createImageCache(base.makeWorker, {
      urls: base.urls,
      readStored: async (url) => {
        const v = stored[url];
        if (v instanceof Error) throw v;
        return v ?? null;
      },
      later: (s) => {
        start = s;
      },
      lingerMs,
    });
    return { ...base, cache, runLater: () => start?.() };
  }

  it.each([
    ['a stored picture shows from its file', new Blob(['x']), /^blob:/],
    ['a missing picture shows from the network', null, null],
  ])(
    '%s, with no worker until the first screen has settled; then the worker gets it',
    async (_, file, shown) => {
      const { worker, makeWorker, cache, runLater } = withFiles({ [A]: file });
      const result = await cache.getImage(A);
      if (shown) expect(result).toMatch(shown);
      else expect(result).toBeNull();
      expect(makeWorker).not.toHaveBeenCalled();
      // A second picture waits in the same queue.
      await cache.getImage('https://media.example/b.jpg');
      runLater();
      expect(makeWorker).toHaveBeenCalledTimes(1);
      expect(worker.sent.map((m) => m.url)).toEqual([A, 'https://media.example/b.jpg']);
    },
  );

  it('asks the worker at once when the files cannot be read', async () => {
    const { worker, cache } = withFiles({ [A]: new Error('NoModificationAllowedError') });
    const pending = cache.getImage(A);
    await vi.waitFor(() => expect(worker.sent).toHaveLength(1));
    worker.reply(A, new Blob(['y']));
    expect(await pending).toMatch(/^blob:/);
  });

  it('keeps a blob URL a moment after the last view let go, for a view made again in its place', async () => {
    vi.useFakeTimers();
    const { urls, cache } = withFiles({ [A]: new Blob(['x']) }, 3000);
    const url = await cache.getImage(A);
    cache.releaseImage(A);
    expect(cache.peekImage(A)).toBe(url);
    expect(await cache.getImage(A)).toBe(url);
    cache.releaseImage(A);
    vi.advanceTimersByTime(3000);
    expect(urls.revoke).toHaveBeenCalledWith(url);
    expect(cache.peekImage(A)).toBeUndefined();
  });

  it('names a file as the worker does', async () => {
    for (const url of [A, 'https://media.example/照片 1.jpg?vframe/jpg/offset/0.1'])
      expect(await storedFileName(url)).toBe(fileNameForUrl(url));
  });
});
