/*
 * These tests run a real ApiService against a loopback HTTP server and compare what arrives there,
 * so address, body and headers are checked as sent and not as handed to a mock. State lives
 * outside the service: the scheme word in localStorage, the token in secureStore, the base address
 * in the net config and the request log in `server.arrived`. The beforeEach hook has to reset all
 * of these, or one test's sign-in would show up in the next one's headers. The fake IndexedDB
 * import stands first so that its globals exist before the later modules are evaluated.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileType } from '../common/file_type';
import { secureStore } from '../platform/secure_store';
import { json, type LoopbackServer, memoryStorage, startLoopbackServer } from '../test/loopback_server';
import { ApiService, path, text } from './api_service';
import { resetNetConfig, setNetConfig } from './config';
import { DioUtil, DioUtilImpl, resetDioUtilForTests } from './dio_util';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests. Describe bodies and
 * it.each tables are evaluated earlier, while it is still undefined.
 */
let server: LoopbackServer;
const api = new ApiService();

// One server serves the whole file, which is why its request log has to be emptied between tests.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// Each test begins with no sign-in: the storage is replaced, the client reset and the token
// removed before any request is made. Tests that need a sign-in set it up themselves.
beforeEach(async () => {
  vi.stubGlobal('localStorage', memoryStorage());
  resetDioUtilForTests();
  // The no-op is set on the class and not on one instance, and afterEach does not put the former
  // function back.
  DioUtilImpl._write = () => {};
  // The base address is known only once beforeAll has started the server. The other settings keep
  // the values that configFromEnv gave them.
  setNetConfig({ apiBase: server.base });
  // Replacing localStorage does not touch the token, which has its own store. The catalogue tests
  // leave 'tok' there, and the blank-header test would then fail.
  await secureStore.remove('token');
  // Emptied in place, so the array stays the same object and the length checks below count only
  // the current test's requests.
  server.arrived.length = 0;
});
// Gives back the real localStorage and drops the layered settings, so the next netConfig() call
// builds them afresh.
afterEach(() => {
  vi.unstubAllGlobals();
  resetNetConfig();
});

describe('path', () => {
  // Each value is written once as a path segment and once as a query value, with the same result
  // in both. An encoded '/' cannot open a new segment and an encoded '&' cannot start a new
  // parameter; 'ö' is two bytes in UTF-8 and so gives two escapes. The -1 row shows that a number
  // only has to be whole, not positive.
  it.each([
    [text('/'), '%2F'],
    [text('ö'), '%C3%B6'],
    [text(' '), '%20'],
    [text('&'), '%26'],
    [text('2024-05-06'), '2024-05-06'],
    [7, '7'],
    [-1, '-1'],
  ])('writes %o as %s', (value, written) => {
    // The literal `&&c` must come out unchanged: only values are encoded, and the piece after the
    // last value is still appended.
    expect(path`/a/${value}?b=${value}&&c`).toBe(`/a/${written}?b=${written}&&c`);
  });

  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so it is
  // refused along with fractions and non-finite numbers. The string '7' fails because it is not
  // wrapped by `text`, and text(7) fails because the wrapper must hold a real string.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60, '7', null, text(7 as unknown as string)])(
    'refuses %o',
    (value) => {
      // The cast gets the bad value past the compiler, so it is the run-time check that is tested.
      expect(path`/a/${value as number}`).toBeNull();
    },
  );
});

const MOMENT = { title: '午睡', indroduce: '' };
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

