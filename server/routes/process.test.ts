/*
 * Checks the two endpoints that read moments: a teacher's for today, and a child's for a chosen
 * day. The tests share one server, and those that depend on the date call fixDay first, which
 * freezes Date in 2031 and replaces the shared auth; afterEach brings the real clock back.
 * checkMoment holds the shape common to both replies, while the owner field is checked by each
 * test, because it differs between them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addOtherClassChild, startTestServer, type TestServer } from '../test/testing';

let s: TestServer;
let auth: string;
beforeAll(async () => {
  s = await startTestServer();
  auth = await s.signIn();
  // A child of another class, which the demo teacher must not see.
  addOtherClassChild(s.dbFile);
});
afterAll(() => s.close());
afterEach(() => vi.useRealTimers());

// A clock in 2031 outlives the first sign-in, so sign in again on the fixed day.
async function fixDay() {
  // Only Date is faked. Real timers keep running, so the HTTP requests to the server are not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 4 is May, so the clock stands at 6 May 2031, 10:30 local time.
  vi.setSystemTime(new Date(2031, 4, 6, 10, 30));
  auth = await s.signIn();
}

const HHMMSS = /^\d{2}:\d{2}:\d{2}$/;

function checkMoment(m: any) {
  expect(m).toMatchObject({
    id: expect.any(Number),
    title: expect.any(String),
    introduce: expect.any(String),
    isUpdate: expect.any(Number),
    startTime: expect.stringMatching(HHMMSS),
    endTime: expect.stringMatching(HHMMSS),
    type: expect.any(Number),
    atDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  });
  // The editor sends the description under this spelling; a reply must use "introduce" alone.
  expect(m).not.toHaveProperty('indroduce');
  for (const p of m.processPhotoList) {
    // stringMatching turns a string into a regular expression, so the ^ ties the match to the
    // start of the URL.
    expect(p).toMatchObject({
      id: expect.any(Number),
      url: expect.stringMatching(`^${s.url}/media/`),
      mark: expect.any(Number),
    });
  }
}

describe('GET /ttc/school/userProcess/today', () => {
  it("gives the teacher's moments of whatever day it is, in time order, with photos, a video and tags", async () => {
    await fixDay();
    const { success, code, data } = await s.getJson('/ttc/school/userProcess/today', auth);
    expect({ success, code }).toEqual({ success: true, code: 200 });
    data.forEach(checkMoment);
    // A moment carries one owner key, so a teacher's must have userId and no studentId at all. Its
    // date must follow the frozen clock.
    expect(data.every((m: any) => m.userId === 1 && m.atDate === '2031-05-06' && !('studentId' in m))).toBe(
      true,
    );
    expect(data.map((m: any) => m.title)).toEqual(
      expect.arrayContaining(['入园', '早餐', '户外活动', '午睡', '离园']),
    );
    const starts = data.map((m: any) => m.startTime);
    // Zero-padded times sort as text in the same order as by the clock. The copy is needed because
    // sort reorders the array in place.
    expect(starts).toEqual([...starts].sort());

    const photos = data.flatMap((m: any) => m.processPhotoList);
    expect(photos.some((p: any) => p.url.endsWith('.mp4') && p.type === 2)).toBe(true);
    expect(photos.some((p: any) => p.mark === 3)).toBe(true);

    const custom = data.find((m: any) => m.type === 2);
    expect(custom.introduce).not.toBe('');
    // A moment of type 2 has exactly one tag, which repeats the moment's own title and
    // introduction.
    expect(custom.processTagList).toEqual([
      expect.objectContaining({ type: 2, name: custom.title, introduce: custom.introduce }),
    ]);

    // A tag of type 1 carries nested category and lesson data, which the server stores as JSON
    // text and must return as objects.
    const tag = data.flatMap((m: any) => m.processTagList).find((t: any) => t.type === 1);
    expect(tag).toMatchObject({
      id: expect.any(Number),
      processId: expect.any(Number),
      resourceId: expect.any(Number),
      pid: expect.any(Number),
      resourceTypeList: [expect.objectContaining({ pId: 0 }), expect.any(Object)],
      resources: {
        courseCover: expect.stringMatching(`^${s.url}/media/seed/`),
        place: expect.any(String),
        isCourse: expect.any(String),
      },
      parentResourceType: { type: expect.any(String), isPort: expect.any(Number) },
    });
  });
});

describe('GET /ttc/student/process/history', () => {
  // Reads auth when it is called, so it uses the sign-in that fixDay has just made.
  const history = (query: string) => s.getJson(`/ttc/student/process/history?${query}`, auth);

  // The titles are compared in full and in time order. A day without moments is a success with an
  // empty list.
  it.each([
    ['today', '2031-05-06', ['家长分享', '入园', '户外活动', '午睡']],
    ['yesterday', '2031-05-05', ['早餐', '区角游戏', '离园']],
    ['a day with nothing', '2031-04-01', []],
  ])("gives a child's moments of %s", async (_, atDate, titles) => {
    await fixDay();
    const body = await history(`atDate=${atDate}&studentId=3&userType=2`);
    expect(body).toMatchObject({ success: true, code: 200 });
    expect(body.data.map((m: any) => m.title)).toEqual(titles);
    for (const m of body.data) {
      checkMoment(m);
      expect(m).toMatchObject({ studentId: 3, atDate });
      expect(m).not.toHaveProperty('userId');
    }
  });

  it('gives every child a week of moments, and nothing before it', async () => {
    await fixDay();
    const days = [
      '2031-05-06',
      '2031-05-05',
      '2031-05-04',
      '2031-05-03',
      '2031-05-02',
      '2031-05-01',
      '2031-04-30',
      '2031-04-29',
    ];
    // One row for each child and one column for each day, newest first: 1 where the day has
    // moments, 0 where it has none. 30 April is six days back and still counts; 29 April is seven
    // days back and must be empty.
    const hasMoments: number[][] = [];
    for (const studentId of [1, 20]) {
      const row: number[] = [];
      for (const atDate of days) {
        const body = await history(`atDate=${atDate}&studentId=${studentId}&userType=2`);
        body.data.forEach(checkMoment);
        row.push(body.data.length > 0 ? 1 : 0);
      }
      hasMoments.push(row);
    }
    expect(hasMoments).toEqual([
      [1, 1, 1, 1, 1, 1, 1, 0],
      [1, 1, 1, 1, 1, 1, 1, 0],
    ]);
  });

  it.each([
    ['today', '2031-05-06'],
    ['two days ago', '2031-05-04'],
  ])('marks the moments a teacher may not edit, %s among them', async (_, atDate) => {
    await fixDay();
    const body = await history(`atDate=${atDate}&studentId=1&userType=2`);
    const flags = body.data.map((m: any) => [m.title, m.isUpdate]);
    expect(flags).toContainEqual(['家长分享', 0]);
    // Some moments must remain editable, otherwise a server that locked everything would pass.
    expect(flags.filter(([, u]: [string, number]) => u === 1).length).toBeGreaterThan(0);
  });

  it('gives photos and videos over the week, with both on some day of a child', async () => {
    await fixDay();
    // Collects the kinds seen over two days, so a single day need not have both.
    const kinds = new Set<string>();
    for (const atDate of ['2031-05-06', '2031-05-03']) {
      const body = await history(`atDate=${atDate}&studentId=1&userType=2`);
      for (const m of body.data)
        for (const p of m.processPhotoList) kinds.add(p.url.endsWith('.mp4') ? 'video' : 'photo');
    }
    expect([...kinds].sort()).toEqual(['photo', 'video']);
  });

  // An unknown child gets the same answer as one of another class, so the reply does not tell
  // whether the id exists. Encoding the SQL text keeps its spaces and "=" inside the one
  // parameter.
  it.each([
    ['a child of another class', 'atDate=2031-05-06&studentId=99&userType=2', 403, '该幼儿不在您的班级'],
    ['an unknown child', 'atDate=2031-05-06&studentId=12345&userType=2', 403, '该幼儿不在您的班级'],
    ['no child', 'atDate=2031-05-06&userType=2', 400, '幼儿编号有误'],
    [
      'a child id with SQL in it',
      `atDate=2031-05-06&studentId=${encodeURIComponent('1 OR 1=1')}`,
      400,
      '幼儿编号有误',
    ],
    ['no date', 'studentId=1&userType=2', 400, '日期格式有误'],
    ['a day that does not exist', 'atDate=2031-02-30&studentId=1&userType=2', 400, '日期格式有误'],
    ['a date in another format', 'atDate=2031/05/06&studentId=1&userType=2', 400, '日期格式有误'],
  ])('refuses %s', async (_, query, code, message) => {
    // The whole reply is compared, so a refusal that also carried data would fail.
    expect(await history(query)).toEqual({ success: false, code, message, data: null });
  });
});
