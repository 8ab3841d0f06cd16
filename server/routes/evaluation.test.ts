/*
 * Drives the app's own evaluation services against a running test server, covering the demo
 * class's data, the rules for submitting and the refusals. One server and one sign-in serve the
 * whole run. The first two groups reseed the database before they start, so submissions do not
 * leak into them from elsewhere. Within the submitting group the cases share data and therefore
 * use different children for accepted and refused submissions.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../src/net/api_service';
import { resetNetConfig, setNetConfig } from '../../src/net/config';
import { resetDioUtilForTests } from '../../src/net/dio_util';
import { EvaluationHttpServices as S } from '../../src/pages/testing/http_services/evaluation_http_services';
import type {
  EvaluatingDescriptionInfo,
  EvaluatingSubjectInfo,
} from '../../src/pages/testing/my_evaluations/evaluating_subject_info';
import { EvaluatingState } from '../../src/pages/testing/my_evaluations/evaluation_student_info';
import { memoryStorage } from '../../src/test/loopback_server';
import { Utils } from '../../src/utils/utils';
import { openDatabase } from '../db/schema';
import { clearData, seedDatabase } from '../db/seed';
import { addOtherClassChild, OTHER_CLASS_CHILD, startTestServer, type TestServer } from '../test/testing';

// Vitest lifts this mock above the imports, so the services get the spy as well. The import below
// fetches that same spy for the assertions.
vi.mock('../../src/platform/toast', () => ({ showToast: vi.fn() }));
const { showToast } = (await import('../../src/platform/toast')) as unknown as {
  showToast: ReturnType<typeof vi.fn>;
};

// The app's evaluation services against the stand-in: the demo class's evaluations and the submit rules.
let s: TestServer;
/**
 * The demo teacher's own class; class 2 is used further down for the refusal.
 */
const GRADE = 1;

beforeAll(async () => {
  s = await startTestServer();
  addOtherClassChild(s.dbFile);
  // Storage, client state and server address are put in place before the login, which is the first
  // request the app code sends here.
  vi.stubGlobal('localStorage', memoryStorage());
  resetDioUtilForTests();
  setNetConfig({ apiBase: s.url });
  // The login is given the MD5 text of the password, so the test hashes it first.
  await new ApiService().login({ userName: 'teacher01', password: await Utils.md5Text('123456') });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  resetNetConfig();
  await s.close();
});

beforeEach(() => {
  // The spy keeps its calls between cases; without this, a toast from an earlier case would break
  // the "not called" check.
  showToast.mockClear();
});

/** Back to the demo class; the sign-in survives. */
async function reseed() {
  const db = openDatabase(s.dbFile);
  // Sessions are read before the clear and put back after the seed with their token hashes
  // unchanged, so the token the app already holds still works. The rows name the teacher by id, so
  // this relies on the seed giving the demo teacher the same id again.
  const sessions = db.prepare('SELECT * FROM session').all();
  clearData(db);
  seedDatabase(db, { demoUser: 'teacher01', demoPassword: '123456' });
  const put = db.prepare('INSERT INTO session (token_hash, teacher_id, expires_at) VALUES (?, ?, ?)');
  for (const r of sessions as { token_hash: string; teacher_id: number; expires_at: number }[])
    put.run(r.token_hash, r.teacher_id, r.expires_at);
  db.close();
  // The clear above wiped the data, so the other class's child is added again for the refusal
  // cases.
  addOtherClassChild(s.dbFile);
}

async function subjectsOf(month: number) {
  // Turns the service's callback into a return value. If the callback does not run, both lists
  // stay empty and the length checks fail.
  const got = { subjects: [] as EvaluatingSubjectInfo[], descriptions: [] as EvaluatingDescriptionInfo[] };
  await S.requestEvaluatingSubjectList((subjects, descriptions) => {
    got.subjects = subjects;
    got.descriptions = descriptions;
  }, month);
  return got;
}

