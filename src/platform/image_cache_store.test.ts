import { describe, expect, it, vi } from 'vitest';
import {
  type CacheFiles,
  type CacheIndex,
  type CacheRow,
  createImageStore,
  entriesToTrim,
  fileNameForUrl,
  isCacheableResponse,
  MAX_AGE_MS,
} from './image_cache_store';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 5, 1);

function row(url: string, lastUsed: number): CacheRow {
  return { url, file: fileNameForUrl(url), size: 10, lastUsed };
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

describe('fileNameForUrl', () => {
  it('is the hex SHA-256 of the URL, so any URL gives a flat, stable name', () => {
    expect(fileNameForUrl('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    const tricky = fileNameForUrl('https://m.example/../../a b/头像.png?vframe/jpg/offset/0.1');
    expect(tricky).toMatch(/^[0-9a-f]{64}$/);
    expect(fileNameForUrl('https://m.example/a.png')).not.toBe(fileNameForUrl('https://m.example/a.png?x'));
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

function memoryIndex(rows: CacheRow[] = []): CacheIndex & { rows: Map<string, CacheRow> } {
  const map = new Map(rows.map((r) => [r.url, { ...r }]));
  return {
    rows: map,
    find: (url) => map.get(url),
    put: (r) => void map.set(r.url, { ...r }),
    touch: (url, lastUsed) => {
      const r = map.get(url);
      if (r) r.lastUsed = lastUsed;
    },
    remove: (url) => void map.delete(url),
    all: () => [...map.values()],
  };
}

function memoryFiles(names: string[] = []): CacheFiles & { data: Map<string, Blob>; failWrites: boolean } {
  const data = new Map(names.map((n) => [n, new Blob([n])]));
  return {
    data,
    failWrites: false,
    async read(name) {
      return data.get(name) ?? null;
    },
    async write(name, blob) {
      if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
      data.set(name, blob);
    },
    async remove(name) {
      data.delete(name);
    },
  };
}

function imageReply(body = 'jpeg-bytes', type = 'image/jpeg', status = 200) {
  return new Response(status === 204 ? null : body, { status, headers: { 'content-type': type } });
}

function setup(rows: CacheRow[] = [], files: string[] = rows.map((r) => r.file)) {
  let clock = NOW;
  const index = memoryIndex(rows);
  const disk = memoryFiles(files);
  const fetch = vi.fn<typeof globalThis.fetch>(async () => imageReply());
  const store = createImageStore({ index, files: disk, fetch, now: () => clock });
  return { index, disk, fetch, store, advance: (ms: number) => (clock += ms) };
}

const URL_A = 'https://media.example/avatar/a.jpg';

describe('createImageStore', () => {
  it('downloads a miss with CORS, stores it, and serves it from disk once the network is gone', async () => {
    const { index, disk, fetch, store, advance } = setup();
    const first = await store.getImage(URL_A);
    expect(await first?.text()).toBe('jpeg-bytes');
    expect(fetch).toHaveBeenCalledWith(URL_A, expect.objectContaining({ mode: 'cors', credentials: 'omit' }));
    expect(index.find(URL_A)).toEqual({ url: URL_A, file: fileNameForUrl(URL_A), size: 10, lastUsed: NOW });
    expect(disk.data.has(fileNameForUrl(URL_A))).toBe(true);

    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    advance(5000);
    const second = await store.getImage(URL_A);
    expect(await second?.text()).toBe('jpeg-bytes');
    expect(index.find(URL_A)?.lastUsed).toBe(NOW + 5000);
  });

  it('downloads again when the indexed file has gone from disk', async () => {
    const { index, disk, fetch, store } = setup([row(URL_A, NOW - DAY)], []);
    fetch.mockResolvedValue(imageReply('fresh'));
    expect(await (await store.getImage(URL_A))?.text()).toBe('fresh');
    expect(index.find(URL_A)?.lastUsed).toBe(NOW);
    expect(await disk.data.get(fileNameForUrl(URL_A))?.text()).toBe('fresh');
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a time-out', () => Promise.reject(new DOMException('timed out', 'TimeoutError'))],
    ['a 404', async () => imageReply('missing', 'image/png', 404)],
    ['an HTML page', async () => imageReply('<html>', 'text/html')],
  ])('gives null and stores nothing on %s', async (_name, reply) => {
    const { index, disk, fetch, store } = setup();
    fetch.mockImplementation(reply);
    expect(await store.getImage(URL_A)).toBeNull();
    expect(index.all()).toEqual([]);
    expect(disk.data.size).toBe(0);
  });

  it('still shows a download that could not be written to disk', async () => {
    const { index, disk, store } = setup();
    disk.failWrites = true;
    expect(await (await store.getImage(URL_A))?.text()).toBe('jpeg-bytes');
    expect(index.all()).toEqual([]);
  });

  it('drops the least recently used and the expired entries, files included, after storing a miss', async () => {
    const rows = Array.from({ length: 200 }, (_, i) =>
      row(`https://media.example/${i}.jpg`, NOW - (i + 1) * 1000),
    );
    rows.push(row('https://media.example/old.jpg', NOW - 31 * DAY));
    const { index, disk, store } = setup(rows);
    await store.getImage(URL_A);
    const gone = ['https://media.example/old.jpg', 'https://media.example/199.jpg'];
    expect(index.all()).toHaveLength(200);
    for (const url of gone) {
      expect(index.find(url)).toBeUndefined();
      expect(disk.data.has(fileNameForUrl(url))).toBe(false);
    }
    expect(index.find(URL_A)).toBeDefined();
    expect(index.find('https://media.example/198.jpg')).toBeDefined();
  });

  it('shares one download between overlapping requests for a URL', async () => {
    const { fetch, store } = setup();
    const [a, b] = await Promise.all([store.getImage(URL_A), store.getImage(URL_A)]);
    expect(a).toBe(b);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