describe('the catalogue', () => {
  // Every endpoint but login (tested below): verb, path with its query, and the body as sent.
  const DAY = '2024-05-06';
  // The same object serves as save and update body, since the service hands a map on without
  // checking or renaming its fields.
  const PLAN = {
    id: 1,
    userId: 2,
    studentId: 3,
    atDate: DAY,
    startTime: '09:00',
    endTime: '09:30',
    resourceId: 4,
    siteType: 1,
    teachingType: 2,
  };
  // Shares only `id` with PLAN, yet goes through the same update method, which does not look at
  // the shape of the map.
  const RECORD = { id: 1, isAccomplish: 1, observeList: [], details: '好', photoUrls: 'a.png' };
  const DAILY = { studentId: 3, userId: 2, type: 1, startTime: '12:00', particulars: '午睡', photoUrl: '' };
  const GROWTH = { id: 1, studentId: 3, height: 100 };
  const FOLDER = { name: '春游', gradeId: 11 };
  const ALBUM_PHOTO = { id: 9, url: 'u.png', state: 2, type: 1 };
  const GRADE_PHOTO = { url: 'u.png', state: 3, type: 1, folderId: 8 };
  const CHILD_PHOTO = { url: 'u.png', state: 3, type: 1, studentId: 3 };
  const RECORD_PHOTO = { studentId: 3, type: 1, url: 'u.png', createDate: DAY, updateDate: DAY };
  const SPEAK = {
    id: 1,
    studentId: 3,
    teacher: '棒',
    parents: '',
    dream: '',
    createDate: DAY,
    updateDate: DAY,
  };
  const STATE = { name: '安静', introduce: '看书', type: '2', pid: '0' };

  // A row holds the test name, the call, the verb, the address and, where one is sent, the body.
  // The calls are wrapped in arrow functions so that they run inside the test, after beforeEach
  // has set the base address. A new endpoint needs a row here; defaults and branches get rows of
  // their own.
  it.each([
    ['getUserInfo', () => api.getUserInfo(), 'GET', '/ttc/school/grade/my'],
    ['getGradeStudentList', () => api.getGradeStudentList(12), 'GET', '/ttc/school/grade/GradeStudent/12'],
    ['userProcessToday', () => api.userProcessToday(), 'GET', '/ttc/school/userProcess/today'],
    [
      'studentTimeLineHistory',
      () => api.studentTimeLineHistory(DAY, 3),
      'GET',
      '/ttc/student/process/history?atDate=2024-05-06&studentId=3&userType=2',
    ],
    [
      'studentTimeLineHistory with an awkward date',
      () => api.studentTimeLineHistory('2024/05 ö&x=1', 3),
      'GET',
      '/ttc/student/process/history?atDate=2024%2F05%20%C3%B6%26x%3D1&studentId=3&userType=2',
    ],
    [
      'addTimeLine, child save',
      () => api.addTimeLine(MOMENT, true, false),
      'POST',
      '/ttc/student/process/save',
      MOMENT,
    ],
    [
      'addTimeLine, child update',
      () => api.addTimeLine(MOMENT, true, true),
      'PUT',
      '/ttc/student/process/update',
      MOMENT,
    ],
    [
      'addTimeLine, own save',
      () => api.addTimeLine(MOMENT, false, false),
      'POST',
      '/ttc/school/userProcess/save',
      MOMENT,
    ],
    [
      'addTimeLine, own update',
      () => api.addTimeLine(MOMENT, false, true),
      'PUT',
      '/ttc/school/userProcess/update',
      MOMENT,
    ],
    [
      'addStudentTimeLine',
      () => api.addStudentTimeLine(MOMENT, false),
      'POST',
      '/ttc/student/process/save',
      MOMENT,
    ],
    [
      'addTeacherTimeLine',
      () => api.addTeacherTimeLine(MOMENT, true),
      'PUT',
      '/ttc/school/userProcess/update',
      MOMENT,
    ],
    [
      'studentProcessPhotoInsertProcess',
      () => api.studentProcessPhotoInsertProcess(3),
      'POST',
      '/ttc/student/process/photoInsertProcess',
      { studentId: 3 },
    ],
    [
      'sysResourceTypeList defaults',
      () => api.sysResourceTypeList(),
      'GET',
      '/ttc/sys/resourceType/list?pId=0&type=1',
    ],
    [
      'sysResourceTypeList by type',
      () => api.sysResourceTypeList({ type: 2 }),
      'GET',
      '/ttc/sys/resourceType/list?pId=0&type=2',
    ],
    [
      'sysResourceTypeList by pid',
      () => api.sysResourceTypeList({ pid: 7 }),
      'GET',
      '/ttc/sys/resourceType/list?pId=7&type=1',
    ],
    [
      'sysResourceTypeSave',
      () => api.sysResourceTypeSave(STATE),
      'POST',
      '/ttc/sys/resourceType/save',
      STATE,
    ],
    [
      'sysResourcesList with doubled separators',
      () => api.sysResourcesList(7, { page: 2 }),
      'GET',
      '/ttc/sys/resources/list?current=2&&size=20&&resourceTypeId=7',
    ],
    ['listTreeCourse', () => api.listTreeCourse(), 'GET', '/ttc/sys/resourceType/listTreeCourse'],
    ['resourceTypeList', () => api.resourceTypeList(5), 'GET', '/ttc/sys/resourceType/list?pId=5'],
    ['resourcesList', () => api.resourcesList(6), 'GET', '/ttc/sys/resources/list?resourceTypeId=6'],
    [
      'studentProgramPage without a child',
      () => api.studentProgramPage(1, DAY),
      'GET',
      '/ttc/student/program/page?current=1&size=10&atDate=2024-05-06',
    ],
    [
      'studentProgramPage of a child',
      () => api.studentProgramPage(1, DAY, { studentId: 3 }),
      'GET',
      '/ttc/student/program/page?current=1&size=10&atDate=2024-05-06&studentId=3',
    ],
    ['studentProgramSave', () => api.studentProgramSave(PLAN), 'POST', '/ttc/student/program/save', PLAN],
    [
      'studentProgramUpdate, a plan',
      () => api.studentProgramUpdate(PLAN),
      'PUT',
      '/ttc/student/program/update',
      PLAN,
    ],
    [
      'studentProgramUpdate, a record',
      () => api.studentProgramUpdate(RECORD),
      'PUT',
      '/ttc/student/program/update',
      RECORD,
    ],
    [
      'studentDailyFindDay',
      () => api.studentDailyFindDay(DAY, 3),
      'GET',
      '/ttc/student/daily/findDay?atDate=2024-05-06&studentId=3',
    ],
    ['studentDailySave', () => api.studentDailySave(DAILY), 'POST', '/ttc/student/daily/save', DAILY],
    [
      'studentGrowthPage',
      () => api.studentGrowthPage(2, 3),
      'GET',
      '/ttc/student/growth/page?current=2&size=20&studentId=3',
    ],
    [
      'studentGrowthSave by default',
      () => api.studentGrowthSave(GROWTH),
      'POST',
      '/ttc/student/growth/save',
      GROWTH,
    ],
    [
      'studentGrowthSave, update',
      () => api.studentGrowthSave(GROWTH, { update: true }),
      'PUT',
      '/ttc/student/growth/update',
      GROWTH,
    ],
    [
      'studentGrowthCurveList',
      () => api.studentGrowthCurveList(3),
      'GET',
      '/ttc/student/growth/curveList?studentId=3',
    ],
    [
      'gradePhotoFolderPage',
      () => api.gradePhotoFolderPage(1, 11),
      'GET',
      '/ttc/school/gradePhotoFolder/page?current=1&size=20&gradeId=11',
    ],
    [
      'gradePhotoFolderEdit',
      () => api.gradePhotoFolderEdit(FOLDER),
      'POST',
      '/ttc/school/gradePhotoFolder/save',
      FOLDER,
    ],
    [
      'getGradeAlbum',
      () => api.getGradeAlbum(2, 8),
      'GET',
      '/ttc/school/gradePhoto/page?current=2&size=20&folderId=8',
    ],
    [
      'getStudentAlbum',
      () => api.getStudentAlbum(2, 3),
      'GET',
      '/ttc/student/photo/page?current=2&size=20&studentId=3&userType=2',
    ],
    [
      'gradePhotoSave',
      () => api.gradePhotoSave(GRADE_PHOTO),
      'POST',
      '/ttc/school/gradePhoto/save',
      GRADE_PHOTO,
    ],
    [
      'studentPhotoSave',
      () => api.studentPhotoSave(CHILD_PHOTO),
      'POST',
      '/ttc/student/photo/save',
      CHILD_PHOTO,
    ],
    [
      'photoUpdate by default',
      () => api.photoUpdate(ALBUM_PHOTO),
      'PUT',
      '/ttc/school/gradePhoto/update',
      ALBUM_PHOTO,
    ],
    [
      'photoUpdate of a child',
      () => api.photoUpdate(ALBUM_PHOTO, { isStudent: true }),
      'PUT',
      '/ttc/student/photo/update',
      ALBUM_PHOTO,
    ],
    ['photoRemove by default', () => api.photoRemove(5), 'DELETE', '/ttc/student/photo/remove/5'],
    [
      'photoRemove of the class',
      () => api.photoRemove(5, { isStudent: false }),
      'DELETE',
      '/ttc/school/gradePhoto/remove/5',
    ],
    ['studentPhotoRemove', () => api.studentPhotoRemove(6), 'DELETE', '/ttc/student/photo/remove/6'],
    ['gradePhotoRemove', () => api.gradePhotoRemove(6), 'DELETE', '/ttc/school/gradePhoto/remove/6'],
    ['getQiNiuToken, image', () => api.getQiNiuToken(FileType.Image), 'GET', '/ttc/upload/images'],
    ['getQiNiuToken, video', () => api.getQiNiuToken(FileType.Video), 'GET', '/ttc/upload/video'],
    [
      'studentHarvestQuery',
      () => api.studentHarvestQuery(1, 3),
      'GET',
      '/ttc/student/harvest/page?current=1&size=20&studentId=3',
    ],
    [
      'studentHarvestSave',
      () => api.studentHarvestSave(RECORD_PHOTO),
      'POST',
      '/ttc/student/harvest/save',
      RECORD_PHOTO,
    ],
    [
      'studentFriendPage',
      () => api.studentFriendPage(1, 3),
      'GET',
      '/ttc/student/friend/page?current=1&size=20&studentId=3',
    ],
    [
      'studentFriendSave',
      () => api.studentFriendSave(RECORD_PHOTO),
      'POST',
      '/ttc/student/friend/save',
      RECORD_PHOTO,
    ],
    [
      'studentSpeakQuery',
      () => api.studentSpeakQuery(1, 3),
      'GET',
      '/ttc/student/speak/page?current=1&size=20&studentId=3',
    ],
    ['studentAddSpeak', () => api.studentAddSpeak(SPEAK), 'POST', '/ttc/student/speak/save', SPEAK],
    [
      'studentFamilyQuery',
      () => api.studentFamilyQuery(1, 3),
      'GET',
      '/ttc/student/family/page?current=1&size=20&studentId=3',
    ],
    [
      'studentReportPreview',
      () => api.studentReportPreview(3),
      'GET',
      '/ttc/student/student/reportPreview?studentId=3',
    ],
  ] as const)('%s', async (_, call, method, url, body?: object) => {
    // The scheme and token are set directly instead of through `login`, because a login would add
    // a second request to the log.
    localStorage.setItem('tokenHead', 'Bearer');
    await DioUtil.setToken('tok');
    await call();
    // Exactly one request is expected, so a repeated or additional call fails the row as well.
    expect(server.arrived).toHaveLength(1);
    const [req] = server.arrived;
    expect([req.method, req.url]).toEqual([method, url]);
    // The body is compared as text, so key order counts too. Rows without a body, which include
    // the deletes, must arrive with an empty one.
    expect(req.body).toBe(body === undefined ? '' : JSON.stringify(body));
    // The service sets a content type only for post, put and delete, so the form type seen on GET
    // comes from DioUtil. Deletes carry the JSON type even though their body is empty.
    expect(req.headers['content-type']).toBe(method === 'GET' ? FORM_TYPE : JSON_TYPE);
    expect(req.headers.authorization).toBe('Bearer tok');
  });

  // Follows a refusal from end to end: `path` gives null, and onRequestWithPath answers without
  // reaching DioUtil. If '1/../x' were written as it stands, its slashes and dots would change the
  // address.
  it.each([
    ['a fractional id', () => api.studentPhotoRemove(1.5)],
    ['a missing child', () => api.studentGrowthCurveList(undefined as unknown as number)],
    ['an id given as a text', () => api.getGradeStudentList('1/../x' as unknown as number)],
  ])('sends nothing for %s', async (_, call) => {
    // The call resolves instead of rejecting, so callers can treat a refused argument like any
    // other failed reply.
    const resp = await call();
    expect(server.arrived).toHaveLength(0);
    expect(resp.success).toBe(false);
    expect(resp.message).toBe('请求参数错误');
  });
});

