/*
 * Checks the dots' widths and opacities at settled, halfway and wrapped positions, and the
 * rounding of their alpha.
 */
import { describe, expect, it } from 'vitest';
import { dotAlpha, zhihuDots } from './zhihu_dots';

describe('zhihuDots', () => {
  it.each([
    [
      'settled on the first page',
      2,
      0,
      [
        { opacity: 1, width: 24 },
        { opacity: 0.3, width: 6 },
      ],
    ],
    [
      'halfway between the two',
      2,
      0.5,
      [
        { opacity: 0.65, width: 15 },
        { opacity: 0.65, width: 15 },
      ],
    ],
    [
      'settled on the second page',
      2,
      1,
      [
        { opacity: 0.3, width: 6 },
        { opacity: 1, width: 24 },
      ],
    ],
    ['one item', 1, 0, [{ opacity: 1, width: 24 }]],
    [
      'a looping carousel past the last page',
      3,
      2.5,
      [
        { opacity: 0.65, width: 15 },
        { opacity: 0.3, width: 6 },
        { opacity: 0.65, width: 15 },
      ],
    ],
  ])('%s', (_name, n, p, expected) => {
    // In the looping case, p = 2.5 with n = 3 has floor 2 and ceiling 3, which wraps to 0, so the
    // last and first dots share the move while the middle one rests.
    const dots = zhihuDots(n, p);
    expect(dots).toHaveLength(expected.length);
    dots.forEach((dot, i) => {
      // Compared loosely because sums such as 0.3 + 0.7 × 0.5 may be off in the last binary
      // digits.
      expect(dot.opacity).toBeCloseTo(expected[i].opacity);
      expect(dot.width).toBeCloseTo(expected[i].width);
    });
  });

  it('rounds the alpha to a whole number', () => {
    // 255 × 0.3 is 76.5 and 255 × 0.65 is 165.75; both round up.
    expect(dotAlpha(0.3)).toBe(77);
    expect(dotAlpha(0.65)).toBe(166);
  });
});
