/*
 * Tests one questionnaire run from loading through answering to submission, with the HTTP service
 * replaced by mocks. buildSubmitBody is checked directly for the exact body it produces, and then
 * the provider for its notifications, its guards and the outcome it reports. The child and the
 * three answer options are shared by the tests and are not changed by them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../net/response_result';
import { EvaluationHttpServices } from '../http_services/evaluation_http_services';
import {
  EvaluatingDescriptionInfo,
  EvaluatingSubjectInfo,
  makeOptionItems,
} from '../my_evaluations/evaluating_subject_info';
import { EvaluationStudentInfo } from '../my_evaluations/evaluation_student_info';
import { buildSubmitBody, EvaluatingProvider } from './evaluating_provider';

// Vitest hoists this call above the imports, so the provider already receives the mocks when it
// loads. Only the two methods the provider calls are supplied.
vi.mock('../http_services/evaluation_http_services', () => ({
  EvaluationHttpServices: {
    requestEvaluatingSubjectList: vi.fn(),
    requestSubmitEvaluatingResult: vi.fn(),
  },
}));
const services = vi.mocked(EvaluationHttpServices);

// Recorded calls would otherwise carry over and break the checks that a request was not made.
beforeEach(() => vi.clearAllMocks());

/**
 * The order of makeOptionItems matters here: the results are 5, 3 and 1.
 */
const [easy, basic, cannot] = makeOptionItems();
const child = new EvaluationStudentInfo({ id: 88, maxMonth: 24 });
/**
 * Leaving out the answer gives an unanswered subject, because selectedOption stays undefined.
 */
const subject = (id: number, answer?: typeof easy) => {
  const s = new EvaluatingSubjectInfo({ id });
  s.selectedOption = answer;
  return s;
};
const tags = (...values: [value: number, chosen: boolean][]) =>
  values.map(([value, chosen]) =>
    Object.assign(new EvaluatingDescriptionInfo({ value }), { isSelected: chosen }),
  );

describe('buildSubmitBody', () => {
  it('writes the keys in order, the chosen tags in list order and the remark untrimmed', () => {
    const body = buildSubmitBody(
      child,
      [subject(11, easy), subject(12, cannot), subject(13, basic)],
      tags([3, true], [5, false], [7, true]),
      '  棒 ',
    );
    // Comparing the serialized texts makes the key order count, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        description: '3,7',
        evaluatingResultList: [
          { evaluatingId: 11, result: 5 },
          { evaluatingId: 12, result: 1 },
          { evaluatingId: 13, result: 3 },
        ],
        monthNum: 24,
        sendWord: '  棒 ',
        studentId: 88,
      }),
    );
  });

  it.each([
    [[], '', 'no tag'],
    [tags([7, true]), '7', 'one tag'],
  ])('joins %o as "%s" (%s)', (descriptions, joined) => {
    expect(buildSubmitBody(child, [subject(1, easy)], descriptions, '')?.description).toBe(joined);
  });

  it.each([
    ['an unanswered subject', [subject(11, easy), subject(12)]],
    ['no subject at all', []],
  ])('gives nothing to send with %s', (_, subjects) => {
    // The empty list needs its own row: every() is true for an empty array, so only the length
    // check turns it down.
    expect(buildSubmitBody(child, subjects, tags([1, true]), 'x')).toBeNull();
  });
});

describe('EvaluatingProvider', () => {
  it('records answers inside the list only, and only those end the pristine state', () => {
    const p = new EvaluatingProvider();
    const listener = vi.fn();
    p.addListener(listener);
    p.updateSubjectInfos([subject(1), subject(2)]);
    // Index 2 is just past the end of two subjects, so the call returns before it touches
    // isPristine or notifies.
    p.updateSubjectInfoResult(2, easy);
    p.updateDescriptionInfosResult(tags([1, true]));
    expect(p.isPristine).toBe(true);
    p.updateSubjectInfoResult(1, basic);
    expect(p.isPristine).toBe(false);
    expect(p.subjectInfos[1].selectedOption).toBe(basic);
    // One notification each for the loaded subjects, the tags and the accepted answer; the call
    // outside the list adds none.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no child', undefined],
    ['no month', new EvaluationStudentInfo({ id: 1 })],
    ['month 0', new EvaluationStudentInfo({ id: 1, maxMonth: 0 })],
  ])('asks for no subjects with %s', async (_, student) => {
    const p = new EvaluatingProvider();
    p.student = student;
    await p.requestEvaluatingSubjectList();
    // Month 0 is treated like a missing one, since a usable month starts at 1.
    expect(services.requestEvaluatingSubjectList).not.toHaveBeenCalled();
    expect(p.subjectInfos).toEqual([]);
  });

  it("stores the subjects and descriptors of the child's month", async () => {
    // Stands in for the service by running the callback before its promise resolves, so the
    // provider's lists are filled once the await returns.
    services.requestEvaluatingSubjectList.mockImplementation(async (cb) =>
      cb?.([subject(5)], tags([1, false])),
    );
    const p = new EvaluatingProvider();
    p.student = child;
    await p.requestEvaluatingSubjectList();
    expect(services.requestEvaluatingSubjectList).toHaveBeenCalledWith(expect.any(Function), 24);
    expect([p.subjectInfos.length, p.descriptionInfos.length]).toEqual([1, 1]);
  });

  it('sends nothing while a subject is unanswered, and tells the outcome of a sent one', async () => {
    const p = new EvaluatingProvider();
    const onSubmitted = vi.fn();
    p.student = child;
    p.onSubmitted = onSubmitted;
    p.updateSubjectInfos([subject(1), subject(2)]);
    // Only the first of two subjects is answered, so no body can be built yet.
    p.updateSubjectInfoResult(0, easy);
    expect(await p.requestSumitEvalutingResult()).toBe(false);
    expect(services.requestSubmitEvaluatingResult).not.toHaveBeenCalled();

    p.updateSubjectInfoResult(1, easy);
    // A refused submission keeps the answers, so the same provider can send again right afterwards
    // without answering anew.
    services.requestSubmitEvaluatingResult.mockResolvedValueOnce(new BaseResp(false, 500, '失败', null));
    expect(await p.requestSumitEvalutingResult()).toBe(false);
    services.requestSubmitEvaluatingResult.mockResolvedValueOnce(new BaseResp(true, 200, '', null));
    expect(await p.requestSumitEvalutingResult()).toBe(true);
    // Two entries for three attempts: the blocked one returned false without calling onSubmitted.
    expect(onSubmitted.mock.calls).toEqual([[false], [true]]);
  });
});
