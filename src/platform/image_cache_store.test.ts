import { describe, expect, it, vi } from 'vitest';
import {
  type CacheRow,
  createPictureStore,
  entriesToTrim,
  isCacheableResponse,
  MAX_AGE_MS,
  type PictureCache,
  pictureType,
  type UsageIndex,
} from './image_cache_store';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 5, 1);

function row(url: string, lastUsed: number): CacheRow {
  return { url, lastUsed };
}

describe('entriesToTrim', () => {
  it.each([
    ['nothing when under the limit and fresh', [row('a', NOW - DAY), row('b', NOW)], []],
    [
      'the least recently used past the limit',
      [row('a', NOW - 1), row('b', NOW - 3), row('c', NOW - 2), row('d', NOW)],
      ['b'],
    ],
    [
      'entries unused for more than 30 days, even under the limit',
      [row('a', NOW - 31 * DAY), row('b', NOW)],
      ['a'],
    ],
    ['keeps an entry used exactly 30 days ago', [row('a', NOW - 30 * DAY), row('b', NOW)], []],
    [
      'expired ones first, then the oldest of the rest',
      [
        row('old', NOW - 40 * DAY),
        row('a', NOW - 5),
        row('b', NOW - 4),
        row('c', NOW - 3),
        row('d', NOW - 2),
      ],
      ['old', 'a'],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(entriesToTrim(rows, NOW, 3).map((r) => r.url)).toEqual(expected);
  });

  it('keeps 200 entries by default', () => {
    const rows = Array.from({ length: 201 }, (_, i) => row(`u${i}`, NOW - i * 1000));
    expect(entriesToTrim(rows, NOW).map((r) => r.url)).toEqual(['u200']);
    expect(entriesToTrim(rows.slice(0, 200), NOW)).toEqual([]);
    expect(MAX_AGE_MS).toBe(30 * DAY);
  });
});

describe('isCacheableResponse', () => {
  it.each([
    [200, 'image/jpeg', true],
    [200, 'IMAGE/PNG; charset=binary', true],
    [200, 'application/octet-stream', true],
    [200, null, true],
    [200, 'text/html; charset=utf-8', false],
    [200, 'application/json', false],
    [204, 'image/png', false],
    [304, 'image/png', false],
    [404, 'image/png', false],
    [500, null, false],
  ])('%i %s → %s', (status, type, expected) => {
    expect(isCacheableResponse(status, type)).toBe(expected);
  });
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

describe('pictureType', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG', bytes('\x89PNG\r\n\x1a\n\0\0\0\rIHDR'), 'image/png'],
    ['a GIF', bytes('GIF89a\x01\0'), 'image/gif'],
    ['a WebP', bytes('RIFF\x24\0\0\0WEBPVP8 '), 'image/webp'],
    ['an AVIF', bytes('\0\0\0\x1cftypavif'), 'image/avif'],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"'), null],
    ['an HTML page', bytes('<!doctype html><script>'), null],
    ['nothing', new Uint8Array(), null],
  ])('%s → %s', (_, head, expected) => {
    expect(pictureType(head)).toBe(expected);
  });
});

function memoryIndex(rows: CacheRow[] = []): UsageIndex & { rows: Map<string, number> } {
  const map = new Map(rows.map((r) => [r.url, r.lastUsed]));
  return {
    rows: map,
    get: async (urls) => urls.map((u) => map.get(u)),
    set: async (list) => {
      for (const r of list) map.set(r.url, r.lastUsed);
    },
    remove: async (urls) => {
      for (const u of urls) map.delete(u);
    },
    all: async () => [...map].map(([url, lastUsed]) => ({ url, lastUsed })),
  };
}

function memoryCache(urls: string[] = []): PictureCache & { data: Map<string, Blob>; failPuts: boolean } {
  const data = new Map(urls.map((u) => [u, new Blob([JPEG], { type: 'image/jpeg' })]));
  return {
    data,
    failPuts: false,
    async match(url) {
      const blob = data.get(url);
      return blob ? new Response(blob) : undefined;
    },
    async put(url, res) {
      if (this.failPuts) throw new DOMException('full', 'QuotaExceededError');
      data.set(url, await res.blob());
    },
    async delete(url) {
      return data.delete(url);
    },
    async keys() {
      return [...data.keys()].map((url) => ({ url }));
    },
  };
}

function imageReply(body: BodyInit | null = new Blob([JPEG]), type = 'image/jpeg', status = 200) {
  return new Response(body, { status, headers: { 'content-type': type } });
}

