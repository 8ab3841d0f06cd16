/*
 * Checks the avatar's size limits and that the name keeps its line across common grid widths.
 */
import { describe, expect, it } from 'vitest';
import { CELL_TOP, cellAvatarSide, GRID } from './baby_state_cell';

describe('cellAvatarSide', () => {
  it.each([
    [200, 20],
    [700, 60],
  ])('keeps to 20…60: a grid %i wide gets an avatar of %i', (width, side) => {
    expect(cellAvatarSide(width)).toBe(side);
  });

  it('leaves the name its line from 320 px up', () => {
    // At 320 the cell is 96 wide and its upper part about 67.06 high, so an avatar of 37 leaves
    // 18.06.
    for (let width = 320; width <= 800; width += 7) {
      const cell = (width - 2 * GRID.padding - 2 * GRID.columnGap) / 3;
      const top = ((cell * 46) / 37 - 2) * (8 / 14);
      const side = cellAvatarSide(width);
      expect(top - 2 * CELL_TOP.padding - CELL_TOP.gap - side, `at ${width}`).toBeGreaterThanOrEqual(
        CELL_TOP.nameLine,
      );
    }
  });
});
