/*
 * Tests which chunks count as the first screen and how the compile hint is written into them. The
 * first suite hands firstScreenChunks a made-up bundle; the second lets addCompileHint change real
 * files in a temporary directory and reads them back. Each of those cases gets a new directory and
 * loses it afterwards, so no file carries over.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT, firstScreenChunks } from './compile_hints';

/**
 * Without a given name, the chunk is named by its file name up to the first hyphen:
 * `first_tabs-1.js` becomes `first_tabs`, the name the test asks for.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  extra: { isEntry?: boolean; name?: string } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  name: extra.name ?? fileName.replace(/-.*$/, ''),
  isEntry: extra.isEntry ?? false,
  imports,
});

describe('firstScreenChunks', () => {
  it('takes the entry, the early chunk and what they import, and no page loaded later', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index-1.js', ['runtime-1.js'], { isEntry: true }),
        chunk('runtime-1.js'),
        chunk('first_tabs-1.js', ['index-1.js', 'carousel-1.js', 'runtime-1.js']),
        chunk('carousel-1.js', ['index-1.js']),
        chunk('album_page-1.js', ['index-1.js', 'viewer-1.js']),
        chunk('viewer-1.js'),
        { type: 'asset' as const, fileName: 'index-1.css' },
      ].map((c) => [c.fileName, c]),
    );
    // Sorted, so the order of the set does not matter. album_page imports the entry but nothing
    // here imports album_page, so it and its viewer stay out.
    expect([...firstScreenChunks(bundle, 'first_tabs')].sort()).toEqual([
      'carousel-1.js',
      'first_tabs-1.js',
      'index-1.js',
      'runtime-1.js',
    ]);
  });
});

describe('addCompileHint', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('opens the chunk with the hint, once, and moves its map down the line it takes', () => {
    const code = 'const a=1;\nexport{a};\n//# sourceMappingURL=index-1.js.map';
    const map = { version: 3, sources: ['src/a.ts'], names: [], mappings: 'AAAA,MAAM;AACN' };
    writeFileSync(join(dir, 'index-1.js'), code);
    writeFileSync(join(dir, 'index-1.js.map'), JSON.stringify(map));

    addCompileHint(dir, 'index-1.js');
    // The second call must find the hint and return, or the file would get two hints and the map
    // two empty lines.
    addCompileHint(dir, 'index-1.js');

    const written = readFileSync(join(dir, 'index-1.js'), 'utf8');
    expect(written).toBe(COMPILE_HINT + code);
    // The line the hint takes maps to nothing; the chunk's own lines keep their places in the source.
    expect(JSON.parse(readFileSync(join(dir, 'index-1.js.map'), 'utf8'))).toEqual({
      ...map,
      mappings: ';AAAA,MAAM;AACN',
    });
  });

  it('leaves a chunk without a map with its hint alone', () => {
    writeFileSync(join(dir, 'runtime-1.js'), 'var e=1;');
    // No map lies beside this file, so the call must end after writing the chunk.
    addCompileHint(dir, 'runtime-1.js');
    expect(readFileSync(join(dir, 'runtime-1.js'), 'utf8')).toBe(`${COMPILE_HINT}var e=1;`);
  });
});