function setup(rows: CacheRow[] = [], stored: string[] = rows.map((r) => r.url)) {
  let clock = NOW;
  const index = memoryIndex(rows);
  const cache = memoryCache(stored);
  const fetch = vi.fn<typeof globalThis.fetch>(async () => imageReply());
  const store = createPictureStore({
    openCache: async () => cache,
    index,
    fetch,
    now: () => clock,
    trimDelayMs: 0,
  });
  return { index, cache, fetch, store, advance: (ms: number) => (clock += ms) };
}

const URL_A = 'https://media.example/avatar/a.jpg';

describe('createPictureStore', () => {
  it('downloads with CORS and stores a picture, which is then read with no network, as a picture', async () => {
    const { index, fetch, store, advance } = setup();
    expect(await store.read(URL_A)).toBeNull();
    expect(await store.save(URL_A)).toBe(true);
    expect(fetch).toHaveBeenCalledWith(URL_A, expect.objectContaining({ mode: 'cors', credentials: 'omit' }));
    expect(index.rows.get(URL_A)).toBe(NOW);

    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    advance(5000);
    const blob = await store.read(URL_A);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(JPEG);
    await store.touch([URL_A, 'https://media.example/never-stored.jpg']);
    expect([...index.rows]).toEqual([[URL_A, NOW + 5000]]);
  });

  it.each([
    ['unused for more than 30 days', [row(URL_A, NOW - 31 * DAY)], [URL_A]],
    ['without its row of use', [], [URL_A]],
    ['whose bytes have gone', [row(URL_A, NOW)], []],
  ])('reads nothing for a picture %s', async (_, rows, stored) => {
    const { store } = setup(rows, stored);
    expect(await store.read(URL_A)).toBeNull();
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a time-out', () => Promise.reject(new DOMException('timed out', 'TimeoutError'))],
    ['a 404', async () => imageReply(new Blob([JPEG]), 'image/png', 404)],
    ['an HTML page', async () => imageReply('<html>', 'text/html')],
    ['a page of no declared type', async () => imageReply('<html><script>', '')],
    ['an SVG', async () => imageReply('<svg onload="alert(1)"/>', 'image/svg+xml')],
  ])('stores nothing on %s', async (_name, reply) => {
    const { index, cache, fetch, store } = setup();
    fetch.mockImplementation(reply);
    expect(await store.save(URL_A)).toBe(false);
    expect(await index.all()).toEqual([]);
    expect(cache.data.size).toBe(0);
  });

  it.each([
    ['a declared picture is kept as it came, as that type', 'image/png; charset=binary', 'image/png'],
    ['an undeclared one as the type its bytes show', 'application/octet-stream', 'image/jpeg'],
  ])('%s', async (_, declared, kept) => {
    const { fetch, store } = setup();
    fetch.mockResolvedValue(imageReply(new Blob([JPEG]), declared));
    expect(await store.save(URL_A)).toBe(true);
    expect((await store.read(URL_A))?.type).toBe(kept);
  });

  it('writes no row when the bytes could not be stored', async () => {
    const { index, cache, store } = setup();
    cache.failPuts = true;
    expect(await store.save(URL_A)).toBe(false);
    expect(await index.all()).toEqual([]);
  });

  it('drops the least recently used and the expired pictures, and strays without a row, after a download', async () => {
    const rows = Array.from({ length: 200 }, (_, i) =>
      row(`https://media.example/${i}.jpg`, NOW - (i + 1) * 1000),
    );
    rows.push(row('https://media.example/old.jpg', NOW - 31 * DAY));
    const stray = 'https://media.example/stray.jpg';
    const { index, cache, store } = setup(rows, [...rows.map((r) => r.url), stray]);
    // The oldest is used again: it stays, and the next oldest goes.
    await store.touch(['https://media.example/199.jpg']);
    await store.save(URL_A);
    await vi.waitFor(async () => expect(await index.all()).toHaveLength(200));
    for (const url of ['https://media.example/old.jpg', 'https://media.example/198.jpg', stray]) {
      expect(index.rows.has(url)).toBe(false);
      expect(cache.data.has(url)).toBe(false);
    }
    for (const url of [URL_A, 'https://media.example/199.jpg', 'https://media.example/197.jpg'])
      expect(cache.data.has(url)).toBe(true);
  });

  it('shares one download between overlapping saves of a URL', async () => {
    const { fetch, store } = setup();
    await Promise.all([store.save(URL_A), store.save(URL_A)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
