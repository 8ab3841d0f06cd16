/*
 * Tests the writing of moments over HTTP: saving and updating a teacher's or a child's, the
 * refusals, and the lookup of a child's moment at the current time. Results are read back through
 * the reading endpoints, so a write counts only once it shows there. Moments written by earlier
 * tests remain in the shared database, so tests pick theirs out by title or id. fixTime sets the
 * clock and signs in again, and must run before today or childDay is relied on for a date in 2031.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addOtherClassChild, startTestServer, type TestServer } from '../test/testing';

let s: TestServer;
let auth: string;
beforeAll(async () => {
  s = await startTestServer();
  auth = await s.signIn();
  // Adds the child the refusal tests below name as 99.
  addOtherClassChild(s.dbFile);
});
afterAll(() => s.close());
afterEach(() => vi.useRealTimers());

/**
 * Sets the time on 6 May 2031, the date childDay asks for. A new sign-in is needed because one
 * made on the real clock would have expired by then.
 */
async function fixTime(h: number, m: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2031, 4, 6, h, m));
  auth = await s.signIn();
}

/**
 * A string body goes out as it is, which lets a test send broken JSON; other bodies are
 * serialized. The default for withAuth is read at each call, so it follows the latest sign-in.
 */
async function send(method: 'POST' | 'PUT', path: string, body: unknown, withAuth = auth) {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: withAuth },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Refusals also arrive with HTTP status 200; the outcome is in the code of the body.
  expect(res.status).toBe(200);
  return res.json();
}

// The refusal tables are built before the server starts: their photos may point anywhere.
const origin = () => s?.url ?? 'http://127.0.0.1:9';
/**
 * The type is 1 for a picture, and callers pass 2 for a video.
 */
const photo = (name: string, type = 1) => ({ url: `${origin()}/media/${name}`, type, state: 3, mark: 1 });

/** A moment as the editor sends it. */
function moment(over: Record<string, unknown> = {}) {
  // Overrides are spread last and replace whole fields: a photo list given by a test takes the
  // place of the default one and is not merged with it.
  return {
    title: '户外写生',
    indroduce: '',
    isUpdate: 1,
    startTime: '17:00:00',
    endTime: '19:30:00',
    type: 1,
    processPhotoList: [photo('12341790000000000.jpg'), photo('43211790000000000.mp4', 2)],
    processTagList: [
      {
        id: null,
        name: '手指点画',
        processId: null,
        resourceId: 201,
        introduce: '用手指蘸颜料点出图案',
        resourceTypeList: [
          { id: 1, name: '艺术领域', isPort: 0, pid: 0, type: 1 },
          { id: 11, name: '美术', isPort: 0, pid: 1, type: 1 },
        ],
        resources: {
          id: 201,
          name: '手指点画',
          courseCover: `${origin()}/media/seed/photo_04.jpg`,
          video: null,
        },
        type: 1,
      },
    ],
    ...over,
  };
}

const today = () => s.getJson('/ttc/school/userProcess/today', auth);
const childDay = (id: number) =>
  s.getJson(`/ttc/student/process/history?atDate=2031-05-06&studentId=${id}&userType=2`, auth);

