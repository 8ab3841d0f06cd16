/*
 * Checks the pure helpers behind the lesson library with fixed inputs: where the title menu
 * starts, which leaf a filter stands for, and how the pull-down list is placed and sized.
 */
import { describe, expect, it } from 'vitest';
import { pullDownAnchor, pullMenuBoxHeight } from '../../../widgets/pulldown_menu';
import { filterCategory, menuFirstIndex } from './lesson_plan_logic';
import { ResourcesModel, ResourcesModelAndType, ResourceTypeModel } from './model/resources_model';

/**
 * The ids differ from the positions 0, 1 and 2, so returning an id instead of an index would fail.
 */
const tops = [1, 4, 7].map((id) => new ResourceTypeModel({ id, name: `类${id}` }));
/**
 * Builds a new category with another name, so a match can only come from the id.
 */
const pickUnder = (id: number) =>
  new ResourcesModelAndType(new ResourcesModel({ id: 9 }), new ResourceTypeModel({ id, name: '旧' }));

describe('the lesson library', () => {
  it.each([
    [null, -1],
    [pickUnder(7), 2],
    [pickUnder(1), 0],
    [pickUnder(99), -1],
  ])('starts the title menu for pick %o at %d', (pick, index) => {
    expect(menuFirstIndex(tops, pick)).toBe(index);
  });

  // Only the last level decides: [1, -1] gives null despite the choice above, while [1, 0] takes
  // index 0 of [3, 4], which is 3.
  it.each([
    ['nothing loaded', [], [-1], null],
    [
      'the last level without a choice',
      [
        [1, 2],
        [3, 4],
      ],
      [1, -1],
      null,
    ],
    [
      'a choice on the last level',
      [
        [1, 2],
        [3, 4],
      ],
      [1, 0],
      3,
    ],
    ['a choice on the only level', [[1, 2, 5]], [2], 5],
    ['a leaf chosen on the first level', [[1, 2]], [0], 1],
  ])('a confirmed filter with %s asks for %o', (_, levels, selected, leaf) => {
    expect(filterCategory(levels, selected)).toBe(leaf);
  });

  it('opens its title list just under the button, as high as the body less the button, less 15', () => {
    const anchor = pullDownAnchor({ left: 150, top: 17, width: 90, height: 22 }, { width: 412, height: 915 });
    expect(anchor).toEqual({ left: 150, top: 47, right: 412 - 232, bottom: 915 - 51 });
    // 859 less 22 is 837, and less 15 gives 822; a body of 10 would go below zero and is held at
    // 0.
    expect(pullMenuBoxHeight(859 - 22)).toBe(822);
    expect(pullMenuBoxHeight(10)).toBe(0);
  });
});
