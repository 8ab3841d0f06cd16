import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, readNames, SCALE, SECTIONS } from './assets';
import { pngSize } from './assets_png';
import { logicalSize } from './assets_svg';

const IMAGES = join(ROOT, 'public', 'assets', 'images');
const NAME = new RegExp(`^(${SECTIONS.join('|')})/[A-Za-z0-9_\\-]+$`);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests may make up names of their own; only the app's code counts.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every quoted asset name in the app's code, with the file it appears in. */
function namesUsedInSrc(): { name: string; file: string }[] {
  return sourceFiles(join(ROOT, 'src')).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(/(['"`])([^'"`\n]*)\1/g)]
      .map((m) => m[2])
      .filter((name) => NAME.test(name))
      .map((name) => ({ name, file: relative(ROOT, file) }));
  });
}

function pngExists(name: string): boolean {
  // A name that ends in "_" is the start of a family such as "…_option_" + n.
  if (name.endsWith('_')) {
    const dir = join(IMAGES, name.slice(0, name.lastIndexOf('/')));
    const stem = name.slice(name.lastIndexOf('/') + 1);
    return existsSync(dir) && readdirSync(dir).some((f) => f.startsWith(stem) && f.endsWith('.png'));
  }
  return existsSync(join(IMAGES, `${name}.png`));
}

describe('asset images', () => {
  it('has a picture for every asset name the code uses', () => {
    const missing = namesUsedInSrc().filter(({ name }) => !pngExists(name));
    expect(missing).toEqual([]);
  });

  it('has a source and a picture at three times its logical size for every collected name', () => {
    const wrong = readNames().flatMap((name) => {
      const source = join(ROOT, 'assets-src', `${name}.svg`);
      const png = join(IMAGES, `${name}.png`);
      if (!existsSync(source) || !existsSync(png)) return [`${name}: missing`];
      const want = logicalSize(readFileSync(source, 'utf8'));
      const got = pngSize(readFileSync(png));
      const ok =
        got.width === Math.round(want.width * SCALE) && got.height === Math.round(want.height * SCALE);
      return ok ? [] : [`${name}: ${got.width}×${got.height} for ${want.width}×${want.height}`];
    });
    expect(wrong).toEqual([]);
  });

  it('lists only names of the known sections, each once', () => {
    const names = readNames();
    expect(names.filter((n) => !NAME.test(n))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([192, 512])('has the %i px install icon', (px) => {
    const file = join(ROOT, 'public', 'icons', `icon-${px}.png`);
    expect(pngSize(readFileSync(file))).toEqual({ width: px, height: px });
  });
});