describe('saving and updating moments', () => {
  it("saves a teacher's moment on today, reads its description back as introduce, and updates it in place", async () => {
    await fixTime(18, 0);
    const saved = await send('POST', '/ttc/school/userProcess/save', moment({ indroduce: '画夕阳' }));
    expect(saved).toMatchObject({ success: true, code: 200, message: '发布成功' });

    const mine = (await today()).data.find((m: any) => m.title === '户外写生');
    expect(mine).toMatchObject({
      introduce: '画夕阳',
      startTime: '17:00:00',
      endTime: '19:30:00',
      userId: 1,
      atDate: '2031-05-06',
      type: 1,
    });
    expect(mine).not.toHaveProperty('indroduce');
    // The photos must come back in the order they were sent, each with its own type and mark.
    expect(mine.processPhotoList.map((p: any) => [p.url, p.type, p.mark])).toEqual([
      [`${s.url}/media/12341790000000000.jpg`, 1, 1],
      [`${s.url}/media/43211790000000000.mp4`, 2, 1],
    ]);
    // The cover was sent as a full URL on this server and must be read back as one.
    expect(mine.processTagList[0]).toMatchObject({
      type: 1,
      name: '手指点画',
      resourceId: 201,
      resourceTypeList: [
        { id: 1, name: '艺术领域' },
        { id: 11, name: '美术' },
      ],
      resources: { id: 201, courseCover: `${s.url}/media/seed/photo_04.jpg` },
    });

    // Keeps the id and the title but changes the times, swaps two photos for another one and
    // removes the tag.
    const edit = moment({
      id: mine.id,
      title: '户外写生',
      startTime: '17:30:00',
      endTime: '18:30:00',
      processPhotoList: [photo('99991790000000000.jpg')],
      processTagList: [],
    });
    expect(await send('PUT', '/ttc/school/userProcess/update', edit)).toMatchObject({ success: true });
    // filter is used, not find, so that an update which added a second moment would be noticed.
    const after = (await today()).data.filter((m: any) => m.title === '户外写生');
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({
      id: mine.id,
      startTime: '17:30:00',
      endTime: '18:30:00',
      processTagList: [],
    });
    // Only the new photo may remain: an update replaces the list and does not add to it.
    expect(after[0].processPhotoList.map((p: any) => p.url)).toEqual([
      `${s.url}/media/99991790000000000.jpg`,
    ]);
  });

  it('keeps the photos that link to an album when the ordinary ones are replaced', async () => {
    await fixTime(12, 10);
    const nap = (await today()).data.find((m: any) => m.title === '午睡');
    // The nap starts with one ordinary photo, mark 1, and one linked to an album, mark 2.
    expect(nap.processPhotoList.map((p: any) => p.mark)).toEqual([1, 2]);
    const body = moment({ id: nap.id, title: '午睡', startTime: '12:00:00', endTime: '14:30:00' });
    expect(await send('PUT', '/ttc/school/userProcess/update', body)).toMatchObject({ success: true });
    const after = (await today()).data.find((m: any) => m.id === nap.id);
    // The body brought two photos of mark 1. They replace the single old one while the linked
    // photo stays, which gives 1, 1, 2. Sorting leaves the position of the kept photo out of the
    // check.
    expect(after.processPhotoList.map((p: any) => p.mark).sort()).toEqual([1, 1, 2]);
  });

  it("saves and updates a child's moment through the child endpoints only", async () => {
    await fixTime(16, 40);
    const body = moment({ title: '搭积木', studentId: 5, startTime: '16:30:00', endTime: '17:00:00' });
    expect(await send('POST', '/ttc/student/process/save', body)).toMatchObject({ success: true });
    const saved = (await childDay(5)).data.find((m: any) => m.title === '搭积木');
    expect(saved).toMatchObject({ studentId: 5, startTime: '16:30:00' });
    // A child's moment must not turn up in the teacher's own day.
    expect((await today()).data.some((m: any) => m.title === '搭积木')).toBe(false);

    // The teacher's endpoint does not reach a child's moment, nor the child's endpoint another child's.
    const edit = { ...body, id: saved.id, title: '搭高楼' };
    // Reaching for a moment through the wrong endpoint is answered like one that does not exist.
    expect(await send('PUT', '/ttc/school/userProcess/update', edit)).toMatchObject({ code: 404 });
    // The moment belongs to child 5, so naming child 6 must not find it, although the id is right.
    expect(await send('PUT', '/ttc/student/process/update', { ...edit, studentId: 6 })).toMatchObject({
      code: 404,
    });
    // The same edit with the right endpoint and child goes through, so the refusals above were due
    // to the owner and not to the body.
    expect(await send('PUT', '/ttc/student/process/update', edit)).toMatchObject({ success: true });
    expect((await childDay(5)).data.find((m: any) => m.id === saved.id).title).toBe('搭高楼');
  });

  it('takes an end at 00:00:00 as the end of the day', async () => {
    await fixTime(22, 0);
    // Compared as plain text, 00:00:00 would come before 21:30:00 and be refused as an end before
    // the start.
    const body = moment({ title: '夜间值班', startTime: '21:30:00', endTime: '00:00:00' });
    expect(await send('POST', '/ttc/school/userProcess/save', body)).toMatchObject({ success: true });
  });

  // Each row starts from a valid moment or request and breaks one thing. Spaces alone count as a
  // blank title, and six photos are one over the limit. "as const" keeps the method as the literal
  // POST or PUT that send asks for.
  it.each([
    ['a body that is not JSON', 'POST', '/ttc/school/userProcess/save', '{', 400, '请求数据有误'],
    ['a blank title', 'POST', '/ttc/school/userProcess/save', moment({ title: '  ' }), 400, '请输入状态内容'],
    [
      'no photo',
      'POST',
      '/ttc/school/userProcess/save',
      moment({ processPhotoList: [] }),
      400,
      '请上传状态图片',
    ],
    [
      'six photos',
      'POST',
      '/ttc/school/userProcess/save',
      moment({ processPhotoList: Array.from({ length: 6 }, (_, i) => photo(`${i}1790000000000.jpg`)) }),
      400,
      '最多上传5张',
    ],
    [
      'a photo URL that is a script',
      'POST',
      '/ttc/school/userProcess/save',
      moment({ processPhotoList: [{ url: 'javascript:alert(1)', type: 1, state: 3, mark: 1 }] }),
      400,
      '状态图片有误',
    ],
    [
      '"HH:mm" times',
      'POST',
      '/ttc/school/userProcess/save',
      moment({ startTime: '17:00' }),
      400,
      '时间格式有误',
    ],
    [
      'an end before the start',
      'POST',
      '/ttc/school/userProcess/save',
      moment({ startTime: '19:00:00', endTime: '18:00:00' }),
      400,
      '结束时间需晚于开始时间',
    ],
    ['an id on a save', 'POST', '/ttc/school/userProcess/save', moment({ id: 1 }), 400, '新时刻不能带编号'],
    [
      'another teacher as owner',
      'POST',
      '/ttc/school/userProcess/save',
      moment({ userId: 2 }),
      403,
      '只能发布自己的时刻',
    ],
    ['a child without an id', 'POST', '/ttc/student/process/save', moment(), 400, '请选择一个芽宝'],
    [
      'a child of another class',
      'POST',
      '/ttc/student/process/save',
      moment({ studentId: 99 }),
      403,
      '该幼儿不在您的班级',
    ],
    ['an update without an id', 'PUT', '/ttc/school/userProcess/update', moment(), 400, '时刻编号有误'],
    ['an unknown moment', 'PUT', '/ttc/school/userProcess/update', moment({ id: 987654 }), 404, '时刻不存在'],
  ] as const)('refuses %s', async (_, method, path, body, code, message) => {
    // Compares the whole reply, so the code, the message and the null data are all fixed.
    expect(await send(method, path, body)).toEqual({ success: false, code, message, data: null });
  });

  // A length is counted in characters, as the editor counts it: an emoji is one.
  it.each([
    [50, { success: true }],
    [51, { success: false, message: '状态名称最多50个字' }],
  ])('a title of %i emoji: %o', async (n, reply) => {
    // One such emoji has a JavaScript string length of 2, so 50 of them measure 100. A check on
    // length would wrongly refuse the first row.
    expect(
      await send('POST', '/ttc/school/userProcess/save', moment({ title: '🌟'.repeat(n) })),
    ).toMatchObject(reply);
  });

  it('refuses to change a moment marked as not editable', async () => {
    // This test runs on the real clock, so the day is worked out from now and then written from
    // its local date parts.
    const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000);
    const day = `${twoDaysAgo.getFullYear()}-${String(twoDaysAgo.getMonth() + 1).padStart(2, '0')}-${String(twoDaysAgo.getDate()).padStart(2, '0')}`;
    const { data } = await s.getJson(
      `/ttc/student/process/history?atDate=${day}&studentId=1&userType=2`,
      auth,
    );
    // Relies on child 1 having a moment two days ago that is marked as not editable; without one,
    // reading its id below would throw.
    const locked = data.find((m: any) => m.isUpdate === 0);
    const body = moment({ id: locked.id, studentId: 1 });
    // The body is otherwise valid and even sends isUpdate as 1, so the refusal has to come from
    // the flag stored with the moment.
    expect(await send('PUT', '/ttc/student/process/update', body)).toMatchObject({
      success: false,
      code: 403,
    });
  });

  it('answers an expired sign-in with 401', async () => {
    expect(await send('POST', '/ttc/school/userProcess/save', moment(), 'Bearer nope')).toMatchObject({
      success: false,
      code: 401,
    });
  });
});

