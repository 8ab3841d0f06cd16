/*
 * Runs the evaluation requests against a real loopback HTTP server, so paths, queries, bodies and
 * reply parsing are checked through the actual network layer. Every test starts from reset network
 * state with the server answering success and null data on all five paths, then overrides the
 * replies it cares about. Replies fall into three groups: a refusal shows a toast and gives an
 * empty result, missing data gives an empty result silently, and malformed data rejects.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetConfig, setNetConfig } from '../../../net/config';
import { DioUtilImpl, resetDioUtilForTests } from '../../../net/dio_util';
import { showToast } from '../../../platform/toast';
import { json, type LoopbackServer, memoryStorage, startLoopbackServer } from '../../../test/loopback_server';
import { EvaluationHttpServices as S } from './evaluation_http_services';

// Vitest hoists this above the imports, so the network code gets the mocked toast too.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

const ok = (data: unknown) => json({ success: true, code: 200, message: '', data });
/**
 * A refusal in the reply's own envelope, with `success` false and a message, which is what the
 * toast must repeat.
 */
const refused = json({ success: false, code: 500, message: '服务器开小差了' });
const STATE = '/ttc/student/evaluatingStudent/GradeStudentIsNo';
const GRADES = '/ttc/student/evaluatingStudent/GradeStudent';
const SUBJECTS = '/ttc/student/evaluating/list';
const REPORT = '/ttc/student/evaluatingStudent/list';
const SAVE = '/ttc/student/evaluatingStudent/save';

/**
 * One server serves the whole file; what differs between tests is its replies and its record of
 * requests, both reset before each test.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
  // The reset comes before `setNetConfig`, so each test starts with a fresh client that is then
  // pointed at the loopback server.
  resetDioUtilForTests();
  DioUtilImpl._write = () => {};
  setNetConfig({ apiBase: server.base });
  // Empties the record in place, so that `arrived[4]` below counts from the test's own first
  // request.
  server.arrived.length = 0;
  vi.mocked(showToast).mockClear();
  for (const p of [STATE, GRADES, SUBJECTS, REPORT, SAVE]) server.reply(p, ok(null));
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetNetConfig();
});

describe('the requests as sent', () => {
  // The calls are awaited one by one, which makes the arrival order certain. The subject list is
  // asked without a callback, and its `type` is still sent, as an empty value.
  it('writes each path and query in its order, the empty "type" included', async () => {
    await S.requestEvaluatingStudentsState(7);
    await S.requestEvaluatingStudentRecentlyResultList(7);
    await S.requestEvaluatingSubjectList(undefined, 3);
    await S.requestEvaluatingReport(2, 57);
    await S.requestSubmitEvaluatingResult({ monthNum: 2 });
    expect(server.arrived.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${STATE}?gradeId=7`,
      `GET ${GRADES}?gradeId=7`,
      `GET ${SUBJECTS}?monthNum=3&type=`,
      `GET ${REPORT}?monthNum=2&studentId=57`,
      `POST ${SAVE}`,
    ]);
    // Index 4 is the save, the fifth request and the only POST.
    expect(server.arrived[4].headers['content-type']).toBe('application/json');
    expect(JSON.parse(server.arrived[4].body)).toEqual({ monthNum: 2 });
  });
});

describe('replies', () => {
  it('shows a refusal once and hands back the empty result', async () => {
    for (const p of [STATE, GRADES, SUBJECTS, REPORT, SAVE]) server.reply(p, refused);
    const callback = vi.fn();
    expect(await S.requestEvaluatingStudentsState(1)).toEqual([]);
    expect(await S.requestEvaluatingStudentRecentlyResultList(1)).toEqual([]);
    await S.requestEvaluatingSubjectList(callback, 1);
    // A refusal still calls the callback, once, with two empty lists, so a caller waiting on it is
    // not left hanging.
    expect(callback).toHaveBeenCalledExactlyOnceWith([], []);
    expect(await S.requestEvaluatingReport(1, 1)).toBeNull();
    expect(await S.requestSubmitEvaluatingResult({})).toMatchObject({
      success: false,
      message: '服务器开小差了',
    });
    // Five refused requests give exactly five toasts, one each; a second toast from any layer
    // would break the equality.
    expect(vi.mocked(showToast).mock.calls).toEqual(Array(5).fill(['服务器开小差了']));
  });

  // The state list takes an object in place of a list as empty, whereas the grades list rejects
  // one, as the malformed cases below show.
  it.each([
    [STATE, ok({ id: 1 })],
    [STATE, ok(null)],
    [GRADES, ok(null)],
  ])('%s with %o gives an empty list without a toast', async (p, reply) => {
    server.reply(p, reply);
    const get = p === STATE ? S.requestEvaluatingStudentsState : S.requestEvaluatingStudentRecentlyResultList;
    expect(await get(1)).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('gives the subjects with an empty descriptor list when "dictionaryList" is missing', async () => {
    server.reply(SUBJECTS, ok({ subjectList: [{ id: 1, title: '大动作发展' }] }));
    const callback = vi.fn();
    await S.requestEvaluatingSubjectList(callback, 1);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0][0]).toMatchObject([{ id: 1, title: '大动作发展' }]);
    expect(callback.mock.calls[0][1]).toEqual([]);
  });

  // Wrong types must fail loudly instead of passing as empty data. A star count has to arrive as
  // something other than a number: `big: 3` is refused.
  it.each([
    ['a grades reply that is an object', GRADES, ok({ records: [] })],
    ['a child with a text id', STATE, ok([{ id: '1' }])],
    ['a list element that is not an object', GRADES, ok([1])],
    ['a subject list that is an object', SUBJECTS, ok({ subjectList: {} })],
    ['a report with a number star count', REPORT, ok({ big: 3 })],
  ])('rejects %s, without a toast and without the callback', async (_, p, reply) => {
    server.reply(p, reply);
    const callback = vi.fn();
    // Picks the request that reads the path under test; the last branch is the grades list. The
    // callback matters only for the subjects, where it must stay uncalled when parsing fails.
    const call =
      p === SUBJECTS
        ? S.requestEvaluatingSubjectList(callback, 1)
        : p === REPORT
          ? S.requestEvaluatingReport(1, 1)
          : p === STATE
            ? S.requestEvaluatingStudentsState(1)
            : S.requestEvaluatingStudentRecentlyResultList(1);
    await expect(call).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // Null data means there is no report, which is an ordinary outcome and so shows no toast, unlike
  // a refusal, which also gives null.
  it('gives no report for a month without one', async () => {
    server.reply(REPORT, ok(null));
    expect(await S.requestEvaluatingReport(2, 57)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});
