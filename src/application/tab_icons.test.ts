/*
 * Checks that a tab's address yields four picture names with one selected, and that an address
 * naming no tab yields none.
 */
import { describe, expect, it } from 'vitest';
import { tabIconsAt } from './tab_icons';

describe('the tab bar’s pictures of a start', () => {
  it.each([
    ['/?tab=2', ['home_unselected', 'teaching_unselected', 'testing_selected', 'mine_unselected']],
    ['/?tab=9', []],
    ['/growth', []],
  ])('at %s', (address, icons) => {
    expect(tabIconsAt(address)).toEqual(icons.map((i) => `home/icon_${i}`));
  });
});