describe('sign-in and the Authorization header', () => {
  // Clears the log first, so index 0 is the request made here and not an earlier login.
  // getUserInfo serves because it takes no arguments and goes through the signed route.
  const authOfNextRequest = async () => {
    server.arrived.length = 0;
    await api.getUserInfo();
    return server.arrived[0].headers.authorization;
  };
  // Scripts the server's answer before sending, since the reply must be in place when the request
  // arrives.
  const login = (reply: object) => {
    server.reply('/ttc/sys/user/login', json(reply));
    return api.login({ userName: 'li', password: '0cc175b9c0f1b6a831c399e269772661' });
  };

  it('sends the login as JSON without Authorization and stores the sign-in values', async () => {
    const resp = await login({ success: true, code: 200, data: { token: 'tok' } });
    const [req] = server.arrived;
    // The header must be absent here, which differs from the blank one that signed requests carry
    // before a sign-in.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(req.body)).toEqual({ userName: 'li', password: '0cc175b9c0f1b6a831c399e269772661' });
    expect(resp.code).toBe(200);
    // The reply holds no tokenHead, so the stored scheme is the fallback.
    expect(localStorage.getItem('tokenHead')).toBe('Bearer');
    expect(await secureStore.get('token')).toBe('tok');
    expect(await authOfNextRequest()).toBe('Bearer tok');
  });

  // Each row gets past one half of login's condition at most: the first has a usable object but
  // success false, the second has success true but a string as data. Neither may write anything.
  it.each([
    ['a failed reply', { success: false, code: 500, data: { tokenHead: 'X', token: 'new' } }],
    ['data that is no object', { success: true, code: 200, data: 'new' }],
  ])('keeps the previous values after %s', async (_, reply) => {
    // The first login uses 'JWT' because it differs from the fallback 'Bearer'; an unwanted write
    // of the fallback would otherwise go unnoticed.
    await login({ success: true, code: 200, data: { tokenHead: 'JWT', token: 'old' } });
    await login(reply);
    expect(localStorage.getItem('tokenHead')).toBe('JWT');
    expect(await secureStore.get('token')).toBe('old');
    expect(await authOfNextRequest()).toBe('JWT old');
  });

  // fetch trims header values, so the single blank of "no sign-in" arrives as an empty value.
  it('is blank before any sign-in and the bare scheme after logout', async () => {
    expect(await authOfNextRequest()).toBe('');
    await login({ success: true, code: 200, data: { token: 'tok' } });
    // Logout removes the token but leaves tokenHead in localStorage, so the scheme is still sent,
    // with nothing after it.
    await DioUtil.clearToken();
    expect(await secureStore.get('token')).toBeNull();
    expect(await authOfNextRequest()).toBe('Bearer');
  });

  // Writes to both stores without calling `login` or setToken, so the header can only be built
  // from what was stored.
  it('reads a token stored by an earlier run', async () => {
    localStorage.setItem('tokenHead', 'Bearer');
    await secureStore.set('token', 'kept');
    expect(await authOfNextRequest()).toBe('Bearer kept');
  });

  it('passes failures on as envelopes', async () => {
    server.reply('/ttc/school/grade/my', { status: 500 });
    // The server answers with status 500, but the envelope carries code 506 and a message of its
    // own. ApiService adds neither; it returns what DioUtil gives. The spread copies the
    // envelope's fields into a plain object for the comparison.
    expect({ ...(await api.getUserInfo()) }).toEqual({
      success: false,
      code: 506,
      message: '服务出现异常,请稍后重试',
      data: null,
    });
  });
});
