/*
 * Checks the daily routine routes over HTTP: what a save stores, how a day is listed and which
 * requests are refused. Each case calls signedIn for its own context, then saves through one route
 * and reads back through the other, so storing and listing are tested together.
 */
import { describe, expect, it } from 'vitest';
import { ILL_FORMED_TEXT } from '../app';
import { OTHER_CLASS_CHILD, serverPerCase } from '../test/testing';

const perCase = serverPerCase();

async function signedIn() {
  const c = await perCase();
  // The body is typed unknown so that cases can send fields that are missing or wrong.
  return { ...c, save: (body: unknown) => c.send('POST', '/ttc/student/daily/save', body) };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The save route dates records by local time, so the query must use the local day as well.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('daily routine', () => {
  it("a saved record is the signed-in teacher's, listed under today in time order", async () => {
    const { s, save, get } = await signedIn();
    const url = `${s.url}/media/seed/photo_02.jpg`;
    // The body claims user 99 while the listing below must show user 1, the teacher of the
    // session.
    const reply = await save({
      startTime: '07:50:00',
      userId: 99,
      studentId: 5,
      particulars: '入园时有点困',
      photoUrl: `${url},${url}`,
      type: 1,
    });
    expect(reply).toMatchObject({ success: true, message: '提交成功' });
    const day = await get(`/ttc/student/daily/findDay?atDate=${today()}&studentId=5`);
    // An exact match, so an extra or missing field in the reply fails too; index 0 holds because
    // 07:50:00 must sort first.
    expect(day.data[0]).toEqual({
      id: expect.any(Number),
      createDate: expect.any(String),
      particulars: '入园时有点困',
      photoUrl: `${url},${url}`,
      startTime: '07:50:00',
      userId: 1,
      studentId: 5,
      type: 1,
    });
    // The list is copied before sorting, because sort works in place and would otherwise compare
    // the array with itself. Padded times sort as text in clock order.
    const times = day.data.map((r: { startTime: string }) => r.startTime);
    expect([...times].sort()).toEqual(times);
  });

  it('a photo whose key holds a comma or a percent sign reads back as the one URL it was', async () => {
    const { s, save, get } = await signedIn();
    // %2C decodes to a comma, the same character that separates the URLs. A decoded key stored
    // without escaping would come back as two photos.
    const photoUrl = `${s.url}/media/a%2Cb.jpg,${s.url}/media/c%25d.jpg`;
    const body = { startTime: '09:00:00', studentId: 5, particulars: '喝水', photoUrl, type: 4 };
    expect(await save(body)).toMatchObject({ success: true });
    const day = await get(`/ttc/student/daily/findDay?atDate=${today()}&studentId=5`);
    expect(day.data.map((r: { photoUrl: string }) => r.photoUrl)).toContain(photoUrl);
  });

  it('a day without records is an empty list', async () => {
    const { get } = await signedIn();
    // A well-formed day with no rows is a success with an empty array, not a refusal.
    expect((await get('/ttc/student/daily/findDay?atDate=2001-01-01&studentId=5')).data).toEqual([]);
  });

  it.each([
    ['no time', { startTime: undefined }, '请选择时间'],
    ['a time with a date', { startTime: '2026-12-21 08:00:00' }, '请选择时间'],
    ['an item outside the nine', { type: 10 }, '作息状态有误'],
    ['a blank text', { particulars: '  ' }, '请输入详细记录'],
    ['a script URL', { photoUrl: 'javascript:alert(1)' }, '照片或视频有误'],
    ['half an emoji', { particulars: '喝水\ud83d' }, ILL_FORMED_TEXT],
    ['a child of another class', { studentId: OTHER_CLASS_CHILD }, '该幼儿不在您的班级'],
  ])('a save with %s is refused with a message', async (_, change, message) => {
    const { save } = await signedIn();
    const body = {
      startTime: '09:00:00',
      userId: 1,
      studentId: 5,
      particulars: '喝水',
      photoUrl: '',
      type: 4,
      ...change,
    };
    expect(await save(body)).toMatchObject({ success: false, message });
  });

  it("another class's child or a malformed day is refused", async () => {
    const { get } = await signedIn();
    expect(
      (await get(`/ttc/student/daily/findDay?atDate=${today()}&studentId=${OTHER_CLASS_CHILD}`)).success,
    ).toBe(false);
    // The word "today" fails the date pattern, although the child is in the class.
    expect((await get('/ttc/student/daily/findDay?atDate=today&studentId=5')).success).toBe(false);
  });
});
