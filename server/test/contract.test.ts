/*
 * Runs the app's client code over HTTP against one server that starts once and is shared by all
 * the tests here. The set-up points the net config at that server; a sign-in then leaves the
 * scheme in prefs and the token in secureStore, where later calls through the same ApiService find
 * them. As that state outlives a test, each group clears the token or signs in anew first. The
 * checks climb from single replies and refusals to the view models that parse them.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileType } from '../../src/common/file_type';
import { ViewStateType } from '../../src/common/view_state';
import { ApiService } from '../../src/net/api_service';
import { resetNetConfig, setNetConfig } from '../../src/net/config';
import { DioUtil, resetDioUtilForTests } from '../../src/net/dio_util';
import { StudentListViewModel } from '../../src/pages/home/viewmodel/student_list_viewmodel';
import { TeacherViewModel } from '../../src/pages/home/viewmodel/teacher_viewmodel';
import { TimeLineViewModel } from '../../src/pages/home/viewmodel/timeline_viewmodel';
import { prefs } from '../../src/platform/prefs';
import { secureStore } from '../../src/platform/secure_store';
import { memoryStorage } from '../../src/test/loopback_server';
import { Utils } from '../../src/utils/utils';
import { localDate } from '../routes/process';
import { addOtherClassChild, OTHER_CLASS_CHILD, startTestServer, type TestServer } from './testing';

// The app's own client against the stand-in: both sides held to one protocol.
let s: TestServer;
/**
 * Built while the file loads, before the server has an address, so the tests rely on apiBase being
 * looked up no earlier than a request.
 */
const api = new ApiService();

beforeAll(async () => {
  s = await startTestServer();
  // Writes child 99 into class 2 of the server's database file, so the refusal case below asks for
  // a child who exists but is in another class.
  addOtherClassChild(s.dbFile);
  vi.stubGlobal('localStorage', memoryStorage());
  resetDioUtilForTests();
  setNetConfig({ apiBase: s.url });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  resetNetConfig();
  await s.close();
});

// What the login page does with a reply of code 200, after ApiService.login stored the token.
async function signInAsThePage(userName: string, password: string) {
  const resp = await api.login({ userName, password: await Utils.md5Text(password) });
  // A refused sign-in must leave userName and keyLogin as they were, so both are written only
  // after this check.
  if (resp.success && resp.code === 200) {
    prefs.setString('userName', userName);
    prefs.setBool('keyLogin', true);
  }
  return resp;
}

describe('signing in through ApiService', () => {
  beforeEach(async () => {
    // Without this, the token stored by the first test would still be there when the second
    // expects null.
    await DioUtil.clearToken();
  });

  it('stores the scheme and the token, and later requests are the signed-in teacher', async () => {
    const resp = await signInAsThePage('teacher01', '123456');
    expect(resp).toMatchObject({ success: true, code: 200 });
    expect(prefs.getString('tokenHead')).toBe('Bearer');
    expect(await secureStore.get('token')).toBe((resp.data as { token: string }).token);
    expect((await api.getUserInfo()).data).toMatchObject({
      id: 1,
      username: 'teacher01',
      grade: { name: '星芽班' },
    });
  });

  it('shows the server refusal for a wrong password and stores nothing', async () => {
    const resp = await signInAsThePage('teacher01', 'wrong-one');
    expect(resp).toMatchObject({ success: false, code: 400, message: '用户名或密码错误', data: null });
    expect(await secureStore.get('token')).toBeNull();
    // A refusal arrives as a resolved value with success false, not as a thrown error, so callers
    // have to look at the code.
    expect(await api.getUserInfo()).toMatchObject({
      success: false,
      code: 401,
      message: '登录信息已过期,请重新登录',
    });
  });
});

