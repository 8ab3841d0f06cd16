/*
 * Checks the printout's helpers on fixed inputs, chiefly their edges: missing figures, values
 * exactly at a limit, double-width text and unparsable addresses.
 */
import { describe, expect, it } from 'vitest';
import { chunkName, displayWidth, median, table, verdict } from './report';

describe('figures', () => {
  // The last row sorts to 100, 200, 300, 400, so the result is (200 + 300) / 2 = 250.
  it.each([
    [[], Number.NaN],
    [[300], 300],
    [[500, 100, 300], 300],
    [[400, 100, 300, 200], 250],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toEqual(expected);
  });

  // Meeting the limit exactly passes only when `under` is false.
  it.each([
    [1199, 1200, true, 'ok'],
    [1200, 1200, true, 'OVER'],
    [100_000, 100_000, false, 'ok'],
    [100_001, 100_000, false, 'OVER'],
    [Number.NaN, 100, false, 'n/a'],
    [null, 100, false, 'n/a'],
  ])('%s against %d (under: %s) is %s', (value, limit, under, expected) => {
    expect(verdict(value, limit, under)).toBe(expected);
  });

  it('lines up columns, counting a Chinese character as two cells and aligning figures right', () => {
    const out = table(
      ['what', 'size'],
      [
        ['《用户协议》', '1.0 kB'],
        ['index.js', '95.6 kB'],
      ],
      [1],
    ).split('\n');
    expect(displayWidth('《用户协议》')).toBe(12);
    // Widths are 12 and 7, so `size` gets three spaces of padding after the two-space gap.
    expect(out).toEqual([
      'what             size',
      '------------  -------',
      '《用户协议》   1.0 kB',
      'index.js      95.6 kB',
    ]);
  });

  // `new URL` throws on the last row, which comes back unchanged.
  it.each([
    ['http://127.0.0.1:4000/assets/index-BASkDbyz.js?v=1', 'index-BASkDbyz.js'],
    ['http://127.0.0.1:4000/', '/'],
    ['not a url', 'not a url'],
  ])('chunk name of %s is %s', (url, name) => {
    expect(chunkName(url)).toBe(name);
  });
});
