// The page side of the on-disk image cache. A picture already stored is read from Cache Storage by its
// URL, and a missing one is shown from the network at once. What the cache writes (the downloads of the
// missing pictures, the marks of use) waits until the first screen has settled, and then runs a few at a
// time. Blob URLs are shared per picture URL and revoked a moment after the last view lets go, so a view
// made again in its place shows the picture at once.
import { createStore, delMany, entries, getMany, setMany, type UseStore } from 'idb-keyval';
import { afterFirstScreen } from './after_first_screen';
import { fetchIntoPage, IMAGE_CACHE_NAME, KEPT_MARK } from './image_cache_early';
import {
  type CacheRow,
  createPictureStore,
  MAX_ENTRIES,
  type PictureStore,
  type UsageIndex,
} from './image_cache_store';
import { prefs } from './prefs';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface ImageCacheDeps {
  urls?: ObjectUrls;
  /** Runs the cache's writing once the first screen has settled. */
  later?: (start: () => void) => void;
  /** How long a blob URL outlives its last view. */
  lingerMs?: number;
  /** Runs one piece of the cache's writing when the page is idle. */
  idle?: (run: () => void) => void;
  /**
   * Has the browser download a picture, so that a view of it made later finds it at hand; settles once
   * it has come or failed.
   */
  fetchPicture?: (url: string) => Promise<void>;
  /** How long a preloaded picture holds back the downloads of the others, at most. */
  preloadHoldMs?: number;
}

export interface ImageCache {
  /** A blob URL of the cached picture, or null when the cache can't serve it (show the URL itself then). */
  getImage(url: string): Promise<string | null>;
  /** What getImage gave for a picture that is still held: undefined while it is not known. */
  peekImage(url: string): string | null | undefined;
  /** Called once for every getImage when its view goes away. */
  releaseImage(url: string): void;
  /**
   * Reads which pictures the cache holds, so that a view of one it does not hold asks the network in its
   * first frame rather than after a lookup.
   */
  warm(): void;
  /**
   * Downloads a picture the cache is known not to hold before any view of it is made (a stored one is
   * shown from the cache, and one not yet known about is left to its view). Until it has come, views of
   * the other pictures the cache does not hold wait for it, so that it has the link to itself.
   */
  preload(url: string): void;
}

interface Entry {
  refs: number;
  blobUrl: string | null;
  result: Promise<string | null>;
  /** The result, once known. */
  value?: string | null;
  drop?: ReturnType<typeof setTimeout>;
}

