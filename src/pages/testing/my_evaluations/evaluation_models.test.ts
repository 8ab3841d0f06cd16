/*
 * Checks how the evaluation models read server objects: defaults for absent keys, values derived
 * from what was read, and refusal of wrong JSON types. Nearly every case goes through a fromJson
 * method with a small literal, so each object lists only the keys that matter to it. No network or
 * shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { EvaluatingReportInfo } from './evaluating_report_info';
import { EvaluatingDescriptionInfo, EvaluatingSubjectInfo } from './evaluating_subject_info';
import { EvaluationBabyStateInfo } from './evaluation_baby_state_info';
import { EvaluatingState, EvaluationStudentInfo, isEvaluationOf } from './evaluation_student_info';

describe('EvaluationStudentInfo', () => {
  // State 1 wins whatever the count, as the second row shows with count 3. Any other state, 0
  // included, leaves it to the count: up to 1 can still be changed, 2 or more cannot. The empty
  // object falls back to state 1 and count 0.
  it.each([
    [{}, EvaluatingState.unevaluating],
    [{ evaluatingState: 1, evaluatingCount: 3 }, EvaluatingState.unevaluating],
    [{ evaluatingState: 2 }, EvaluatingState.canModified],
    [{ evaluatingState: 2, evaluatingCount: 1 }, EvaluatingState.canModified],
    [{ evaluatingState: 2, evaluatingCount: 2 }, EvaluatingState.cannotModified],
    [{ evaluatingState: 0, evaluatingCount: 5 }, EvaluatingState.cannotModified],
  ])('%o is %s', (json, state) => {
    expect(EvaluationStudentInfo.fromJson(json).state).toBe(state);
  });

  // A questionnaire opened from its address is the child's only while its month is current and open.
  it.each([
    ['a first evaluation of the month', { maxMonth: 3 }, 3, true],
    ['the one change allowed', { maxMonth: 3, evaluatingState: 2, evaluatingCount: 1 }, 3, true],
    ['a month changed once already', { maxMonth: 3, evaluatingState: 2, evaluatingCount: 2 }, 3, false],
    ['a month gone by', { maxMonth: 4 }, 3, false],
    ['a child without months', {}, 3, false],
  ])('%s: %o for month %i is %s', (_, json, month, open) => {
    // Both conditions must hold. Month 4 against 3 fails on the month, count 2 fails on the state,
    // and a child without maxMonth matches no number.
    expect(isEvaluationOf(EvaluationStudentInfo.fromJson(json), month)).toBe(open);
  });

  it('carries a placeholder class and an unknown age when the record lacks them', () => {
    const child = EvaluationStudentInfo.fromJson({ id: 3, identityCard: '440305201901010011' });
    expect(child.gradeInfo).toMatchObject({ name: '还未填写', introduce: '还未填写', gradeSize: 0 });
    expect(child.getAgeString).toBe('年龄还未填写');
    // The card number was present in the input, so null here proves that it is dropped and not
    // merely absent.
    expect(child.toJson().identityCard).toBeNull();
  });

  it.each([
    ['a text id', { id: '3' }],
    ['a number name', { name: 5 }],
    ['a text count', { evaluatingCount: '1' }],
    ['a numeric identity card', { identityCard: 440305 }],
  ])('refuses %s', (_, json) => {
    // Each row has a single key of the wrong type, so the throw can only come from that key; the
    // card number is checked although it is not kept.
    expect(() => EvaluationStudentInfo.fromJson(json)).toThrow();
  });
});

describe('EvaluationBabyStateInfo', () => {
  it('has month 0 and no grade without the keys', () => {
    const child = EvaluationBabyStateInfo.fromJson({ id: 1 });
    expect([child.maxMonth, child.score]).toEqual([0, undefined]);
    expect(() => EvaluationBabyStateInfo.fromJson({ score: 5 })).toThrow();
  });
});

describe('EvaluatingDescriptionInfo', () => {
  it('turns the server\'s "\\n" into a line break and keeps real ones', () => {
    // The input holds a backslash followed by the letter n, two characters; the expected label
    // holds one real line break.
    expect(EvaluatingDescriptionInfo.fromJson({ label: '活泼\\n开朗' }).label).toBe('活泼\n开朗');
    expect(EvaluatingDescriptionInfo.fromJson({ label: '活泼\n开朗' }).label).toBe('活泼\n开朗');
  });

  it('picks one of four pictures by the id', () => {
    const names = [0, 1, 2, 3, 4, 5, 6, 7].map((id) => EvaluatingDescriptionInfo.fromJson({ id }).imageName);
    // The last character is the picture number, (id & 3) + 1: id 3 gives 4, and id 4 starts again
    // at 1.
    expect(names.map((n) => n?.slice(-1))).toEqual(['1', '2', '3', '4', '1', '2', '3', '4']);
    expect(EvaluatingDescriptionInfo.fromJson({}).imageName).toBeUndefined();
  });
});

describe('EvaluatingReportInfo', () => {
  it('reads star texts, defaults and the descriptors', () => {
    const r = EvaluatingReportInfo.fromJson({
      big: '3',
      fine: '7',
      cognition: '-1',
      sendWord: '',
      evaluatingResultList: [{ evaluatingId: 1, result: 5 }],
      evaluatingState: '2',
      evaluatingCount: 1,
      descriptionList: [{ id: 2, label: 'a\\nb', value: 2 }],
    });
    // The absent speak and society count as "0", and a negative count is kept as it is.
    expect([r.big, r.fine, r.cognition, r.speak, r.society]).toEqual([3, 7, -1, 0, 0]);
    expect(r.sendWord).toBe('暂无寄语');
    expect(r.descriptionList[0].label).toBe('a\nb');
  });

  it.each([
    ['a star count that is no whole number', { big: '3.5' }],
    ['a star count as a number', { big: 3 }],
    ['a numeric grade', { score: 1 }],
    ['descriptors that are not a list', { descriptionList: {} }],
  ])('refuses %s', (_, json) => {
    // The two star rows fail at different points: 3 is not a text at all, whereas "3.5" is a text
    // that the whole number pattern rejects.
    expect(() => EvaluatingReportInfo.fromJson(json)).toThrow();
  });
});

describe('EvaluatingSubjectInfo', () => {
  it('refuses a text id', () => {
    // The same id is first accepted as a number, which pins the following throw on its type.
    expect(EvaluatingSubjectInfo.fromJson({ id: 11, title: '大动作发展' }).title).toBe('大动作发展');
    expect(() => EvaluatingSubjectInfo.fromJson({ id: '11' })).toThrow();
  });
});
