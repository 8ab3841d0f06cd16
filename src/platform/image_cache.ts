// The page side of the on-disk image cache. The worker (and SQLite with it) starts on first use, never
// before the first screen. Blob URLs are shared per picture URL and revoked when the last view lets go.
import type { ImageReply, ImageRequest } from './image_cache.worker';

export interface WorkerLike {
  postMessage(message: ImageRequest): void;
  onmessage: ((e: MessageEvent<ImageReply>) => void) | null;
  onerror: ((e: Event) => void) | null;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface ImageCache {
  /** A blob URL of the cached picture, or null when the cache can't serve it (show the URL itself then). */
  getImage(url: string): Promise<string | null>;
  /** Called once for every getImage when its view goes away. */
  releaseImage(url: string): void;
  /** Starts the worker ahead of the first picture. */
  warmUp(): void;
}

interface Entry {
  refs: number;
  blobUrl: string | null;
  result: Promise<string | null>;
}

export function createImageCache(
  makeWorker: () => WorkerLike | null,
  urls: ObjectUrls = { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) },
): ImageCache {
  // undefined: not started yet; null: unavailable for the rest of this page's life.
  let worker: WorkerLike | null | undefined;
  let nextId = 0;
  const waiting = new Map<number, (blob: Blob | null) => void>();
  const entries = new Map<string, Entry>();

  function giveUp(): void {
    worker = null;
    for (const resolve of waiting.values()) resolve(null);
    waiting.clear();
  }

  function ensureWorker(): WorkerLike | null {
    if (worker !== undefined) return worker;
    try {
      worker = makeWorker();
    } catch {
      worker = null;
    }
    if (worker) {
      worker.onmessage = (e) => {
        const resolve = waiting.get(e.data.id);
        waiting.delete(e.data.id);
        resolve?.(e.data.blob instanceof Blob ? e.data.blob : null);
      };
      worker.onerror = giveUp;
    }
    return worker;
  }

  function request(url: string): Promise<Blob | null> {
    const w = ensureWorker();
    if (!w) return Promise.resolve(null);
    const id = ++nextId;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      w.postMessage({ id, url });
    });
  }

  return {
    getImage(url) {
      let entry = entries.get(url);
      if (!entry) {
        const created: Entry = { refs: 0, blobUrl: null, result: Promise.resolve(null) };
        created.result = request(url).then((blob) => {
          // Every view let go while the worker was busy: nothing to hand out.
          if (!blob || entries.get(url) !== created) return null;
          created.blobUrl = urls.create(blob);
          return created.blobUrl;
        });
        entries.set(url, created);
        entry = created;
      }
      entry.refs++;
      return entry.result;
    },
    releaseImage(url) {
      const entry = entries.get(url);
      if (!entry || --entry.refs > 0) return;
      entries.delete(url);
      if (entry.blobUrl) urls.revoke(entry.blobUrl);
    },
    warmUp() {
      ensureWorker();
    },
  };
}

const appCache = createImageCache(() =>
  typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory
    ? null
    : (new Worker(new URL('./image_cache.worker.ts', import.meta.url), {
        type: 'module',
      }) as unknown as WorkerLike),
);

export const getImage = appCache.getImage;
export const releaseImage = appCache.releaseImage;
export const warmUpImageCache = appCache.warmUp;