describe('POST /ttc/student/process/photoInsertProcess', () => {
  it("gives the child's moment of the current time, with its photos", async () => {
    // 10:30 falls inside the moment from 10:00 to 11:00, which is the one expected back.
    await fixTime(10, 30);
    const body = await send('POST', '/ttc/student/process/photoInsertProcess', { studentId: 3 });
    expect(body).toMatchObject({ success: true, code: 200 });
    expect(body.data).toMatchObject({
      title: '户外活动',
      studentId: 3,
      startTime: '10:00:00',
      endTime: '11:00:00',
    });
    expect(body.data.id).toEqual(expect.any(Number));
    expect(body.data.processPhotoList.length).toBeGreaterThan(0);
  });

  // The first row differs from the successful request only in its time, 9:30. A child id sent as
  // the text "3" is treated like a missing one and is not converted.
  it.each([
    ['a time with no moment', 9, 30, { studentId: 3 }, 502, '该芽宝当前时段还没有状态,请先发布状态'],
    ['a child of another class', 10, 30, { studentId: 99 }, 403, '该幼儿不在您的班级'],
    ['no child', 10, 30, {}, 400, '请选择一个芽宝'],
    ['a child id as text', 10, 30, { studentId: '3' }, 400, '请选择一个芽宝'],
  ])('refuses %s', async (_, h, m, body, code, message) => {
    // The clock must be set before the request, because the server picks the moment by its current
    // time.
    await fixTime(h, m);
    expect(await send('POST', '/ttc/student/process/photoInsertProcess', body)).toEqual({
      success: false,
      code,
      message,
      data: null,
    });
  });
});
