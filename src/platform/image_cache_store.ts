// The image cache's store and its rules, apart from the browser's Cache Storage and IndexedDB so they run
// in Node. The bytes live in Cache Storage under the picture's URL; an index beside them keeps when each
// was last used, which the trim reads. Both are shared by every tab of the app.

export const MAX_ENTRIES = 200;
export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
// A stalled media host must not hold a download slot for good.
const FETCH_TIMEOUT_MS = 30_000;

export interface CacheRow {
  url: string;
  lastUsed: number;
}

/** The rows to drop: those unused for longer than maxAgeMs, then the least recently used past maxEntries. */
export function entriesToTrim(
  rows: readonly CacheRow[],
  now: number,
  maxEntries = MAX_ENTRIES,
  maxAgeMs = MAX_AGE_MS,
): CacheRow[] {
  const expired: CacheRow[] = [];
  const kept: CacheRow[] = [];
  for (const row of rows) (isExpired(row.lastUsed, now, maxAgeMs) ? expired : kept).push(row);
  kept.sort((a, b) => b.lastUsed - a.lastUsed || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  return [...expired, ...kept.slice(maxEntries)];
}

function isExpired(lastUsed: number, now: number, maxAgeMs = MAX_AGE_MS): boolean {
  return now - lastUsed > maxAgeMs;
}

/** Only a successful reply that can be a picture is stored; an error page served with 200 is not. */
export function isCacheableResponse(status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type === 'application/octet-stream';
}

// Declared as one of these, a reply is stored as it came: shown from a blob URL of that type, it is only
// ever read as a picture.
const RASTER = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/avif', 'image/bmp']);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * The picture format its first bytes show, or null for anything else: for a reply of no declared picture
 * type. The stored copy is served from the app's own origin as a blob URL, so a page or an SVG (which can
 * carry script) is never kept, only the raster formats a photo comes in.
 */
export function pictureType(head: Uint8Array): string | null {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(head, 4, 8) === 'ftyp' && /^avi[fs]$/.test(ascii(head, 8, 12))) return 'image/avif';
  if (ascii(head, 0, 2) === 'BM') return 'image/bmp';
  return null;
}

/** What the store uses of a Cache of Cache Storage. */
export interface PictureCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
}

/** When each stored picture was last used. */
export interface UsageIndex {
  get(urls: readonly string[]): Promise<(number | undefined)[]>;
  set(rows: readonly CacheRow[]): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  all(): Promise<CacheRow[]>;
}

export interface PictureStoreDeps {
  openCache: () => Promise<PictureCache>;
  index: UsageIndex;
  fetch: typeof fetch;
  now: () => number;
  /** How long after the last download the trim waits, so a run of downloads is trimmed once. */
  trimDelayMs?: number;
}

export interface PictureStore {
  /** The stored picture, or null when none is stored or it is past its age. A throw: it can't be told. */
  read(url: string): Promise<Blob | null>;
  /** Marks the stored ones of these pictures as just used. */
  touch(urls: readonly string[]): Promise<void>;
  /** Downloads a picture and stores it; false when it could not be had or kept. */
  save(url: string): Promise<boolean>;
  /** The pictures the store may hold (those with a mark of use); a picture not among them is not stored. */
  stored(): Promise<readonly string[]>;
}

export function createPictureStore({
  openCache,
  index,
  fetch: fetchImpl,
  now,
  trimDelayMs = 1000,
}: PictureStoreDeps): PictureStore {
  let cache: Promise<PictureCache> | null = null;
  const open = () => {
    if (!cache) {
      cache = openCache();
      // A failed open is tried again by the next use.
      cache.catch(() => {
        cache = null;
      });
    }
    return cache;
  };
  const saving = new Map<string, Promise<boolean>>();
  let trimming: Promise<void> | null = null;
  let trimAgain = false;
  let strayChecked = false;

  async function trimOnce(): Promise<void> {
    const c = await open();
    const rows = await index.all();
    const drop = entriesToTrim(rows, now()).map((r) => r.url);
    // Bytes without a row (left by a tab that closed halfway) go too, once a page.
    if (!strayChecked) {
      strayChecked = true;
      const known = new Set(rows.map((r) => r.url));
      for (const req of await c.keys()) if (!known.has(req.url)) drop.push(req.url);
    }
    if (drop.length === 0) return;
    await index.remove(drop);
    await Promise.all(drop.map((url) => c.delete(url).catch(() => false)));
  }

  let trimTimer: ReturnType<typeof setTimeout> | undefined;
  function trimSoon(): void {
    clearTimeout(trimTimer);
    trimTimer = setTimeout(() => void trim(), trimDelayMs);
  }

  function trim(): Promise<void> {
    if (trimming) {
      trimAgain = true;
      return trimming;
    }
    trimming = (async () => {
      do {
        trimAgain = false;
        await trimOnce().catch(() => undefined);
      } while (trimAgain);
    })().finally(() => {
      trimming = null;
    });
    return trimming;
  }

  /** The reply as it is stored: a raster picture's own, or one whose bytes show it is a picture. */
  async function storable(res: Response): Promise<Response | null> {
    if (!isCacheableResponse(res.status, res.headers.get('content-type'))) return null;
    const declared = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    // Stored as it came, without its bytes passing through here.
    if (RASTER.has(declared)) return new Response(res.body, { headers: { 'Content-Type': declared } });
    const blob = await res.blob();
    const type = pictureType(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
    return type ? new Response(blob.slice(0, blob.size, type), { headers: { 'Content-Type': type } }) : null;
  }

  async function download(url: string): Promise<boolean> {
    try {
      const res = await fetchImpl(url, {
        mode: 'cors',
        credentials: 'omit',
        signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
      });
      const stored = await storable(res);
      if (!stored) return false;
      const c = await open();
      // The row first, so stored bytes always have one; a row whose bytes never came ages out like any other.
      await index.set([{ url, lastUsed: now() }]);
      try {
        await c.put(url, stored);
      } catch {
        await index.remove([url]);
        return false;
      }
    } catch {
      return false;
    }
    trimSoon();
    return true;
  }

  return {
    async read(url) {
      const [[lastUsed], res] = await Promise.all([index.get([url]), open().then((c) => c.match(url))]);
      if (!res || lastUsed === undefined || isExpired(lastUsed, now())) return null;
      return res.blob();
    },
    async touch(urls) {
      const known = await index.get(urls);
      const at = now();
      await index.set(urls.filter((_, i) => known[i] !== undefined).map((url) => ({ url, lastUsed: at })));
    },
    async stored() {
      return (await index.all()).map((r) => r.url);
    },
    save(url) {
      let job = saving.get(url);
      if (!job) {
        job = download(url).finally(() => saving.delete(url));
        saving.set(url, job);
      }
      return job;
    },
  };
}
