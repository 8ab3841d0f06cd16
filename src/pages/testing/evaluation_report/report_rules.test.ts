/*
 * Pins the pure rules behind the report's views, and the tab rule that decides when the grades are
 * reloaded. No rendering or network is involved, only inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { onSwitchTabItem } from '../testing_tab_rule';
import { gradePictureOf, gradeText, litStars, monthRows, myEyeLabel } from './report_rules';

describe('report rules', () => {
  // Matching is exact: lower case and a trailing space find nothing, and "toString" guards against
  // a lookup that would reach inherited object members.
  it.each([
    ['A', 'testing/evaluation_report_best'],
    ['B+', 'testing/evaluation_report_good'],
    ['B', 'testing/evaluation_report_normal'],
    ['B-', 'testing/evaluation_report_pass'],
    ['C', 'testing/evaluation_report_fail'],
    ['a', undefined],
    ['B+ ', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('grade %o shows the picture %o', (score, picture) => {
    expect(gradePictureOf(score)).toBe(picture);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
  ])('a count of %i lights %i stars', (count, lit) => {
    expect(litStars(count).filter(Boolean)).toHaveLength(lit);
    expect(litStars(count)).toHaveLength(5);
  });

  it('writes a label on one row, the grade or "空", and the month rows', () => {
    expect(myEyeLabel('活泼\n开朗')).toBe('活泼，开朗');
    expect([gradeText(undefined), gradeText('D')]).toEqual(['空', 'D']);
    expect(monthRows(3).map((r) => r.label)).toEqual(['第 1 月', '第 2 月', '第 3 月']);
    expect(monthRows(0)).toEqual([]);
  });
});

describe('onSwitchTabItem', () => {
  it('reloads the grades on every arrival but the first, and never for "能力测评"', () => {
    let visited = false;
    // The rule is handed `visited` and returns its next value, so the loop carries it along. Index
    // 1 first gives no reload, its two later arrivals do, and index 0 gives none.
    const reloads = [1, 0, 1, 0, 0, 1].map((index) => {
      const step = onSwitchTabItem(index, visited);
      visited = step.visited;
      return step.reload;
    });
    expect(reloads).toEqual([false, false, true, false, false, true]);
  });
});
