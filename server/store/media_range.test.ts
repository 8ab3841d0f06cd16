import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaRoutes } from './media';
import type { ObjectStore } from './object_store';

// Counts the bytes read from disk, whatever reads them.
const read = vi.hoisted(() => ({ bytes: 0 }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  return {
    ...fs,
    open: async (...args: Parameters<typeof fs.open>) => {
      const handle = await fs.open(...args);
      const plain = handle.read.bind(handle) as (...a: unknown[]) => Promise<{ bytesRead: number }>;
      (handle as { read: unknown }).read = async (...a: unknown[]) => {
        const r = await plain(...a);
        read.bytes += r.bytesRead;
        return r;
      };
      return handle;
    },
  };
});

vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  return {
    ...fs,
    readFileSync: (...args: Parameters<typeof fs.readFileSync>) => {
      const out = fs.readFileSync(...args);
      read.bytes += out.length;
      return out;
    },
    createReadStream: (...args: Parameters<typeof fs.createReadStream>) =>
      fs.createReadStream(...args).on('data', (chunk) => {
        read.bytes += chunk.length;
      }),
  };
});

const dir = mkdtempSync(join(tmpdir(), 'media-range-'));
const file = join(dir, 'clip.mp4');
const SIZE = 64 * 1024 * 1024;
writeFileSync(file, Buffer.from('....ftypisom'));
truncateSync(file, SIZE); // sparse: 64 MB on paper, nothing on disk
const store = { get: () => ({ mime: 'video/mp4', size: SIZE, file }) } as unknown as ObjectStore;
const app = mediaRoutes(store);

afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(() => {
  read.bytes = 0;
});

describe('a large video on the media host', () => {
  it.each([
    ['a one-byte range', 'GET', 'bytes=0-0', 206, 1, '1'],
    ['a range near the end', 'GET', `bytes=${SIZE - 10}-`, 206, 10, '10'],
    ['a suffix range', 'GET', 'bytes=-100', 206, 100, '100'],
  ])('%s reads only the bytes it sends', async (_, method, range, status, bytes, length) => {
    const res = await app.request('/media/clip.mp4', { method, headers: range ? { Range: range } : {} });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-length')).toBe(length);
    expect((await res.arrayBuffer()).byteLength).toBe(bytes);
    expect(read.bytes).toBe(bytes);
  });
});
