/*
 * Checks the colour helpers on whole 0xAARRGGBB values, compared as hex text so that a failure
 * shows which channel differs. The tables cover how alpha is clamped and rounded down, which texts
 * are read or refused, and the CSS form. The random source is replaced by a fixed list of bytes,
 * which makes that result exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color, ColorUtils } from './color_utils';

const hex = (value: number) => `0x${value.toString(16).toUpperCase().padStart(8, '0')}`;

describe('hexColor', () => {
  // Alpha is clamped to 0..1 and then floored: 0.5 × 255 = 127.5 gives 0x7f, and 0.08 × 255 = 20.4
  // gives 0x14. Bits above the low 24 of the colour are dropped, so 0x12345678 keeps 345678.
  it.each([
    [0x2fc3b1, undefined, 0xff2fc3b1],
    [0x2fc3b1, 1.5, 0xff2fc3b1],
    [0x2fc3b1, 0.5, 0x7f2fc3b1],
    [0x2fc3b1, 0, 0x002fc3b1],
    [0x2fc3b1, -0.2, 0x002fc3b1],
    [0x000000, 0.08, 0x14000000],
    [0x12345678, 1, 0xff345678],
  ])('%s with alpha %s is %s', (rgb, alpha, expected) => {
    const colour = ColorUtils.hexColor(rgb, alpha === undefined ? {} : { alpha });
    expect(hex(colour.value)).toBe(hex(expected));
  });
});

describe('color', () => {
  // An "0xff" prefix is only skipped, not used as alpha: with 0.1 the alpha byte is floor(25.5) =
  // 25, or 0x19.
  it.each([
    ['#2FC3B1', 1, 0xff2fc3b1],
    ['#2fc3b1', 0.36, 0x5b2fc3b1],
    ['2FC3B1', 1, 0xff2fc3b1],
    ['0x2FC3B1', 0.3, 0x4c2fc3b1],
    ['0xff2FC3B1', 0.1, 0x192fc3b1],
    ['#000000', 0.08, 0x14000000],
    ['#FFFFFF', 0, 0x00ffffff],
  ])('%s with alpha %s is %s', (text, alpha, expected) => {
    expect(hex(ColorUtils.color(text, alpha).value)).toBe(hex(expected));
  });

  it.each(['', '#2FC3B', '#2FC3B1FF', '2FC3BG', '0X2FC3B1', 'rgb(1,2,3)', ' #2FC3B1'])(
    'refuses %j',
    (text) => {
      expect(() => ColorUtils.color(text)).toThrow(RangeError);
    },
  );
});

describe('Color', () => {
  // 0x5b is 91, and 91 / 255 rounded to three decimals is 0.357.
  it.each([
    [0xff2fc3b1, 'rgba(47, 195, 177, 1)'],
    [0x5b2fc3b1, 'rgba(47, 195, 177, 0.357)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s as CSS is %s', (value, css) => {
    expect(new Color(value).css).toBe(css);
  });

  it('changes only the alpha with withOpacity', () => {
    expect(hex(new Color(0xff2fc3b1).withOpacity(0.5).value)).toBe('0x7F2FC3B1');
  });
});

describe('materialColor', () => {
  it('gives an opaque swatch whose every shade is the colour itself', () => {
    const swatch = ColorUtils.materialColor(0x2fc3b1);
    expect(hex(swatch.value)).toBe('0xFF2FC3B1');
    for (const shade of [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const) {
      expect(hex(swatch.shade(shade).value)).toBe('0xFF2FC3B1');
    }
  });
});

describe('randomColor', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is opaque, draws each channel from the secure source and redraws 255', () => {
    // Red draws 255, then takes 0; green takes 254; blue refuses 255 twice and takes 128. The list
    // ends up empty only if each 255 was drawn again.
    const draws = [255, 0, 254, 255, 255, 128];
    const fill = (array: Uint8Array) => {
      array[0] = draws.shift()!;
      return array;
    };
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(fill as typeof crypto.getRandomValues);
    expect(hex(ColorUtils.randomColor().value)).toBe('0xFF00FE80');
    expect(draws).toEqual([]);
  });
});
