/*
 * Checks the pure placement arithmetic of popups on a fixed 400 by 800 screen, with no DOM. Boxes
 * go through the same conversion to edge distances as in the app, then into the position function,
 * so both steps are tested together.
 */
import { describe, expect, it } from 'vitest';
import { menuAnchor, menuCanOpen, popupPosition, relativeRectFromRect } from './popup_layout';

const SCREEN = { width: 400, height: 800 };

describe('popup placement', () => {
  it.each([
    // anchor box (left, top, right, bottom in screen coordinates), popup size, rtl, expected x, y
    ['nearer the right: right edges line up', [300, 50, 380, 80], [120, 100], false, 260, 50],
    ['nearer the left: left edges line up', [10, 50, 90, 80], [120, 100], false, 10, 50],
    ['centred, left to right: left edges', [150, 50, 250, 80], [120, 100], false, 150, 50],
    ['centred, right to left: right edges', [150, 50, 250, 80], [120, 100], true, 130, 50],
    ['wider than the room on the right is pushed back in', [180, 50, 190, 80], [240, 100], false, 160, 50],
    ['past the left edge goes to 0', [200, 50, 210, 80], [240, 100], false, 0, 50],
    ['below the bottom is lifted to fit', [10, 760, 90, 790], [120, 100], false, 10, 700],
    ['as tall as the screen starts at the top', [10, 20, 90, 40], [120, 800], false, 10, 0],
  ])('%s', (_, [l, t, r, b], [w, h], rtl, x, y) => {
    // For the box 180 to 190 the distances are 180 left and 210 right, so x starts at 180; 180 +
    // 240 passes 400 and x becomes 160.
    const anchor = relativeRectFromRect({ left: l, top: t, right: r, bottom: b }, SCREEN);
    expect(popupPosition(SCREEN, { width: w, height: h }, anchor, rtl)).toEqual({ x, y });
  });

  it.each([
    ['at the right edge: 8 in from its right, 12 above its bottom', [352, 20, 392, 64], 392 - 8 - 150, 52],
    ['at the left edge: from its left', [8, 20, 48, 64], 8, 52],
  ])('the menu under a button %s', (_, [l, t, r, b], x, y) => {
    // In the first row the anchor's right edge is 392 - 8 = 384, so a 150 wide menu starts at 234,
    // and its top is 64 - 12 = 52.
    const anchor = menuAnchor({ left: l, right: r, bottom: b }, SCREEN);
    expect(t).toBeLessThan(b);
    expect(popupPosition(SCREEN, { width: 150, height: 104 }, anchor)).toEqual({ x, y });
  });

  // One icon for two titles must be refused, since the second item would have no image name.
  it.each([
    [[], undefined, false],
    [['拍摄'], undefined, true],
    [['拍摄', '添加时刻'], ['home/upload_pic'], false],
    [['拍摄', '添加时刻'], ['home/upload_pic', 'home/add_timeline'], true],
  ])('a menu of %j with icons %j opens: %s', (titles, icons, opens) => {
    expect(menuCanOpen(titles, icons)).toBe(opens);
  });
});
