/*
 * Checks the growth report endpoints over HTTP: photo saves, the teacher's words, the combined
 * preview, and the refusals for children outside the class. Each case calls signedIn, which takes
 * its server context from perCase and adds a post helper, so a write and the read that verifies it
 * use the same context. Several expectations, such as child 1's class name and the parents' words,
 * rest on seeded data.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_CLASS_CHILD, serverPerCase } from '../test/testing';

const perCase = serverPerCase();

async function signedIn() {
  const c = await perCase();
  return { ...c, post: (path: string, body: unknown) => c.send('POST', path, body) };
}

describe('growth report records', () => {
  it('a saved harvest photo comes first on the page, with its category as text', async () => {
    const { s, get, post } = await signedIn();
    const url = `${s.url}/media/seed/photo_05.jpg`;
    const saved = await post('/ttc/student/harvest/save', {
      studentId: 2,
      type: '3',
      url,
      createDate: '2026-12-21',
      updateDate: '2026-12-21',
    });
    expect(saved).toMatchObject({ success: true, message: '提交成功' });
    // The page is ordered by falling id, so the latest insert leads whatever createDate it has.
    const [first] = (await get('/ttc/student/harvest/page?current=1&size=20&studentId=2')).data.records;
    // toEqual pins the whole set of keys, so an extra field such as the section would fail here.
    // updateDate is left open because the server writes its own day and ignores the one sent.
    expect(first).toEqual({
      studentId: 2,
      id: expect.any(Number),
      type: '3',
      createDate: '2026-12-21',
      updateDate: expect.any(String),
      url,
    });
  });

  // Each change spoils one field of an otherwise acceptable body. The category has to be text,
  // which is why the number 3 is refused although '3' is accepted. Only success is checked, so a
  // failure here does not tell which check let the body through.
  it.each([
    ['a numeric category', { type: 3 }],
    ['a category outside 1 to 3', { type: '4' }],
    ['a script URL', { url: 'javascript:alert(1)' }],
    ['a child of another class', { studentId: OTHER_CLASS_CHILD }],
    ['a day that is no date', { createDate: '9999-99-99' }],
    ['a day years ahead', { createDate: '2999-01-01' }],
  ])('a friends save with %s is refused', async (_, change) => {
    const { s, post } = await signedIn();
    const body = { studentId: 2, type: '1', url: `${s.url}/media/seed/photo_05.jpg`, ...change };
    expect(await post('/ttc/student/friend/save', body)).toMatchObject({ success: false });
  });

  it("the words save takes only the teacher's words and keeps one record per child", async () => {
    const { get, post } = await signedIn();
    const [before] = (await get('/ttc/student/speak/page?current=1&size=20&studentId=1')).data.records;
    expect(before.parents).not.toBe('');
    const saved = await post('/ttc/student/speak/save', {
      ...before,
      teacher: '你是最棒的小画家！',
      parents: '',
      dream: '',
    });
    expect(saved.success).toBe(true);
    // Without an id a second save still lands on the same record.
    await post('/ttc/student/speak/save', { studentId: 1, teacher: '继续加油！' });
    const after = (await get('/ttc/student/speak/page?current=1&size=20&studentId=1')).data.records;
    // Built from the record as it was before both saves: parents and dream must have kept their
    // words although the first save sent them empty. The one-element array also shows that no
    // second row was added.
    expect(after).toEqual([{ ...before, teacher: '继续加油！', updateDate: expect.any(String) }]);
    expect(await post('/ttc/student/speak/save', { studentId: 1, teacher: '  ' })).toMatchObject({
      success: false,
      message: '还有未填写内容',
    });
    // One character over the limit of 120.
    expect((await post('/ttc/student/speak/save', { studentId: 1, teacher: '好'.repeat(121) })).success).toBe(
      false,
    );
  });

  it('the preview gives the child, both photo sections, the words and the family record', async () => {
    const { get } = await signedIn();
    const body = await get('/ttc/student/student/reportPreview?studentId=1');
    expect(body.success).toBe(true);
    const { student, harvests, friends, speak, family } = body.data;
    expect(student).toMatchObject({ id: 1, nickname: '涵涵', gradeInfo: { name: '星芽班' } });
    expect(harvests.length).toBeGreaterThan(0);
    // every is true for an empty list, so unlike the harvests above this does not demand that
    // child 1 has any friend photos.
    expect(friends.every((f: { type: string }) => ['1', '2', '3'].includes(f.type))).toBe(true);
    expect(speak).toMatchObject({ studentId: 1, parents: expect.any(String), dream: expect.any(String) });
    expect(family).toMatchObject({ url: expect.stringContaining('/media/'), family: expect.any(String) });
  });

  // The first two name an existing child of another class. The last sends an id that is no number
  // and must be refused as well.
  it.each([
    `/ttc/student/student/reportPreview?studentId=${OTHER_CLASS_CHILD}`,
    `/ttc/student/family/page?current=1&size=20&studentId=${OTHER_CLASS_CHILD}`,
    '/ttc/student/harvest/page?current=1&size=20&studentId=abc',
  ])('%s is refused for a child outside the class', async (path) => {
    const { get } = await signedIn();
    expect((await get(path)).success).toBe(false);
  });
});
