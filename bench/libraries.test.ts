/*
 * Checks that librariesIn names the right library from a file's URL or from its body, and names
 * none for plain app code. Most cases go through a helper that keeps just the libraries with a
 * matching file, so an exact comparison also shows that no other library matched. The DOMPurify
 * body is read from the installed package, so node_modules must be in place; the other bodies are
 * short fragments.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { librariesIn } from './libraries';

const MODULES = resolve(import.meta.dirname, '..', 'node_modules');
const read = (...parts: string[]) => readFileSync(join(MODULES, ...parts), 'utf8');

/** The libraries found in one file, by name. */
function found(url: string, body: string): string[] {
  // The map has an entry for each known library, with an empty list when no file matched, so those
  // entries are dropped before the names are taken.
  return [...librariesIn([{ url, body }])].filter(([, files]) => files.length > 0).map(([name]) => name);
}

describe('recognising a library inside a hashed chunk', () => {
  it.each([['rich text (DOMPurify)', 'dompurify/dist/purify.es.mjs']])(
    'finds %s by the strings its own code keeps',
    (name, file) => {
      // Nothing in this URL matches a mark, so the body alone has to give the library away.
      expect(found('http://127.0.0.1/assets/index-Ab12Cd.js', read(file))).toEqual([name]);
    },
  );

  // A row has either a telling file name with an empty body, or a neutral name with a telling
  // body, so both halves of a mark are tested apart.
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
    // Matching lowercases the path, but the reported name comes from the URL as given.
    expect(result.get('rich text (DOMPurify)')).toEqual(['rich_text-BdDNG4LY.js']);
    expect(result.get('uPlot')).toEqual([]);
  });
});
