import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { librariesIn } from '../bench/libraries';
import { chunkName, displayWidth, median, table, verdict } from '../bench/report';
import { rendererMainTasks } from '../bench/trace';

const MODULES = resolve(import.meta.dirname, '..', 'node_modules');
const read = (...parts: string[]) => readFileSync(join(MODULES, ...parts), 'utf8');

/** The libraries found in one file, by name. */
function found(url: string, body: string): string[] {
  return [...librariesIn([{ url, body }])].filter(([, files]) => files.length > 0).map(([name]) => name);
}

describe('recognising a library inside a hashed chunk', () => {
  it.each([['rich text (DOMPurify)', 'dompurify/dist/purify.es.mjs']])(
    'finds %s by the strings its own code keeps',
    (name, file) => {
      expect(found('http://127.0.0.1/assets/index-Ab12Cd.js', read(file))).toEqual([name]);
    },
  );

  it.each([
    ['uPlot', 'http://127.0.0.1/assets/uPlot.esm-Xy9.js', ''],
    ['uPlot', 'http://127.0.0.1/assets/growth-Xy9.js', 'n.className="uplot";a.classList.add("u-legend")'],
    ['SQLite', 'http://127.0.0.1/assets/sqlite3-1OfyVWLO.wasm', ''],
    [
      'SQLite',
      'http://127.0.0.1/assets/worker-Q1.js',
      'f=w.sqlite3_open_v2(a,b,c,0);w.sqlite3_prepare_v2(f,s)',
    ],
  ])('finds %s by the file name or a minified fragment (%s)', (name, url, body) => {
    expect(found(url, body)).toEqual([name]);
  });

  it('does not mistake the app code for a library', () => {
    const appCode =
      'const s={page:"_page_1x2",swiperDots:"_swiperDots_9k"};fetch("/ttc/sys/user/login");' +
      'el.className="user-name";const t="《用户协议》";new Worker(new URL("image_cache.worker-D.js",import.meta.url))';
    expect(found('http://127.0.0.1/assets/index-BASkDbyz.js', appCode)).toEqual([]);
  });

  it('names the files that carry each library, keeping their case', () => {
    const result = librariesIn([
      { url: 'http://127.0.0.1/assets/rich_text-BdDNG4LY.js', body: 'if(c.SAFE_FOR_TEMPLATES)x()' },
      { url: 'http://127.0.0.1/assets/index-BASkDbyz.js', body: '' },
    ]);
    expect(result.get('rich text (DOMPurify)')).toEqual(['rich_text-BdDNG4LY.js']);
    expect(result.get('uPlot')).toEqual([]);
  });
});

describe('figures', () => {
  it.each([
    [[], Number.NaN],
    [[300], 300],
    [[500, 100, 300], 300],
    [[400, 100, 300, 200], 250],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toEqual(expected);
  });

  it.each([
    [1199, 1200, true, 'ok'],
    [1200, 1200, true, 'OVER'],
    [100_000, 100_000, false, 'ok'],
    [100_001, 100_000, false, 'OVER'],
    [Number.NaN, 100, false, 'n/a'],
    [null, 100, false, 'n/a'],
  ])('%s against %d (under: %s) is %s', (value, limit, under, expected) => {
    expect(verdict(value, limit, under)).toBe(expected);
  });

  it('lines up columns, counting a Chinese character as two cells and aligning figures right', () => {
    const out = table(
      ['what', 'size'],
      [
        ['《用户协议》', '1.0 kB'],
        ['index.js', '95.6 kB'],
      ],
      [1],
    ).split('\n');
    expect(displayWidth('《用户协议》')).toBe(12);
    expect(out).toEqual([
      'what             size',
      '------------  -------',
      '《用户协议》   1.0 kB',
      'index.js      95.6 kB',
    ]);
  });

  it.each([
    ['http://127.0.0.1:4000/assets/index-BASkDbyz.js?v=1', 'index-BASkDbyz.js'],
    ['http://127.0.0.1:4000/', '/'],
    ['not a url', 'not a url'],
  ])('chunk name of %s is %s', (url, name) => {
    expect(chunkName(url)).toBe(name);
  });
});

describe('counting the page main thread tasks of a trace', () => {
  const meta = (pid: number, tid: number, name: string, event = 'thread_name') => ({
    name: event,
    ph: 'M',
    pid,
    tid,
    args: { name },
  });
  const task = (pid: number, tid: number, ms: number) => ({
    name: 'RunTask',
    ph: 'X',
    pid,
    tid,
    dur: ms * 1000,
  });

  it.each(['thread_name', 'ThreadName'])('keeps only the renderer main threads, named by %s', (event) => {
    const events = [
      meta(1, 10, 'CrRendererMain', event),
      meta(1, 11, 'Compositor', event),
      meta(2, 10, 'CrBrowserMain', event),
      task(1, 10, 60),
      task(1, 11, 90),
      task(2, 10, 120),
      { name: 'Layout', ph: 'X', pid: 1, tid: 10, dur: 70_000 },
    ];
    expect(rendererMainTasks(events)).toEqual([60]);
  });

  it('refuses a trace that names no thread instead of counting every one', () => {
    expect(() => rendererMainTasks([task(1, 10, 60)])).toThrow();
  });
});