/** `store` null: no cache in this browser (no Cache Storage, or not a secure context); every view loads the URL. */
export function createImageCache(
  store: PictureStore | null,
  {
    urls = { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) },
    later = (start) => start(),
    idle = (run) => run(),
    lingerMs = 0,
    fetchPicture = async () => undefined,
    preloadHoldMs = 3000,
  }: ImageCacheDeps = {},
): ImageCache {
  const entries = new Map<string, Entry>();
  // What the cache is to write, once the first screen has settled: one download at a time, and the marks
  // of use together, each in a moment the page is idle, so a fling through an album is not slowed.
  const saves: string[] = [];
  const queued = new Set<string>();
  let touches = new Set<string>();
  let started = false;
  let waiting = false;
  let saving = false;
  let touching = false;
  // The URLs the store may hold, once read; until then every picture is looked up.
  let held: Set<string> | null = null;
  let warming = false;
  // Asked for before the cache knew what it holds.
  const toPreload = new Set<string>();
  // The preloaded picture still on its way, which the downloads of the others wait for.
  let opening: { url: string; done: Promise<void> } | null = null;

  function pump(): void {
    if (!started) return;
    if (!touching && touches.size > 0) {
      touching = true;
      idle(() => {
        const list = [...touches];
        touches = new Set();
        void store!
          .touch(list)
          .catch(() => undefined)
          .finally(() => {
            touching = false;
            pump();
          });
      });
    }
    if (!saving && saves.length > 0) {
      saving = true;
      idle(() => {
        const url = saves.shift()!;
        void store!
          .save(url)
          .then((kept) => {
            if (kept) held?.add(url);
          })
          .catch(() => undefined)
          .finally(() => {
            queued.delete(url);
            saving = false;
            pump();
          });
      });
    }
  }

  function enqueue(kind: 'touch' | 'save', url: string): void {
    if (kind === 'touch') touches.add(url);
    else if (queued.has(url)) return;
    else {
      queued.add(url);
      saves.push(url);
      // The cache keeps no more than this: a long fling's oldest misses would only be trimmed again.
      if (saves.length > MAX_ENTRIES) queued.delete(saves.shift()!);
    }
    if (started) pump();
    else if (!waiting) {
      waiting = true;
      later(() => {
        started = true;
        pump();
      });
    }
  }

  async function load(url: string): Promise<Blob | null> {
    if (!store) return null;
    let stored: Blob | null;
    try {
      stored = await store.read(url);
    } catch {
      return null;
    }
    enqueue(stored ? 'touch' : 'save', url);
    return stored;
  }

  function drop(url: string, entry: Entry): void {
    if (entries.get(url) !== entry) return;
    entries.delete(url);
    if (entry.blobUrl) urls.revoke(entry.blobUrl);
  }

  /** A picture the store is known not to hold: shown from its URL, and downloaded later. */
  function knownMissing(url: string): boolean {
    return held !== null && !held.has(url);
  }

  function warm(): void {
    if (!store || warming) return;
    warming = true;
    store.stored().then(
      (list) => {
        held = new Set(list);
        // Those whose view came first have their download already.
        for (const url of toPreload) if (!entries.has(url) && knownMissing(url)) startPreload(url);
        toPreload.clear();
      },
      () => undefined,
    );
  }

  /** The preloaded picture's download, when a view of `url` is to wait for it. */
  function heldBehind(url: string): Promise<void> | null {
    return opening !== null && opening.url !== url ? opening.done : null;
  }

  function startPreload(url: string): void {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => {
      hold = setTimeout(resolve, preloadHoldMs);
    });
    const current = {
      url,
      done: Promise.race([fetchPicture(url).catch(() => undefined), cap]).then(() => {
        clearTimeout(hold);
        if (opening === current) opening = null;
      }),
    };
    opening = current;
  }

  return {
    getImage(url) {
      let entry = entries.get(url);
      if (!entry && knownMissing(url)) {
        const missing: Entry = { refs: 0, blobUrl: null, result: Promise.resolve(null), value: null };
        const wait = heldBehind(url);
        if (wait) {
          missing.value = undefined;
          missing.result = wait.then(() => {
            missing.value = null;
            return null;
          });
        }
        entry = missing;
        entries.set(url, entry);
        enqueue('save', url);
      }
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
      const value = entries.get(url)?.value;
      if (value !== undefined) return value;
      return knownMissing(url) && !heldBehind(url) ? null : undefined;
    },
    releaseImage(url) {
      const entry = entries.get(url);
      if (!entry || --entry.refs > 0) return;
      if (lingerMs <= 0 || entry.value === undefined) drop(url, entry);
      else entry.drop = setTimeout(() => drop(url, entry), lingerMs);
    },
    preload(url) {
      if (held !== null) {
        if (knownMissing(url) && !entries.has(url)) startPreload(url);
        return;
      }
      // A start through the login page has not asked yet what the cache holds.
      toPreload.add(url);
      warm();
    },
    warm,
  };
}

export interface KeptMark {
  get(): boolean;
  set(): void;
}

/**
 * The store, known to hold nothing until it first kept a picture: a start before that (the first after
 * signing in) knows at once that every picture is to come from the network, without waiting for the
 * database to be made.
 */
export function markedStore(store: PictureStore, mark: KeptMark): PictureStore {
  return {
    ...store,
    read: async (url) => (mark.get() ? store.read(url) : null),
    stored: async () => (mark.get() ? store.stored() : []),
    save: async (url) => {
      const kept = await store.save(url);
      // Written once: a write of the preferences is a write to the disk.
      if (kept && !mark.get()) mark.set();
      return kept;
    },
  };
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

function usageIndex(): UsageIndex {
  // Opened at the first use, not when this module loads.
  let store: UseStore | null = null;
  const db: UseStore = (mode, callback) => {
    store ??= createStore('image-cache', 'last-used');
    return store(mode, callback);
  };
  return {
    get: (list) => getMany<number>([...list], db),
    set: (rows) =>
      setMany(
        rows.map((r): [string, number] => [r.url, r.lastUsed]),
        db,
      ),
    remove: (list) => delMany([...list], db),
    all: async () =>
      (await entries<string, number>(db)).map(([url, lastUsed]): CacheRow => ({ url, lastUsed })),
  };
}

// Cache Storage exists only in a secure context; IndexedDB may be refused (some private modes).
const usable =
  typeof window !== 'undefined' &&
  typeof caches !== 'undefined' &&
  typeof indexedDB !== 'undefined' &&
  typeof fetch === 'function';

const appCache = createImageCache(
  usable
    ? markedStore(
        createPictureStore({
          openCache: () => caches.open(IMAGE_CACHE_NAME),
          index: usageIndex(),
          fetch: (...args) => fetch(...args),
          now: () => Date.now(),
        }),
        { get: () => prefs.getBool(KEPT_MARK), set: () => prefs.setBool(KEPT_MARK, true) },
      )
    : null,
  usable ? { later: afterFirstScreen, idle: whenIdle, lingerMs: 3000, fetchPicture: fetchIntoPage } : {},
);

export const getImage = appCache.getImage;
export const peekImage = appCache.peekImage;
export const releaseImage = appCache.releaseImage;
export const warmImageCache = appCache.warm;
export const preloadImage = appCache.preload;
