// The image cache's rules and its hit/miss flow, kept apart from SQLite and OPFS so they run in Node.
// image_cache.worker.ts wires them to the real index and files.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The worker's directory of picture files in OPFS; the page reads them there too. */
export const FILES_DIR = 'image-cache';
export const MAX_ENTRIES = 200;
export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
// A stalled media host must not leave a placeholder up for good: past this the view falls back to a plain <img>.
const FETCH_TIMEOUT_MS = 30_000;

export interface CacheRow {
  url: string;
  file: string;
  size: number;
  lastUsed: number;
}

/** The OPFS file name for a URL: fixed length and free of path characters, whatever the URL holds. */
export function fileNameForUrl(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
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
  for (const row of rows) (now - row.lastUsed > maxAgeMs ? expired : kept).push(row);
  kept.sort((a, b) => b.lastUsed - a.lastUsed || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  return [...expired, ...kept.slice(maxEntries)];
}

/** Only a successful reply that can be a picture is stored; an error page served with 200 is not. */
export function isCacheableResponse(status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type === 'application/octet-stream';
}

export interface CacheIndex {
  find(url: string): CacheRow | undefined;
  put(row: CacheRow): void;
  touch(url: string, lastUsed: number): void;
  remove(url: string): void;
  all(): CacheRow[];
}

export interface CacheFiles {
  /** The bytes of a stored file, or null when it is gone. */
  read(name: string): Promise<Blob | null>;
  write(name: string, data: Blob): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface ImageStoreDeps {
  index: CacheIndex;
  files: CacheFiles;
  fetch: typeof fetch;
  now: () => number;
}

export interface ImageStore {
  /** The picture at url, from disk or downloaded and stored; null when it can't be had. */
  getImage(url: string): Promise<Blob | null>;
}

export function createImageStore({ index, files, fetch: fetchImpl, now }: ImageStoreDeps): ImageStore {
  const inFlight = new Map<string, Promise<Blob | null>>();

  async function fromDisk(url: string): Promise<Blob | null> {
    const row = index.find(url);
    if (!row) return null;
    const blob = await files.read(row.file).catch(() => null);
    if (blob) {
      index.touch(url, now());
      return blob;
    }
    index.remove(url);
    return null;
  }

  async function trim(): Promise<void> {
    for (const row of entriesToTrim(index.all(), now())) {
      index.remove(row.url);
      await files.remove(row.file).catch(() => undefined);
    }
  }

  async function download(url: string): Promise<Blob | null> {
    const res = await fetchImpl(url, {
      mode: 'cors',
      credentials: 'omit',
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
    });
    if (!isCacheableResponse(res.status, res.headers.get('content-type'))) return null;
    const blob = await res.blob();
    const file = fileNameForUrl(url);
    try {
      await files.write(file, blob);
      index.put({ url, file, size: blob.size, lastUsed: now() });
      await trim();
    } catch {
      // A full disk still lets this view show what was downloaded.
    }
    return blob;
  }

  async function load(url: string): Promise<Blob | null> {
    try {
      return (await fromDisk(url)) ?? (await download(url));
    } catch {
      return null;
    }
  }

  return {
    getImage(url) {
      let job = inFlight.get(url);
      if (!job) {
        job = load(url).finally(() => inFlight.delete(url));
        inFlight.set(url, job);
      }
      return job;
    },
  };
}
