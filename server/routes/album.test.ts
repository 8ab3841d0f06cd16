/*
 * Drives the album routes over HTTP as a signed-in teacher and checks the replies together with
 * what later reads show. Tests that list start from a page request; tests that change something
 * save, update or delete and then usually fetch the page again, so that the stored effect is
 * checked and not just the reply. The fixed ids and folder names refer to seeded data, so a change
 * to the seed can break these cases.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_CLASS_CHILD, serverPerCase } from '../test/testing';

const signedIn = serverPerCase();

/**
 * Has to be the id of the teacher the helpers sign in as, because it is compared with `userId` to
 * tell her items from a colleague's.
 */
const TEACHER_ID = 1;

describe('album pages', () => {
  it("a child's album pages by 20 with the total, newest first, typed as the app reads them", async () => {
    const { get } = await signedIn();
    const body = await get('/ttc/student/photo/page?current=1&size=20&studentId=2&userType=2');
    expect(body).toMatchObject({ success: true, code: 200 });
    const { records, total } = body.data;
    // Holds while this child's seeded album fits on one page of 20; `total` counts the whole
    // album, `records` just this page.
    expect(total).toBe(records.length);
    // `toEqual` rejects extra keys, so a raw column such as `media_key` slipping into the reply
    // would fail here, as would an id sent as a string.
    expect(records[0]).toEqual({
      id: expect.any(Number),
      userId: expect.any(Number),
      userType: expect.any(Number),
      state: expect.any(Number),
      createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      url: expect.stringMatching(/\/media\/seed\//),
      isUpdate: expect.any(Number),
      type: expect.any(Number),
    });
    const dates = records.map((r: { createDate: string }) => r.createDate);
    // Dates of this fixed width sort as text in time order. The copy is needed because `sort`
    // reorders its array in place, which would make the comparison meaningless.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The seed must give this child at least one item in each of the three states, and no other
    // state may appear.
    expect(new Set(records.map((r: { state: number }) => r.state))).toEqual(new Set([1, 2, 3]));
  });

  it.each([
    ["a child's album", '/ttc/student/photo/page?studentId=2&userType=2'],
    ["the class's folders", '/ttc/school/gradePhotoFolder/page?gradeId=1'],
  ])('%s read page by page gives each item once, in order, none left out', async (_, path) => {
    const { get } = await signedIn();
    // Both paths already carry a query string, so the page arguments are appended with `&`.
    const ids = async (current: number, size: number) => {
      const { data } = await get(`${path}&current=${current}&size=${size}`);
      return data.records.map((r: { id: number }) => r.id);
    };
    // One large page serves as the reference order for the small pages below.
    const all = await ids(1, 100);
    expect(all.length).toBeGreaterThan(2);
    const paged: number[] = [];
    // The second condition ends the loop if pages come back empty. With 5 items, pages 1 to 3
    // bring 2, 2 and 1; were nothing returned, it would stop after 5 requests.
    for (let current = 1; paged.length < all.length && current <= all.length; current++) {
      paged.push(...(await ids(current, 2)));
    }
    expect(paged).toEqual(all);
    // With 5 items this asks for page 3 + 1 = 4, one past the last, which must be empty and not an
    // error or a repeat.
    expect(await ids(Math.ceil(all.length / 2) + 1, 2)).toEqual([]);
  });

  it("the class's folders, then a folder's items; another class's are refused", async () => {
    const { get } = await signedIn();
    const folders = (await get('/ttc/school/gradePhotoFolder/page?current=1&size=20&gradeId=1')).data.records;
    expect(folders.map((f: { name: string }) => f.name)).toEqual(
      expect.arrayContaining(['秋日远足', '美术作品']),
    );
    const items = await get(`/ttc/school/gradePhoto/page?current=1&size=20&folderId=${folders[0].id}`);
    expect(items.data.total).toBeGreaterThan(0);
    expect((await get('/ttc/school/gradePhotoFolder/page?current=1&size=20&gradeId=2')).success).toBe(false);
    expect((await get('/ttc/school/gradePhoto/page?current=1&size=20&folderId=999')).success).toBe(false);
    expect((await get('/ttc/student/photo/page?current=1&size=20&studentId=999&userType=2')).success).toBe(
      false,
    );
  });
});

describe('album saves and changes', () => {
  it("a saved photo shows first in the album, under review, as the teacher's own", async () => {
    const { s, send, get } = await signedIn();
    // The body names no uploader; the `userId` and `userType` read back below come from the
    // session and the route.
    const saved = await send('POST', '/ttc/student/photo/save', {
      url: `${s.url}/media/seed/photo_01.jpg`,
      state: 1,
      type: 1,
      studentId: 3,
    });
    expect(saved).toMatchObject({ success: true });
    const [first] = (await get('/ttc/student/photo/page?current=1&size=20&studentId=3&userType=2')).data
      .records;
    expect(first).toMatchObject({
      userId: TEACHER_ID,
      userType: 2,
      state: 1,
      url: `${s.url}/media/seed/photo_01.jpg`,
    });
  });

  it.each([
    ['a public state (only the school publishes)', { state: 3 }],
    ['a script URL', { url: 'javascript:alert(1)' }],
    ['a child of another class', { studentId: OTHER_CLASS_CHILD }],
    ['no body fields', { url: undefined, state: undefined }],
  ])('a save with %s is refused with a message', async (_, change) => {
    const { s, send } = await signedIn();
    // `change` is spread last so that it overrides a valid body, leaving one reason for refusal
    // per case. JSON has no `undefined`, so the last case goes out without those fields.
    const body = { url: `${s.url}/media/seed/photo_01.jpg`, state: 2, type: 1, studentId: 3, ...change };
    const reply = await send('POST', '/ttc/student/photo/save', body);
    expect(reply).toMatchObject({ success: false, message: expect.stringMatching(/\S/) });
  });

  it("the privacy change applies only the state, and only to the teacher's own items", async () => {
    const { send, get } = await signedIn();
    const records = (await get('/ttc/student/photo/page?current=1&size=20&studentId=4&userType=2')).data
      .records;
    // The item has to start at state 3, otherwise the move to 2 would not prove that anything
    // changed.
    const own = records.find(
      (r: { userId: number; state: number }) => r.userId === TEACHER_ID && r.state === 3,
    );
    expect(own).toBeDefined();
    const other = records.find((r: { userId: number }) => r.userId !== TEACHER_ID);
    // Sends the whole record back with a different `url`; the read below expects the old one,
    // which shows that the extra fields are ignored.
    const changed = await send('PUT', '/ttc/student/photo/update', {
      ...own,
      state: 2,
      url: 'https://evil.example/x.jpg',
    });
    expect(changed).toMatchObject({ success: true });
    const after = (await get('/ttc/student/photo/page?current=1&size=20&studentId=4&userType=2')).data
      .records;
    expect(after.find((r: { id: number }) => r.id === own.id)).toMatchObject({ state: 2, url: own.url });

    // State 2 is valid, so ownership is what refuses this. The exact message matters: if `other`
    // were undefined, the body would have no id and the reply would be the not-found one.
    const refused = await send('PUT', '/ttc/student/photo/update', { ...other, state: 2 });
    expect(refused).toMatchObject({ success: false, message: '非自己上传,无法修改' });
  });

  it("a delete removes the teacher's own item and refuses another's", async () => {
    const { send, get } = await signedIn();
    const folders = (await get('/ttc/school/gradePhotoFolder/page?current=1&size=20&gradeId=1')).data.records;
    const path = `/ttc/school/gradePhoto/page?current=1&size=20&folderId=${folders[0].id}`;
    const before = (await get(path)).data;
    // The first listed folder must hold an item of hers and one of somebody else's, or the deletes
    // below have no id to use.
    const own = before.records.find((r: { userId: number }) => r.userId === TEACHER_ID);
    const other = before.records.find((r: { userId: number }) => r.userId !== TEACHER_ID);
    expect((await send('DELETE', `/ttc/school/gradePhoto/remove/${own.id}`)).success).toBe(true);
    expect(await send('DELETE', `/ttc/school/gradePhoto/remove/${other.id}`)).toMatchObject({
      success: false,
      message: '非自己上传,无法删除',
    });
    // A class item is not reachable through the personal album's path.
    expect((await send('DELETE', `/ttc/student/photo/remove/${other.id}`)).success).toBe(false);
    // Exactly one less: her item is gone and both refused deletes left the other in place.
    expect((await get(path)).data.total).toBe(before.total - 1);
  });

  it('a new folder needs a name of at most 8 characters, not taken yet, in the own class', async () => {
    const { s, send, get } = await signedIn();
    const cover = `${s.url}/media/seed/photo_02.jpg`;
    expect(
      await send('POST', '/ttc/school/gradePhotoFolder/save', { name: '  ', url: cover, gradeId: 1 }),
    ).toMatchObject({
      success: false,
      message: '请输入相册名',
    });
    // Nine characters, one over the limit.
    expect(
      (await send('POST', '/ttc/school/gradePhotoFolder/save', { name: '一二三四五六七八九', gradeId: 1 }))
        .success,
    ).toBe(false);
    // The name is short and free, and a cover is optional, so the class number alone causes the
    // refusal.
    expect(
      (await send('POST', '/ttc/school/gradePhotoFolder/save', { name: '元旦', gradeId: 2 })).success,
    ).toBe(false);
    expect(
      (await send('POST', '/ttc/school/gradePhotoFolder/save', { name: '元旦联欢', url: cover, gradeId: 1 }))
        .success,
    ).toBe(true);
    expect(
      (await send('POST', '/ttc/school/gradePhotoFolder/save', { name: '元旦联欢', gradeId: 1 })).message,
    ).toBe('已有同名相册');
    const [newest] = (await get('/ttc/school/gradePhotoFolder/page?current=1&size=20&gradeId=1')).data
      .records;
    // The cover is stored as a media key and rebuilt into a URL on reading, so equality here
    // checks the round trip.
    expect(newest).toMatchObject({ name: '元旦联欢', url: cover, gradeId: 1 });
  });
});