/**
 * A complete, acceptable submission that gives every subject the same result. All fives are graded
 * A and all ones C, which the submit test uses to tell two submissions apart.
 */
function bodyFor(studentId: number, month: number, subjects: { id?: number }[], result = 5) {
  return {
    description: '1,3',
    evaluatingResultList: subjects.map((x) => ({ evaluatingId: x.id, result })),
    monthNum: month,
    sendWord: '很棒',
    studentId,
  };
}

describe('the demo class', () => {
  beforeAll(reseed);

  it('has never-evaluated, changeable and locked children, grades, and months with nothing', async () => {
    const children = await S.requestEvaluatingStudentsState(GRADE);
    expect(children).toHaveLength(20);
    // Comparing sets demands that each of the three states occurs and that no other does.
    const states = new Set(children.map((c) => c.state));
    expect(states).toEqual(
      new Set([EvaluatingState.unevaluating, EvaluatingState.canModified, EvaluatingState.cannotModified]),
    );
    const grades = await S.requestEvaluatingStudentRecentlyResultList(GRADE);
    // The server leaves the score out for a child without an evaluation, so it reads as undefined
    // here. The next line drops those and needs at least three different grades.
    expect(grades.filter((g) => g.score === undefined).length).toBeGreaterThan(2);
    expect(new Set(grades.map((g) => g.score).filter(Boolean)).size).toBeGreaterThan(2);

    // 熙熙 (4 months) skipped her second month.
    const xixi = grades.find((g) => g.nickname === '熙熙')!;
    expect(xixi.maxMonth).toBe(4);
    // The skipped month is a null report, while month 3 below has a full one.
    expect(await S.requestEvaluatingReport(2, xixi.id!)).toBeNull();
    const report = (await S.requestEvaluatingReport(3, xixi.id!))!;
    expect(report.monthNum).toBe(3);
    expect(report.score).toMatch(/^(A|B\+|B|B-|C)$/);
    for (const stars of [report.big, report.fine, report.cognition, report.speak, report.society]) {
      expect(stars).toBeGreaterThanOrEqual(1);
      expect(stars).toBeLessThanOrEqual(5);
    }
    expect(report.descriptionList.length).toBeGreaterThan(0);
    // The label holds a line break inside its text, which has to survive the trip through JSON.
    expect(report.descriptionList[0].label).toContain('\n');
    expect(report.sendWord).not.toBe('暂无寄语');
    // Asking for the month without an evaluation must count as an empty answer, not an error, so
    // no toast may appear.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('asks a questionnaire of ten subjects and four descriptors for a month', async () => {
    const { subjects, descriptions } = await subjectsOf(3);
    expect(subjects).toHaveLength(10);
    // The order is checked too: the server sorts the descriptors before sending them.
    expect(descriptions.map((d) => d.value)).toEqual([1, 2, 3, 4]);
  });
});

