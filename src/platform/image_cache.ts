// The page side of the on-disk image cache. A picture already on disk is read straight from OPFS, and a
// missing one is shown from the network at once: neither waits for SQLite. The worker (and SQLite with
// it) starts when the first picture needs it, and not before the first screen has settled; it then marks
// the pictures read as used and stores the missing ones. Blob URLs are shared per picture URL and revoked
// a moment after the last view lets go, so a view made again in its place shows the picture at once.
import type { ImageReply, ImageRequest } from './image_cache.worker';
import { FILES_DIR } from './image_cache_store';

export interface WorkerLike {
  postMessage(message: ImageRequest): void;
  onmessage: ((e: MessageEvent<ImageReply>) => void) | null;
  onerror: ((e: Event) => void) | null;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface ImageCacheDeps {
  urls?: ObjectUrls;
  /**
   * The stored bytes of a picture, read without the worker: null when none are stored; a throw when that
   * can't be told (the worker is asked then). Absent: every picture is asked of the worker.
   */
  readStored?: (url: string) => Promise<Blob | null>;
  /** Runs the worker's start once the first screen has settled. */
  later?: (start: () => void) => void;
  /** How long a blob URL outlives its last view. */
  lingerMs?: number;
}

export interface ImageCache {
  /** A blob URL of the cached picture, or null when the cache can't serve it (show the URL itself then). */
  getImage(url: string): Promise<string | null>;
  /** What getImage gave for a picture that is still held: undefined while it is not known. */
  peekImage(url: string): string | null | undefined;
  /** Called once for every getImage when its view goes away. */
  releaseImage(url: string): void;
}

interface Entry {
  refs: number;
  blobUrl: string | null;
  result: Promise<string | null>;
  /** The result, once known. */
  value?: string | null;
  drop?: ReturnType<typeof setTimeout>;
}

export function createImageCache(
  makeWorker: () => WorkerLike | null,
  {
    urls = { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) },
    readStored,
    later = (start) => start(),
    lingerMs = 0,
  }: ImageCacheDeps = {},
): ImageCache {
  // undefined: not started yet; null: unavailable for the rest of this page's life.
  let worker: WorkerLike | null | undefined;
  let nextId = 0;
  const waiting = new Map<number, (blob: Blob | null) => void>();
  const entries = new Map<string, Entry>();
  // Pictures the worker is to mark as used or store, once it runs.
  let queued: string[] | null = null;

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

  /** The worker's own copy of the picture comes later, when nothing else waits for it. */
  function remember(url: string): void {
    if (queued) {
      queued.push(url);
      return;
    }
    if (worker !== undefined) {
      void request(url);
      return;
    }
    queued = [url];
    later(() => {
      const list = queued ?? [];
      queued = null;
      for (const u of list) void request(u);
    });
  }

  async function load(url: string): Promise<Blob | null> {
    if (readStored) {
      let stored: Blob | null | undefined;
      try {
        stored = await readStored(url);
      } catch {
        stored = undefined;
      }
      if (stored !== undefined) {
        remember(url);
        return stored;
      }
    }
    return request(url);
  }

  function drop(url: string, entry: Entry): void {
    if (entries.get(url) !== entry) return;
    entries.delete(url);
    if (entry.blobUrl) urls.revoke(entry.blobUrl);
  }

  return {
    getImage(url) {
      let entry = entries.get(url);
      if (!entry) {
        const created: Entry = { refs: 0, blobUrl: null, result: Promise.resolve(null) };
        created.result = load(url).then((blob) => {
          // Every view let go while the picture was being found: nothing to hand out.
          if (!blob || entries.get(url) !== created) {
            created.value = null;
            return null;
          }
          created.blobUrl = urls.create(blob);
          created.value = created.blobUrl;
          return created.blobUrl;
        });
        entries.set(url, created);
        entry = created;
      }
      if (entry.drop !== undefined) {
        clearTimeout(entry.drop);
        entry.drop = undefined;
      }
      entry.refs++;
      return entry.result;
    },
    peekImage(url) {
      return entries.get(url)?.value;
    },
    releaseImage(url) {
      const entry = entries.get(url);
      if (!entry || --entry.refs > 0) return;
      if (lingerMs <= 0 || entry.value === undefined) drop(url, entry);
      else entry.drop = setTimeout(() => drop(url, entry), lingerMs);
    },
  };
}

/** A picture's file name in the worker's directory, as the worker names it (image_cache_store). */
export async function storedFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function readStoredFile(url: string): Promise<Blob | null> {
  const root = await navigator.storage.getDirectory();
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await root.getDirectoryHandle(FILES_DIR);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return null;
    throw e;
  }
  let file: File;
  try {
    file = await (await dir.getFileHandle(await storedFileName(url))).getFile();
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError'))
      return null;
    throw e;
  }
  // An empty file is one the worker is still writing, or never finished: ask the worker.
  if (file.size === 0) throw new Error('not written yet');
  return new Blob([await file.arrayBuffer()], { type: file.type });
}

/** After the load event, a pause and an idle moment: the first screen has its network and CPU to itself. */
function afterFirstScreen(start: () => void): void {
  const idle = () => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 5000 });
      else start();
    }, 2000);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

const opfs =
  typeof Worker !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  typeof navigator.storage?.getDirectory === 'function' &&
  typeof crypto !== 'undefined' &&
  typeof crypto.subtle !== 'undefined';

const appCache = createImageCache(
  () =>
    opfs
      ? (new Worker(new URL('./image_cache.worker.ts', import.meta.url), {
          type: 'module',
        }) as unknown as WorkerLike)
      : null,
  opfs ? { readStored: readStoredFile, later: afterFirstScreen, lingerMs: 3000 } : {},
);

export const getImage = appCache.getImage;
export const peekImage = appCache.peekImage;
export const releaseImage = appCache.releaseImage;
