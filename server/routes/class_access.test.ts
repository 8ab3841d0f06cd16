/*
 * Sends a table of client calls to one running test server, each first for a child of the
 * signed-in teacher's class and then for a child of another class. The first call must succeed and
 * the second must be refused with the forbidden code and a readable message. The server and the
 * extra child are set up once and the teacher signs in before each case, so records saved by one
 * case are still there for the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiService } from '../../src/net/api_service';
import { CODE_FORBIDDEN } from '../envelope';
import { startContractClient } from '../test/contract_client';
import { addOtherClassChild, type TestServer } from '../test/testing';

let s: TestServer;
let api: ApiService;
let signIn: () => Promise<void>;
let close: () => Promise<void>;
let outsider: number;

beforeAll(async () => {
  ({ server: s, api, signIn, close } = await startContractClient());
  // The id returned here is what the refused calls pass; it must exist before the first case runs.
  outsider = addOtherClassChild(s.dbFile);
});
beforeEach(() => signIn());
afterAll(() => close());

/**
 * Built from local date parts, because toISOString gives the UTC date, which can be a different
 * day around midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * A function, since CALLS is built while the module loads and the server address is known only
 * after beforeAll.
 */
const photo = () => `${s.url}/media/seed/photo_02.jpg`;

// Each call once for a child of the teacher's class (it works) and once for another class's (refused).
const CALLS: [string, (studentId: number) => Promise<{ success: boolean; code: number }>][] = [
  ['the history of a day', (id) => api.studentTimeLineHistory(today(), id)],
  ['the routine of a day', (id) => api.studentDailyFindDay(today(), id)],
  ['the plans of a day', (id) => api.studentProgramPage(1, today(), { studentId: id })],
  ['the growth records', (id) => api.studentGrowthPage(1, id)],
  ['the growth curves', (id) => api.studentGrowthCurveList(id)],
  ['the personal album', (id) => api.getStudentAlbum(1, id)],
  ['the harvest photos', (id) => api.studentHarvestQuery(1, id)],
  ['the friends photos', (id) => api.studentFriendPage(1, id)],
  ['the teacher’s words', (id) => api.studentSpeakQuery(1, id)],
  ['the family records', (id) => api.studentFamilyQuery(1, id)],
  ['the report preview', (id) => api.studentReportPreview(id)],
  [
    'a routine record',
    (id) =>
      api.studentDailySave({
        startTime: '08:00:00',
        studentId: id,
        particulars: '午睡',
        photoUrl: photo(),
        type: 1,
      }),
  ],
  [
    'a growth record',
    (id) =>
      api.studentGrowthSave({
        studentId: id,
        stature: 104,
        weight: 17,
        headSize: 50,
        month: new Date().getMonth() + 1,
      }),
  ],
  ['an album photo', (id) => api.studentPhotoSave({ url: photo(), state: 2, type: 1, studentId: id })],
  [
    'a moment',
    (id) =>
      api.addStudentTimeLine(
        {
          title: '搭积木',
          indroduce: '',
          startTime: '16:30:00',
          endTime: '17:00:00',
          type: 1,
          studentId: id,
          processPhotoList: [{ url: photo(), type: 1, state: 3, mark: 1 }],
          processTagList: [],
        },
        false,
      ),
  ],
];

describe('a child of another class, on every route that names a child', () => {
  it.each(CALLS)('%s: works for the own class, refused for another', async (_, call) => {
    // The own-class call uses the same arguments apart from the id, so a refusal below cannot come
    // from a badly formed request.
    expect(await call(3)).toMatchObject({ success: true });
    // The pattern asks for at least one non-blank character, as each route words its refusal
    // itself.
    expect(await call(outsider)).toMatchObject({
      success: false,
      code: CODE_FORBIDDEN,
      message: expect.stringMatching(/\S/),
    });
  });
});
