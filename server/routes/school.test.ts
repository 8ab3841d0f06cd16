/*
 * Checks the two class routes over HTTP against one test server that all the tests share, signed
 * in once as its teacher. The tests only read, so their order doesn't matter. Seeded values that
 * the app depends on are compared exactly, the others by type or format.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/testing';

let s: TestServer;
let auth: string;
beforeAll(async () => {
  s = await startTestServer();
  auth = await s.signIn();
});
afterAll(() => s.close());

const int = expect.any(Number);
const text = expect.any(String);
/**
 * Checks the shape alone, so 2024-13-45 would match as well.
 */
const date = expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/);
const stamp = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

describe('GET /ttc/school/grade/my', () => {
  it('gives the signed-in teacher with post and class, typed as the app reads them, and no password', async () => {
    const body = await s.getJson('/ttc/school/grade/my', auth);
    expect(body).toMatchObject({ success: true, code: 200, message: text });
    const t = body.data;
    // toMatchObject ignores extra fields, which is why the missing password needs its own
    // assertion below.
    expect(t).toMatchObject({
      id: 1,
      name: '林晓雯',
      phone: text,
      icon: `${s.url}/media/seed/teacher.jpg`,
      sex: 2,
      district: text,
      username: 'teacher01',
      status: int,
      isAdmin: int,
      enabled: true,
      createDate: stamp,
      post: { id: int, name: '班主任', roleId: int, schoolId: int, sort: int, pid: int },
      grade: {
        id: 1,
        name: '星芽班',
        grade: int,
        introduce: text,
        schoolMinId: int,
        type: int,
        weight: int,
        createDate: stamp,
      },
    });
    // expect.any(Number) would accept 1.5 too, so whole ids are checked separately.
    expect(Number.isInteger(t.id) && Number.isInteger(t.grade.id)).toBe(true);
    expect(t).not.toHaveProperty('password');
    expect(t.lastLoginTime).toEqual(stamp);
  });
});

describe('GET /ttc/school/grade/GradeStudent/{gradeId}', () => {
  it("gives the class's twenty children, each with the class and its teachers", async () => {
    const body = await s.getJson('/ttc/school/grade/GradeStudent/1', auth);
    expect(body).toMatchObject({ success: true, code: 200 });
    expect(body.data).toHaveLength(20);
    const [first] = body.data;
    // toEqual fails on a field that isn't listed, so a column newly added to the child record has
    // to be added here as well.
    expect(first).toEqual({
      id: 1,
      nickname: '涵涵',
      icon: `${s.url}/media/seed/avatar_01.jpg`,
      sex: 1,
      birthday: date,
      blood: int,
      name: '王子涵',
      identityCard: expect.stringMatching(/^\d{17}[\dX]$/),
      isEnter: int,
      isStudy: int,
      gradeId: 1,
      weight: int,
      enterDate: date,
      createDate: stamp,
      updateDate: stamp,
      processList: [],
      gradeInfo: expect.objectContaining({
        id: 1,
        name: '星芽班',
        gradeSize: 20,
        teacherList: expect.any(Array),
      }),
      maxMonth: int,
    });
    expect(first.gradeInfo.teacherList.map((t: { name: string }) => t.name)).toEqual(['林晓雯', '陈静']);
    expect(first.gradeInfo.teacherList[0]).not.toHaveProperty('password');
    // 3.156e10 milliseconds is about 365.3 days, so the ages come out in years. They are measured
    // against the current clock, so the seeded birthdays have to stay within three to under six
    // years.
    const ages = body.data.map(
      (c: { birthday: string }) => (Date.now() - new Date(c.birthday).getTime()) / 3.156e10,
    );
    expect(Math.min(...ages)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...ages)).toBeLessThan(6);
    expect(new Set(body.data.map((c: { sex: number }) => c.sex))).toEqual(new Set([1, 2]));
  });

  // The teacher belongs to class 1, so 2 is a well-formed id refused with 403. The others fail as
  // ids and get 400 before any class is compared. The SQL case is encoded so that it arrives as
  // one path segment.
  it.each([
    ['another class', '2', { code: 403, message: '无权查看该班级的幼儿' }],
    ['an id that is no whole number', '1.5', { code: 400, message: '班级编号有误' }],
    ['an id with SQL in it', encodeURIComponent('1 OR 1=1'), { code: 400, message: '班级编号有误' }],
    ['zero', '0', { code: 400, message: '班级编号有误' }],
  ])('refuses %s', async (_, id, expected) => {
    expect(await s.getJson(`/ttc/school/grade/GradeStudent/${id}`, auth)).toEqual({
      success: false,
      data: null,
      ...expected,
    });
  });
});
