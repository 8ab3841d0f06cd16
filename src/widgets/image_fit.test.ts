/*
 * Checks the two pure mappings from a BoxFit to CSS values against tables of cases, with no
 * rendering. The pictures have ratios of 4 and 0.25 against a square box of ratio 1, so fitWidth
 * and fitHeight land on opposite answers for each.
 */
import { describe, expect, it } from 'vitest';
import { type BoxFit, maskSizeFor, objectFitFor } from './image_fit';

const BOX = { width: 100, height: 100 };
const WIDE = { width: 400, height: 100 };
const TALL = { width: 100, height: 400 };

describe('objectFitFor', () => {
  it.each<[BoxFit | undefined, { width: number; height: number } | null, string]>([
    [undefined, null, 'scale-down'],
    ['scaleDown', null, 'scale-down'],
    ['fill', null, 'fill'],
    ['cover', null, 'cover'],
    ['contain', null, 'contain'],
    ['none', null, 'none'],
    // fit width: a wide picture shows whole with bands above and below; a tall one is cut top and bottom
    ['fitWidth', WIDE, 'contain'],
    ['fitWidth', TALL, 'cover'],
    ['fitHeight', WIDE, 'cover'],
    ['fitHeight', TALL, 'contain'],
    ['fitWidth', null, 'contain'],
  ])('%s with natural size %o → %s', (fit, natural, expected) => {
    expect(objectFitFor(fit, natural, BOX)).toBe(expected);
  });

  it('needs both box sides to tell fit width from contain', () => {
    // Without a box height there is no ratio to compare, so the tall picture that gives cover in
    // the table above falls back to contain.
    expect(objectFitFor('fitWidth', TALL, { width: 100 })).toBe('contain');
  });
});

describe('maskSizeFor', () => {
  it.each<[BoxFit | undefined, string]>([
    [undefined, 'contain'],
    ['fill', '100% 100%'],
    ['cover', 'cover'],
    ['fitWidth', '100% auto'],
    ['fitHeight', 'auto 100%'],
    ['none', 'auto'],
  ])('%s → %s', (fit, expected) => {
    expect(maskSizeFor(fit)).toBe(expected);
  });
});
