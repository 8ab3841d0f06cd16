/*
 * Pins the arithmetic behind the tab bar without rendering it. Hand-made controller states and
 * offsets go into the geometry functions, and the resulting rectangles, label looks and scales are
 * compared with worked values. Drags, taps across several tabs and right-to-left rows are covered.
 */
import { describe, expect, it } from 'vitest';
import {
  CJIndicatorType,
  customIndicatorBox,
  indicatorRect,
  labelScale,
  tabRect,
  tabStyles,
} from './tab_geometry';

// Three tabs of 100 in a 300 strip, 50 high.
const LTR = [0, 100, 200, 300];
/**
 * Falls from the strip's width to 0, since the first tab is at the right.
 */
const RTL = [300, 200, 100, 0];
/**
 * A state at rest or in a drag unless `extra` says that a tap is running.
 */
const at = (
  index: number,
  value: number,
  extra: Partial<{ previousIndex: number; indexIsChanging: boolean }> = {},
) => ({
  index,
  value,
  previousIndex: extra.previousIndex ?? index,
  indexIsChanging: extra.indexIsChanging ?? false,
});

describe('tab indicator position', () => {
  it.each([
    ['on the current tab', at(1, 1), 100],
    ['half dragged towards the next', at(1, 1.5), 150],
    ['a quarter towards the previous', at(1, 0.75), 75],
    ['dragged left of the first tab it stays', at(0, -0.4), 0],
    ['dragged right of the last tab it stays', at(2, 2.3), 200],
    ['a whole page towards the previous', at(1, 0), 0],
  ])('%s', (_, state, left) => {
    // No start rectangle is needed outside a tap: `value` alone places the indicator, held within
    // the first and last tab.
    const r = indicatorRect(state, LTR, 50, null);
    expect(r).toEqual({ left, top: 0, width: 100, height: 50 });
  });

  it('a tap two tabs away slides from where it stood over the tab between', () => {
    const from = tabRect(LTR, 0, 50);
    const halfway = at(2, 1, { previousIndex: 0, indexIsChanging: true });
    // Value 1 is half of the way from 0 to 2, so the left edge is halfway between 0 and 200.
    expect(indicatorRect(halfway, LTR, 50, from).left).toBe(100);
    expect(indicatorRect(at(2, 2, { previousIndex: 0, indexIsChanging: true }), LTR, 50, from).left).toBe(
      200,
    );
  });

  it('right to left: tab i runs from offset i + 1 to offset i', () => {
    expect(tabRect(RTL, 0, 50, true)).toEqual({ left: 200, top: 0, width: 100, height: 50 });
    // Halfway between tab 0 at 200 and tab 1 at 100.
    expect(indicatorRect(at(0, 0.5), RTL, 50, null, true).left).toBe(150);
  });
});

describe('tab looks', () => {
  it('a tap two away changes only the tapped tab and the one it leaves', () => {
    // One of two tabs' distance is covered, hence t = 0.5 for both ends, while the tab passed over
    // keeps its unselected look.
    const looks = tabStyles(at(2, 1, { previousIndex: 0, indexIsChanging: true }), 3);
    expect(looks).toEqual([
      { selected: false, t: 0.5 },
      { selected: false, t: 0 },
      { selected: true, t: 0.5 },
    ]);
  });

  it.each([
    [18, 18, true, 0, 1],
    [20, 16, true, 0, 1.25],
    [20, 16, true, 1, 1],
    [20, 16, false, 0, 1],
    [20, 16, false, 0.5, 1.125],
  ])('label %s over %s, selected %s at %s scales %s', (sel, unsel, selected, t, scale) => {
    // 20 / 16 = 1.25 is the full scale, and half of the change gives 1.125.
    expect(labelScale(sel, unsel, selected, t)).toBeCloseTo(scale, 6);
  });
});

describe('indicator shapes', () => {
  it.each([
    // the evaluation tab's 44 × 4 bar under a 100 wide, 50 high tab at 100
    [CJIndicatorType.bottom, { left: 128, top: 46, width: 44, height: 4 }],
    [CJIndicatorType.fill, { left: 100, top: 0, width: 100, height: 50 }],
  ])('type %s', (type, box) => {
    // Centred: 100 + (100 - 44) / 2 = 128, and 50 - 4 = 46 from the top. `fill` ignores the 44 and
    // the 4.
    expect(customIndicatorBox(type, { left: 100, top: 0, width: 100, height: 50 }, 44, 4)).toEqual(box);
  });
});
