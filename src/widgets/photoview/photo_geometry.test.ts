/*
 * Tests the arithmetic behind zooming, panning and flinging a photo: scale limits, offset bounds,
 * the point a pinch holds still, and where and how fast a glide ends. Offsets place the scaled
 * photo's top-left corner, so zooming in makes the allowed range reach further below 0.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  clampScale,
  flingDone,
  flingProgress,
  flingTarget,
  normalizedOffset,
  offsetForFocal,
} from './photo_geometry';

/**
 * At scale 2 offsets may run from −400 to 0 across and −800 to 0 down; the shorter side, 400, is
 * also a glide's length.
 */
const SIZE = { width: 400, height: 800 };

describe('photo zoom and pan', () => {
  it.each([
    [1, 0.5, 1],
    [1, 2, 2],
    [2, 2, 3],
    [3, 0.2, 1],
    [1.5, 1, 1.5],
  ])('scale %s pinched by %s gives %s', (previous, gesture, scale) => {
    expect(clampScale(previous, gesture)).toBe(scale);
  });

  it.each([
    ['at scale 1 the photo cannot move', { x: -50, y: 30 }, 1, { x: 0, y: 0 }],
    ['inside the bounds it stays', { x: -100, y: -300 }, 2, { x: -100, y: -300 }],
    ['past the right and bottom edges it stops at them', { x: -900, y: -1900 }, 2, { x: -400, y: -800 }],
    ['past the left and top edges it stops at 0', { x: 40, y: 10 }, 3, { x: 0, y: 0 }],
  ])('%s', (_, offset, scale, clamped) => {
    expect(clampOffset(offset, scale, SIZE)).toEqual(clamped);
  });

  it('keeps the point under the fingers where it was while the pinch grows', () => {
    const focal = { x: 200, y: 400 };
    const start = normalizedOffset(focal, { x: 0, y: 0 }, 1);
    // The start point is (200, 400) at scale 1; at scale 2 it would lie at (400, 800), so the
    // offset must be (−200, −400).
    const offset = offsetForFocal(focal, start, 2, SIZE);
    expect(offset).toEqual({ x: -200, y: -400 });
    // The photo point under the fingers: (focal − offset) / scale, the same as at the start.
    expect(normalizedOffset(focal, offset, 2)).toEqual(start);
  });
});

describe('photo fling', () => {
  it.each([
    ['a slow release stays', { x: -100, y: -100 }, { x: 500, y: 0 }, 2, null],
    [
      'a fast one glides one shorter side along its direction',
      { x: -300, y: -400 },
      { x: 1000, y: 0 },
      2,
      { x: 0, y: -400 },
    ],
    ['never past the edge', { x: -300, y: -700 }, { x: -3000, y: -4000 }, 2, { x: -400, y: -800 }],
    ['at scale 1 it has nowhere to go', { x: 0, y: 0 }, { x: 2000, y: 2000 }, 1, { x: 0, y: 0 }],
  ])('%s', (_, offset, velocity, scale, target) => {
    // Speed 500 is below the minimum of 600, hence null. In the second case x becomes −300 + 400 =
    // 100, which is held to 0.
    expect(flingTarget(offset, velocity, scale, SIZE)).toEqual(target);
  });

  it('the glide rises from 0 to 1 without overshoot and settles within half a second', () => {
    expect(flingProgress(0, 2000)).toBe(0);
    let last = 0;
    for (let ms = 16; ms <= 500; ms += 16) {
      const p = flingProgress(ms, 2000);
      expect(p).toBeGreaterThanOrEqual(last);
      last = p;
    }
    // At 500 ms about 0.0002 of the way is left, under the 0.0005 that counts as done; at 50 ms
    // only about a third is covered.
    expect(flingDone(500, 2000)).toBe(true);
    expect(flingDone(50, 2000)).toBe(false);
  });
});