describe('submitting', () => {
  beforeAll(reseed);

  it('counts a first evaluation and one change, then refuses a third', async () => {
    // The test depends on this child starting without an evaluation, which the next line confirms.
    const child = (await S.requestEvaluatingStudentsState(GRADE)).find((c) => c.nickname === '怡怡')!;
    expect(child.state).toBe(EvaluatingState.unevaluating);
    const { subjects } = await subjectsOf(child.maxMonth!);
    // The child's current month is used because the server accepts no other.
    const body = bodyFor(child.id!, child.maxMonth!, subjects);

    expect((await S.requestSubmitEvaluatingResult(body)).success).toBe(true);
    const after1 = (await S.requestEvaluatingStudentsState(GRADE)).find((c) => c.id === child.id)!;
    expect([after1.state, after1.evaluatingCount]).toEqual([EvaluatingState.canModified, 1]);
    expect((await S.requestEvaluatingReport(child.maxMonth!, child.id!))!.score).toBe('A');

    // The change sends all ones instead of fives, so the grade must fall from A to C, proving that
    // the stored evaluation was replaced.
    expect(
      (await S.requestSubmitEvaluatingResult(bodyFor(child.id!, child.maxMonth!, subjects, 1))).success,
    ).toBe(true);
    const after2 = (await S.requestEvaluatingStudentsState(GRADE)).find((c) => c.id === child.id)!;
    expect(after2.state).toBe(EvaluatingState.cannotModified);
    expect((await S.requestEvaluatingReport(child.maxMonth!, child.id!))!.score).toBe('C');

    // This sends the all-fives body again. The grade must still be C afterwards, which shows that
    // the refused call wrote nothing.
    const third = await S.requestSubmitEvaluatingResult(body);
    expect(third).toMatchObject({ success: false, message: '当前测评不支持修改' });
    expect(showToast).toHaveBeenCalledWith('当前测评不支持修改');
    expect((await S.requestEvaluatingReport(child.maxMonth!, child.id!))!.score).toBe('C');
  });

  // Each row breaks one part of a valid body. A missing answer, a wrong score and a repeated
  // subject share a message, because the server treats them all as an incomplete questionnaire.
  it.each([
    ['an answer missing', (b: any) => b.evaluatingResultList.pop(), '请完成全部评估项目'],
    [
      'a score that is not 5, 3 or 1',
      (b: any) => (b.evaluatingResultList[0].result = 4),
      '请完成全部评估项目',
    ],
    [
      'a subject twice',
      (b: any) => (b.evaluatingResultList[1] = b.evaluatingResultList[0]),
      '请完成全部评估项目',
    ],
    ['another month', (b: any) => (b.monthNum = 1), '只能提交本月的测评'],
    ['an unknown descriptor', (b: any) => (b.description = '1,9'), '宝宝标签有误'],
    ['a remark over 120 characters', (b: any) => (b.sendWord = '好'.repeat(121)), '寄语不能超过120个字'],
    ['a child of another class', (b: any) => (b.studentId = OTHER_CLASS_CHILD), '无权查看该幼儿的测评'],
    ['a child id as a text', (b: any) => (b.studentId = '6; DROP TABLE student'), '幼儿编号有误'],
  ])('refuses %s and stores nothing', async (_, spoil, message) => {
    const child = (await S.requestEvaluatingStudentsState(GRADE)).find((c) => c.nickname === '萱萱')!;
    const { subjects } = await subjectsOf(child.maxMonth!);
    // Built anew for each case, so the change made by one row does not carry over to the next.
    const body = bodyFor(child.id!, child.maxMonth!, subjects);
    spoil(body);
    expect(await S.requestSubmitEvaluatingResult(body)).toMatchObject({ success: false, message });
    // All rows use the same child, so the report stays null only as long as every one of them is
    // refused.
    expect(await S.requestEvaluatingReport(child.maxMonth!, child.id!)).toBeNull();
  });
});

describe('refusals', () => {
  // Raw paths are used here so that the query can carry values such as monthNum=null.
  it.each([
    ['/ttc/student/evaluatingStudent/GradeStudentIsNo?gradeId=2', '无权查看该班级的幼儿'],
    ['/ttc/student/evaluatingStudent/GradeStudent?gradeId=0', '班级编号有误'],
    ['/ttc/student/evaluating/list?monthNum=null&type=', '测评月份有误'],
    [`/ttc/student/evaluatingStudent/list?monthNum=1&studentId=${OTHER_CLASS_CHILD}`, '无权查看该幼儿的测评'],
  ])('GET %s: %s', async (path, message) => {
    const auth = await s.signIn();
    expect(await s.getJson(path, auth)).toMatchObject({ success: false, message });
  });

  it('answers an unknown token with 401', async () => {
    expect(await s.getJson('/ttc/student/evaluating/list?monthNum=1&type=', 'Bearer nope')).toMatchObject({
      success: false,
      code: 401,
    });
  });
});
