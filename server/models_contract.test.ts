/*
 * Signs in to a real test server through the app's own network layer, then loads the teacher, the
 * class and two timelines through the app's view models. The steps feed each other: the teacher's
 * reply gives the grade id, and the list loaded with it gives the child whose day is read. The
 * fake IndexedDB is imported first, so that it is in place before any app module loads.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../src/common/view_state';
import { ApiService } from '../src/net/api_service';
import { resetNetConfig, setNetConfig } from '../src/net/config';
import { DioUtil, resetDioUtilForTests } from '../src/net/dio_util';
import { StudentListViewModel } from '../src/pages/home/viewmodel/student_list_viewmodel';
import { TeacherViewModel } from '../src/pages/home/viewmodel/teacher_viewmodel';
import { TimeLineViewModel } from '../src/pages/home/viewmodel/timeline_viewmodel';
import { memoryStorage } from '../src/test/loopback_server';
import { Utils } from '../src/utils/utils';
import { startTestServer, type TestServer } from './testing';

// The app's strict models read the stand-in's replies: a key of the wrong type on either side ends the
// load as a parse failure, which these would show as Error instead of Done.
let s: TestServer;
const api = new ApiService();

// The order matters: storage is stubbed before the network layer is reset and used, and the base
// address is set before the login, which is sent there. The password goes out as its MD5 text, as
// the server's sign-in expects.
beforeAll(async () => {
  s = await startTestServer();
  vi.stubGlobal('localStorage', memoryStorage());
  resetDioUtilForTests();
  setNetConfig({ apiBase: s.url });
  await DioUtil.clearToken();
  await api.login({ userName: 'teacher01', password: Utils.md5Text('123456') });
});
// The stubs and the network settings are global, so they are put back before the server stops.
afterAll(async () => {
  vi.unstubAllGlobals();
  resetNetConfig();
  await s.close();
});

describe("the demo class through the app's view models", () => {
  it('parses the teacher, the children and both kinds of day', async () => {
    const teacher = new TeacherViewModel(api);
    await teacher.getTeacherInfo();
    expect(teacher.viewState).toBe(ViewStateType.Done);
    // A reply without a grade or its id fails the test here, as nothing below can load without it.
    const gradeId = teacher.teacher!.grade!.id!;

    const children = new StudentListViewModel(api);
    await children.loadData(gradeId);
    expect(children.viewState).toBe(ViewStateType.Done);
    // A lower bound, so the demo class may grow without breaking the test.
    expect(children.students.length).toBeGreaterThanOrEqual(15);
    // Icons must be full addresses on this very server, not relative paths or another host.
    expect(children.students.every((c) => c.name !== '' && c.icon.startsWith(s.url))).toBe(true);

    const today = new TimeLineViewModel(api);
    await today.loadTimeLineData();
    expect(today.viewState).toBe(ViewStateType.Done);
    const photos = today.processList.flatMap((m) => m.processPhotoList ?? []);
    // At least one entry must not be an image, so a day of pictures alone would fail here.
    expect(photos.some((p) => !Utils.isImageByUrl(p.url))).toBe(true);

    const childDay = new TimeLineViewModel(api);
    await childDay.loadTimeLineData({ isStudent: true, studentId: children.students[0].id! });
    // A child may have nothing recorded for the day, so Empty passes as well as Done; a parse
    // failure ends in Error and does not.
    expect([ViewStateType.Done, ViewStateType.Empty]).toContain(childDay.viewState);
  });
});
