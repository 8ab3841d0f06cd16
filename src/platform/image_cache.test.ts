import { describe, expect, it, vi } from 'vitest';
import { createImageCache, type WorkerLike } from './image_cache';
import type { ImageReply, ImageRequest } from './image_cache.worker';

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
  return { worker, makeWorker, urls, live, cache: createImageCache(makeWorker, urls) };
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
