/*
 * Checks that each tab index survives the round trip through its address, and that near misses
 * read as null.
 */
import { describe, expect, it } from 'vitest';
import { tabAddress, tabOfAddress } from './tab_address';

describe('the address of the shell', () => {
  it.each([0, 1, 2, 3])('names tab %i and reads it back', (tab) => {
    expect(tabOfAddress(tabAddress(tab))).toBe(tab);
  });

  // Tab 0 is written only as "/", 4 is one past the last index, and an extra parameter breaks the
  // anchored pattern.
  it.each(['/?tab=0', '/?tab=4', '/?tab=1&x=2', '/?tab=', '/child/1', '/album?tab=1', ''])(
    'names no tab in %j',
    (address) => {
      expect(tabOfAddress(address)).toBeNull();
    },
  );
});
