/*
 * Checks the dotted border as a value: its defaults, adding, uniformity and scaling; nothing is
 * painted.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '../utils/color_utils';
import { DottedLineBorder } from './dot_line_border';

const GREY = ColorUtils.hexColor(0xcccccc);
const RED = ColorUtils.hexColor(0xff0000);

describe('DottedLineBorder', () => {
  it('.all gives four solid sides of the width, dashes 5 and gaps 3, uniform', () => {
    const b = DottedLineBorder.all(GREY, 1);
    expect([b.dottedLength, b.dottedSpace, b.isUniform]).toEqual([5, 3, true]);
    expect(b.dimensions).toEqual({ left: 1, top: 1, right: 1, bottom: 1 });
  });

  it('two borders of one colour add up to one: widths, dashes and gaps summed', () => {
    // Each side becomes 1 + 1 wide, the dashes 5 + 5 and the gaps 3 + 3.
    const sum = DottedLineBorder.all(GREY, 1).add(DottedLineBorder.all(GREY, 1));
    expect(sum).not.toBeNull();
    expect([sum!.top.width, sum!.left.width, sum!.dottedLength, sum!.dottedSpace]).toEqual([2, 2, 10, 6]);
  });

  it.each([
    ['of another colour', DottedLineBorder.all(RED, 1)],
    ['that is no dotted border', { top: 1 }],
  ])('a border %s does not add', (_, other) => {
    // Null is the answer both for sides that cannot merge and for an object of another class, even
    // one with a `top`.
    expect(DottedLineBorder.all(GREY, 1).add(other)).toBeNull();
  });

  it('a top side of another colour is not uniform', () => {
    const all = DottedLineBorder.all(GREY, 1);
    // The constructor takes top, right, bottom, left; the top differs in colour alone, while its
    // width and style still match.
    const mixed = new DottedLineBorder(5, 3, { ...all.top, color: RED }, all.right, all.bottom, all.left);
    expect(mixed.isUniform).toBe(false);
  });

  it('scaling keeps the sides in proportion and resets the dashes to 5 and 3', () => {
    // Starting from dashes of 3 shows the reset to 5; with the default of 5, a kept value would
    // pass as well.
    const scaled = DottedLineBorder.all(GREY, 2, { dottedLength: 3 }).scale(0.5);
    expect([scaled.top.width, scaled.dottedLength, scaled.dottedSpace]).toEqual([1, 5, 3]);
  });
});