describe('the class and the day through ApiService', () => {
  let gradeId: number;
  // Each test signs in anew: one of them spoils the stored token on purpose.
  beforeEach(async () => {
    await signInAsThePage('teacher01', '123456');
    const teacher = await api.getUserInfo();
    gradeId = (teacher.data as { grade: { id: number } }).grade.id;
  });

  // The table is built while tests are collected, when gradeId is still undefined and no server
  // runs. The calls are therefore wrapped in functions, which read gradeId only after beforeEach
  // has set it.
  it.each([
    ["the class's children", () => api.getGradeStudentList(gradeId), (d: any) => expect(d).toHaveLength(20)],
    [
      "the teacher's day",
      () => api.userProcessToday(),
      (d: any) => expect(d.map((m: any) => m.title)).toEqual(expect.arrayContaining(['入园', '午睡'])),
    ],
    [
      "a child's day",
      () => api.studentTimeLineHistory(localDate(Date.now()), 3),
      (d: any) => expect(d.every((m: any) => m.studentId === 3)).toBe(true),
    ],
    [
      'an upload token for a video',
      () => api.getQiNiuToken(FileType.Video),
      (d: any) => expect(d).toEqual(expect.stringMatching(/^[^:]+:[^:]+:[^:]+$/)),
    ],
  ])('reads %s', async (_, call, check) => {
    const resp = await call();
    expect(resp).toMatchObject({ success: true, code: 200 });
    check(resp.data);
  });

  // The teacher is signed in for each row, so these refusals come from the class and date checks
  // and not from the token.
  it.each([
    ['another class', () => api.getGradeStudentList(gradeId + 1), 403, '无权查看该班级的幼儿'],
    [
      'a child of no class of hers',
      () => api.studentTimeLineHistory(localDate(Date.now()), OTHER_CLASS_CHILD),
      403,
      '该幼儿不在您的班级',
    ],
    ['a day that is no date', () => api.studentTimeLineHistory('2024-13-01', 3), 400, '日期格式有误'],
  ])('gets the refusal for %s', async (_, call, code, message) => {
    expect(await call()).toMatchObject({ success: false, code, message, data: null });
  });

  it('gets code 401 once the stored token is no longer known', async () => {
    await DioUtil.setToken('a-token-from-before');
    expect(await api.userProcessToday()).toMatchObject({
      success: false,
      code: 401,
      message: '登录信息已过期,请重新登录',
    });
  });
});

describe("the demo class through the app's strict view models", () => {
  // A key of the wrong type on either side ends a load as a parse failure: Error instead of Done.
  it('parses the teacher, the children and both kinds of day', async () => {
    await signInAsThePage('teacher01', '123456');
    const teacher = new TeacherViewModel(api);
    await teacher.getTeacherInfo();
    // Ids flow from one load to the next: the teacher's grade id picks the children, and the first
    // child's id picks a day. Checking Done first makes a failed load stop here, not at a missing
    // value further down.
    expect(teacher.viewState).toBe(ViewStateType.Done);

    const children = new StudentListViewModel(api);
    await children.loadData(teacher.teacher!.grade!.id!);
    expect(children.viewState).toBe(ViewStateType.Done);
    // Icons must come out as full addresses on this server; a bare path such as seed/avatar_01.jpg
    // would fail.
    expect(children.students.every((c) => c.name !== '' && c.icon.startsWith(s.url))).toBe(true);

    const today = new TimeLineViewModel(api);
    await today.loadTimeLineData();
    expect(today.viewState).toBe(ViewStateType.Done);
    const photos = today.processList.flatMap((m) => m.processPhotoList ?? []);
    expect(photos.some((p) => !Utils.isImageByUrl(p.url))).toBe(true);

    const childDay = new TimeLineViewModel(api);
    await childDay.loadTimeLineData({ isStudent: true, studentId: children.students[0].id! });
    // A child may have no entries today, so Empty is as good as Done; Error is what this rules
    // out.
    expect([ViewStateType.Done, ViewStateType.Empty]).toContain(childDay.viewState);
  });
});
