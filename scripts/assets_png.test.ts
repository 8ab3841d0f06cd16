import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { encodePng, pngSize, unpremultiply } from './assets_png';
import { expandSvg } from './assets_svg';

// Decodes a PNG by letting the renderer draw it pixel for pixel.
function decode(png: Buffer): Uint8Array {
  const { width, height } = pngSize(png);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" image-rendering="optimizeSpeed" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return unpremultiply(new Resvg(svg).render().pixels);
}

function fixture(width: number, height: number, colour: (x: number, y: number) => number[]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4);
  return rgba;
}

function maxDifference(a: Uint8Array, b: Uint8Array): { colour: number; alpha: number } {
  let colour = 0;
  let alpha = 0;
  for (let i = 0; i < a.length; i += 4) {
    alpha = Math.max(alpha, Math.abs(a[i + 3] - b[i + 3]));
    if (a[i + 3] === 0) continue;
    // Compared premultiplied, as the renderer keeps them.
    for (let k = 0; k < 3; k++) colour = Math.max(colour, Math.abs(a[i + k] - b[i + k]) * (a[i + 3] / 255));
  }
  return { colour, alpha };
}

describe('encodePng', () => {
  it.each([
    [
      'two colours on an odd width (1-bit rows)',
      7,
      3,
      (x: number, y: number) => ((x + y) % 2 ? [255, 255, 255, 255] : [47, 195, 177, 255]),
    ],
    [
      'a few translucent greens (4-bit rows)',
      5,
      4,
      (x: number, y: number) => [47, 195, 177, 255 - ((x * 4 + y) % 12) * 20],
    ],
    ['256 opaque colours (8-bit rows)', 16, 16, (x: number, y: number) => [x * 16, y * 16, 128, 255]],
    ['transparent pixels of any hue', 4, 2, (x: number) => (x % 2 ? [255, 0, 0, 0] : [0, 0, 255, 255])],
  ])('keeps %s exactly', (_label, width, height, colour) => {
    const rgba = fixture(width, height, colour);
    const png = encodePng(width, height, rgba);
    expect(pngSize(png)).toEqual({ width, height });
    const diff = maxDifference(rgba, decode(png));
    expect(diff.alpha).toBe(0);
    expect(diff.colour).toBeLessThan(1.5);
  });

  it('reduces a picture of many colours to a close palette', () => {
    const rgba = fixture(40, 40, (x, y) => (x < 4 ? [0, 0, 0, 0] : [x * 6, y * 6, (x * y) % 256, 255]));
    const png = encodePng(40, 40, rgba);
    const decoded = decode(png);
    const diff = maxDifference(rgba, decoded);
    expect(diff.alpha).toBe(0);
    expect(diff.colour).toBeLessThan(48);
    expect(png.length).toBeLessThan(40 * 40 * 4);
  });

  it('refuses pixels that do not match the size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(12))).toThrow();
  });
});

describe('expandSvg', () => {
  const dirs = {
    icons: fileURLToPath(new URL('../node_modules/@tabler/icons/icons', import.meta.url)),
    parts: mkdtempSync(join(tmpdir(), 'parts-')),
  };
  writeFileSync(
    join(dirs.parts, 'dot.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"><circle cx="4" cy="4" r="4"/></svg>',
  );

  it('draws a Tabler icon in the chosen colour and a part with the group attributes', () => {
    const svg = expandSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="32" viewBox="0 0 24 32"><g data-icon="filled/star" data-color="#FF0000"/><g data-part="dot" fill="#0000FF" transform="translate(8 24)"/></svg>',
      dirs,
    );
    expect(svg).not.toContain('data-icon');
    const pixels = unpremultiply(new Resvg(svg).render().pixels);
    const at = (x: number, y: number) => [...pixels.subarray((y * 24 + x) * 4, (y * 24 + x) * 4 + 4)];
    expect(at(12, 12)).toEqual([255, 0, 0, 255]);
    expect(at(12, 28)).toEqual([0, 0, 255, 255]);
    expect(at(1, 28)[3]).toBe(0);
  });

  it.each([
    ['icon', 'outline/../../secret'],
    ['icon', 'outline/no-such-icon'],
    ['part', '../dot'],
    ['part', 'nope'],
  ])('rejects the %s %s', (kind, name) => {
    expect(() => expandSvg(`<svg><g data-${kind}="${name}"/></svg>`, dirs)).toThrow();
  });
});
