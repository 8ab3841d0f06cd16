// The on-disk image cache: SQLite (opfs-sahpool) indexes the pictures, OPFS holds their bytes.
// Messages: { id, url } in, { id, blob } out, blob null when the picture can't be served from here.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  type CacheFiles,
  type CacheIndex,
  type CacheRow,
  createImageStore,
  FILES_DIR,
  type ImageStore,
} from './image_cache_store';

export interface ImageRequest {
  id: number;
  url: string;
}

export interface ImageReply {
  id: number;
  blob: Blob | null;
}

// Not in the DOM typings: OPFS's synchronous handle exists only in dedicated workers.
interface SyncAccessHandle {
  truncate(size: number): void;
  write(data: BufferSource, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

const DB_NAME = '/image-cache.sqlite3';

/**
 * The pool's files stay locked until the worker of the page before a reload has gone, which takes a
 * moment longer while it was still writing pictures: ask again for a while before doing without.
 */
async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-pool' });
    } catch (err) {
      if (attempt >= POOL_ATTEMPTS) throw err;
      await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
    }
  }
}

const POOL_ATTEMPTS = 15;
const POOL_RETRY_MS = 200;

async function openIndex(): Promise<CacheIndex> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(DB_NAME);
  db.exec(
    `CREATE TABLE IF NOT EXISTS images (
       url TEXT PRIMARY KEY,
       file TEXT NOT NULL,
       size INTEGER NOT NULL,
       last_used INTEGER NOT NULL
     )`,
  );
  const toRow = (r: Record<string, unknown>): CacheRow => ({
    url: String(r.url),
    file: String(r.file),
    size: Number(r.size),
    lastUsed: Number(r.last_used),
  });
  return {
    find(url) {
      const r = db.selectObject('SELECT url, file, size, last_used FROM images WHERE url = ?', [url]);
      return r ? toRow(r) : undefined;
    },
    put({ url, file, size, lastUsed }) {
      db.exec({
        sql: `INSERT INTO images (url, file, size, last_used) VALUES (?, ?, ?, ?)
              ON CONFLICT(url) DO UPDATE SET file = excluded.file, size = excluded.size, last_used = excluded.last_used`,
        bind: [url, file, size, lastUsed],
      });
    },
    touch(url, lastUsed) {
      db.exec({ sql: 'UPDATE images SET last_used = ? WHERE url = ?', bind: [lastUsed, url] });
    },
    remove(url) {
      db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
    },
    all() {
      return db.selectObjects('SELECT url, file, size, last_used FROM images').map(toRow);
    },
  };
}

async function openFiles(): Promise<CacheFiles> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(FILES_DIR, { create: true });
  return {
    async read(name) {
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        // Copied out of OPFS, so trimming the file later can't break a picture that is on screen.
        return new Blob([await file.arrayBuffer()]);
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        throw e;
      }
    },
    async write(name, data) {
      const bytes = new Uint8Array(await data.arrayBuffer());
      const handle = await dir.getFileHandle(name, { create: true });
      const access = (await (
        handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
      ).createSyncAccessHandle()) as SyncAccessHandle;
      try {
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
    },
    async remove(name) {
      await dir.removeEntry(name);
    },
  };
}

// Fails when OPFS is missing (old browser, private mode) or when another tab of the app already holds
// the SAH pool, which serves one tab at a time; every request then gets null and views use plain <img>.
const ready: Promise<ImageStore | null> = Promise.all([openIndex(), openFiles()]).then(
  ([index, files]) =>
    createImageStore({ index, files, fetch: (...args) => fetch(...args), now: () => Date.now() }),
  () => null,
);

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ImageRequest>) => void) | null;
  postMessage(reply: ImageReply): void;
};

scope.onmessage = (e) => {
  const { id, url } = e.data;
  ready
    .then((store) => (store ? store.getImage(url) : null))
    .catch(() => null)
    .then((blob) => scope.postMessage({ id, blob }));
};
