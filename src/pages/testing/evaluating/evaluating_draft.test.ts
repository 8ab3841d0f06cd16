/*
 * Checks that answers, chosen descriptors and the remark survive a trip through JSON and land on
 * freshly built subjects, and that the steps rebuilt from those answers end at the first open
 * subject. Drafts of the wrong shape and answers with an unmatched result are covered too. The
 * functions under test write into the lists handed to them, so every case builds new ones through
 * the two factories below.
 */
import { describe, expect, it } from 'vitest';
import {
  EvaluatingDescriptionInfo,
  EvaluatingSubjectInfo,
  makeOptionItems,
} from '../my_evaluations/evaluating_subject_info';
import { applyEvaluatingDraft, evaluatingDraft, walkedSteps } from './evaluating_draft';

const subjects = () => [1, 2, 3].map((id) => new EvaluatingSubjectInfo({ id }));
const descriptors = () => [1, 4, 6].map((value) => new EvaluatingDescriptionInfo({ id: value, value }));

describe('the evaluation draft', () => {
  it('puts the answers, the descriptors and the remark back on the subjects loaded again', () => {
    const before = subjects();
    before[0].selectedOption = makeOptionItems()[1];
    before[2].selectedOption = makeOptionItems()[0];
    const d = descriptors();
    d[1].isSelected = true;
    // The JSON round trip leaves plain data without class instances, as a stored draft would be,
    // so restoring has to rebuild each option from its `result`.
    const kept = JSON.parse(JSON.stringify(evaluatingDraft(before, d, '进步很大')));

    const after = subjects();
    const again = descriptors();
    expect(applyEvaluatingDraft(kept, after, again)).toEqual({ sendWord: '进步很大', answered: 2 });
    expect(after.map((s) => s.selectedOption?.title)).toEqual(['基本能做到', undefined, '很容易做到']);
    expect(again.map((x) => x.isSelected)).toEqual([false, true, false]);
    // Back at the first subject left open.
    expect(walkedSteps(after)).toEqual([0, 1]);
  });

  it.each([
    ['nothing answered', [], [0]],
    ['the first two', [0, 1], [0, 1, 2]],
    ['all of them', [0, 1, 2], [0, 1, 2, 'submit']],
  ])('walks the steps up to where she was: %s', (_, answered, steps) => {
    const list = subjects();
    for (const i of answered as number[]) list[i].selectedOption = makeOptionItems()[0];
    expect(walkedSteps(list)).toEqual(steps);
  });

  it.each([
    ['nothing', undefined],
    ['no remark', { answers: [], descriptions: [] }],
    ['answers that are no list', { answers: {}, descriptions: [], sendWord: '' }],
  ])('a damaged draft (%s) is not restored', (_, saved) => {
    expect(applyEvaluatingDraft(saved, subjects(), descriptors())).toBeNull();
  });

  it('an answer of no known result leaves its subject open', () => {
    const list = subjects();
    // No option carries the result 9, so the lookup finds nothing and the subject is left
    // untouched.
    applyEvaluatingDraft({ answers: [{ id: 1, result: 9 }], descriptions: [], sendWord: '' }, list, []);
    expect(list[0].selectedOption).toBeUndefined();
  });
});
