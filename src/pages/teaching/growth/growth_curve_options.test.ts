/*
 * Checks the path from a curve reply to the options and data uPlot would draw, without creating a
 * chart. A made-up reply goes through readCurvePoints, which turns its four lists into points or
 * gives null, and the points then go to growthCurveOptions. The axis callbacks in those options
 * are called directly, so tick positions and labels are tested as plain arrays. The last group
 * covers the replies that must end in null.
 */
import type uPlot from 'uplot';
import { describe, expect, it } from 'vitest';
import { CURVE_SPECS, type CurveType, growthCurveOptions, readCurvePoints } from './growth_curve_options';

/**
 * Gives last + 1 points, because month 0 counts too: line(72, 15) has 73 of them, rising from 15
 * to 22.2.
 */
const line = (last: number, value = 10) =>
  Array.from({ length: last + 1 }, (_, m) => ({ month: m, num: value + m / 10 }));

/**
 * Overrides are spread last, so a test can replace a single key, even with undefined, and leave
 * the other lines drawable.
 */
function reply(type: CurveType, overrides: Record<string, unknown> = {}) {
  const [min, avg, max, own] = CURVE_SPECS[type].keys;
  return {
    [min]: line(72, 5),
    [avg]: line(72, 10),
    [max]: line(72, 15),
    [own]: [{ month: 40, num: 12.5 }],
    ...overrides,
  };
}

/**
 * The cast drops uPlot's parameters, which works because the split callbacks under test take none.
 */
const splitsOf = (axis: uPlot.Axis) => (axis.splits as () => number[])();
const labelsOf = (axis: uPlot.Axis) =>
  (axis.values as (u: unknown, s: number[]) => string[])(null, splitsOf(axis));

describe('the curve of each type', () => {
  it.each([
    [0, 0, 150, 10, 5, 16],
    [1, 0, 36, 2, 1, 19],
    [2, 24, 60, 2, 1, 19],
  ] as const)(
    'type %i: y %i–%i, labels every %i, grid every %i',
    (type, from, to, labelEvery, gridEvery, labels) => {
      const points = readCurvePoints(reply(type), type);
      expect(points).not.toBeNull();
      const { options } = growthCurveOptions(type, points!);
      const [x, y, grid] = options.axes!;
      expect(options.scales!.y.range).toEqual([from, to]);
      expect(options.scales!.x.range).toEqual([0, 72]);
      // Both ends are labelled, so the count is (to − from) / step + 1: 150 / 10 + 1 = 16 for
      // height.
      expect(splitsOf(y)).toHaveLength(labels);
      expect(splitsOf(y)[1] - splitsOf(y)[0]).toBe(labelEvery);
      expect(labelsOf(y).at(-1)).toBe(String(to));
      expect(splitsOf(grid)[1] - splitsOf(grid)[0]).toBe(gridEvery);
      expect(grid.grid!.show).toBe(true);
      expect(x.grid!.show).toBe(false);
      expect(labelsOf(x).slice(0, 3)).toEqual(['0\n个月', '5\n个月', '10\n个月']);
      // Labels step by 5 from 0 and the axis ends at 72, so 70 is the last one that fits.
      expect(labelsOf(x).at(-1)).toBe('70\n个月');
    },
  );

  it('head circumference is labelled 24, 26, … 60', () => {
    const { options } = growthCurveOptions(2, readCurvePoints(reply(2), 2)!);
    expect(labelsOf(options.axes![1])).toEqual(Array.from({ length: 19 }, (_, i) => String(24 + 2 * i)));
  });

  it('reads only its own keys, and draws max, average, min, then the own line with dots', () => {
    // The bad weight list must not matter here, since type 0 looks up the four height keys alone.
    const data = { ...reply(0), minWeightArr: 'not a list' };
    const { options, data: series } = growthCurveOptions(0, readCurvePoints(data, 0)!);
    expect(options.series.slice(1).map((s) => s.stroke)).toEqual([
      '#5B8FF9',
      '#5AD8A6',
      '#5D7092',
      '#F44336',
    ]);
    expect(options.series.slice(1, 4).every((s) => s.points?.show === false && s.width === 2)).toBe(true);
    expect(options.series[4].points).toMatchObject({ show: true, fill: '#F44336' });
    expect(series[1]).toEqual([line(72).map((p) => p.month), line(72, 15).map((p) => p.num)]);
    // Each series carries its own months, so one record at month 40 needs no padding to match the
    // 73 standard points.
    expect(series[4]).toEqual([[40], [12.5]]);
  });

  it('leaves out the own line when the child has no points', () => {
    const { options, data } = growthCurveOptions(1, readCurvePoints(reply(1, { myWeightArr: [] }), 1)!);
    // Four means the empty entry at index 0 plus the three standard lines; data must stay the same
    // length as series.
    expect(options.series).toHaveLength(4);
    expect(data).toHaveLength(4);
  });

  it.each([
    [60, 480],
    [72, 576],
  ])('a maximum line ending at month %i gives a chart %i wide', (last, width) => {
    // Only the maximum line is shortened; the width still follows it, at 60 × 8 = 480, though the
    // other two run to 72.
    const points = readCurvePoints(reply(0, { maxStatureArr: line(last, 15) }), 0)!;
    expect(growthCurveOptions(0, points).options.width).toBe(width);
    expect(growthCurveOptions(0, points).options.height).toBe(394);
  });
});

describe('a curve reply that cannot be drawn gives no chart', () => {
  it.each([
    ['no data', null],
    ['data that is a list', []],
    ['a missing own key', { ...reply(0), myStatureArr: undefined }],
    ['a key that is no list', { ...reply(0), avgStatureArr: {} }],
    ['an empty standard line', { ...reply(0), minStatureArr: [] }],
    ['a point of the wrong type', { ...reply(0), maxStatureArr: [{ month: 1, num: '3' }] }],
    ['a point that is no object', { ...reply(0), maxStatureArr: [5] }],
    ['a maximum line that ends at month 0', { ...reply(0), maxStatureArr: [{ month: 0, num: 50.0 }] }],
  ])('%s', (_, data) => {
    // The wrong shapes throw inside the reader and are caught there; a maximum line ending at
    // month 0 is well formed but would give a chart 0 wide.
    expect(readCurvePoints(data, 0)).toBeNull();
  });
});
