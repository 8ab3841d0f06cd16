/*
 * Pins down the pure arithmetic of a paged carousel through tables of cases: which item a slot
 * shows, which slot a jump or a released drag ends on, where the dots stand and how neighbouring
 * pages are drawn. When the carousel loops, slots are unbounded whole numbers, so negative slots
 * and slots past the count are ordinary inputs and results. Table rows are spread into the test's
 * parameters in the order of their heading comment, with the expected value last.
 */
import { describe, expect, it } from 'vitest';
import {
  dotPage,
  ease,
  mountedSlots,
  nearestSlot,
  pageLook,
  releaseSlot,
  resisted,
  slotItem,
} from './loop_carousel_geometry';

describe('the carousel geometry', () => {
  it.each([
    // slot, items, looping, item
    [0, 3, true, 0],
    [4, 3, true, 1],
    [-1, 3, true, 2],
    [-7, 3, true, 2],
    [-1, 1, true, 0],
    [5, 2, true, 1],
    [-1, 3, false, -1],
    [3, 3, false, -1],
    [2, 3, false, 2],
    [0, 0, true, -1],
  ])('slot %i of %i items (looping %s) shows item %i', (slot, count, looping, item) => {
    // Slot −7 of 3 gives 2: JavaScript's −7 % 3 is −1, and adding 3 before a second remainder
    // makes it positive.
    expect(slotItem(slot, count, looping)).toBe(item);
  });

  it.each([
    // from slot, item, items, looping, slot
    [0, 10, 11, true, -1],
    [10, 0, 11, true, 11],
    [-1, 9, 11, true, -2],
    [2, 5, 11, true, 5],
    [0, 1, 2, true, 1],
    [1, 0, 2, true, 0],
    [3, 0, 4, true, 4],
    [3, 1, 4, true, 1],
    [-12, 10, 11, true, -12],
    [0, 499, 500, true, -1],
    [0, 10, 11, false, 10],
    [4, 7, 3, false, 2],
  ])('from slot %i, item %i of %i (looping %s) is nearest at slot %i', (from, item, count, looping, slot) => {
    // From slot 0, item 10 of 11 could be at 10, −1 or 21, and −1 is closest. A tie keeps the slot
    // of the current round: for item 1 of 2, slot 1 wins over −1.
    expect(nearestSlot(from, item, count, looping)).toBe(slot);
  });

  it.each([
    // position, items, looping, page the dots follow
    [0, 2, false, 0],
    [0.4, 2, false, 0.4],
    [-0.3, 2, false, 0],
    [1.2, 2, false, 1],
    [10.5, 11, true, 10.5],
    [11.25, 11, true, 0.25],
    [-0.5, 11, true, 10.5],
    [-3, 4, true, 1],
  ])(
    'at position %d of %i items (looping %s) the dots stand at page %d',
    (position, count, looping, page) => {
      expect(dotPage(position, count, looping)).toBeCloseTo(page);
    },
  );

  it.each([
    // from, position, elapsed ms, items, looping, rests on
    [3, 3.1, 120, 11, true, 4],
    [3, 2.95, 120, 11, true, 2],
    [3, 3.01, 120, 11, true, 3],
    [3, 3.4, 800, 11, true, 3],
    [3, 3.6, 800, 11, true, 4],
    [3, 5.2, 900, 11, true, 5],
    [0, -0.4, 100, 11, true, -1],
    [0, -0.2, 100, 2, false, 0],
    [1, 1.3, 100, 2, false, 1],
    [0, 0.6, 900, 2, false, 1],
  ])(
    'a drag from slot %i to %d in %i ms (%i items, looping %s) rests on %i',
    (from, position, elapsed, count, looping, slot) => {
      // Under 300 ms, 3 to 3.1 turns a page, but 3.01 is within the 0.02 tolerance and rounds back
      // to 3.
      expect(releaseSlot(from, position, elapsed, count, looping)).toBe(slot);
    },
  );

  it('gives way by half past the ends only when it does not loop', () => {
    expect([resisted(-0.4, 2, false), resisted(1.6, 2, false), resisted(0.5, 2, false)]).toEqual([
      -0.2, 1.3, 0.5,
    ]);
    expect(resisted(-0.4, 2, true)).toBe(-0.4);
  });

  it('keeps the slots of both ends of a move mounted, and those around them', () => {
    expect(mountedSlots(2, 2, 3)).toEqual({ from: -1, to: 5 });
    // The ends may come in either order: 2.5 and 4 round outwards to 2 and 4, then the radius
    // widens them to 1 and 5.
    expect(mountedSlots(4, 2.5, 1)).toEqual({ from: 1, to: 5 });
    expect(mountedSlots(-0.4, -0.4, 1)).toEqual({ from: -2, to: 1 });
  });

  it("follows CSS's ease: slow at both ends, most of the way by the middle", () => {
    expect([ease(-1), ease(0), ease(1), ease(2)]).toEqual([0, 0, 1, 1]);
    expect(ease(0.25)).toBeCloseTo(0.41, 2);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.75)).toBeCloseTo(0.9604, 3);
  });

  it('shrinks and fades the neighbours by their share of one viewport', () => {
    expect(pageLook(0, 0.2, 0.9, 0.2)).toEqual({ scale: 1, opacity: 1 });
    expect(pageLook(-1, 0.2, 0.9, 0.2).scale).toBeCloseTo(0.84);
    expect(pageLook(2, 0.2, 0.9, 0.2).opacity).toBeCloseTo(0.96);
    expect(pageLook(1, 0.95, 0, 1)).toEqual({ scale: 0.95, opacity: 0 });
    // The share of a viewport is capped at 1, so distance 3 looks the same as distance 1.
    expect(pageLook(3, 0.95, 0, 1)).toEqual({ scale: 0.95, opacity: 0 });
  });
});
