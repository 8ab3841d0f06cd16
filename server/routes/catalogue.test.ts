/*
 * Drives the state catalogue through the app's own client and view model against a running server,
 * so that requests, routes and parsing are checked together. A test calls a view model method and
 * then reads the state it leaves, such as `nodeList`, `resourceList` or `viewState`. Server,
 * database and signed-in client are shared by the cases, so a state saved in one stays for those
 * after it, and the exact lists depend on that order. The IndexedDB import installs its globals
 * and therefore comes before the app's modules.
 */
import 'fake-indexeddb/auto';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../src/common/view_state';
import { ApiService } from '../../src/net/api_service';
import { resetNetConfig, setNetConfig } from '../../src/net/config';
import { resetDioUtilForTests } from '../../src/net/dio_util';
import { TimeLineStatusViewModel } from '../../src/pages/home/status/timeline_status_viewmodel';
import { memoryStorage } from '../../src/test/loopback_server';
import { Utils } from '../../src/utils/utils';
import { startTestServer, type TestServer } from '../test/testing';

// The state catalogue through the app's own client and view model.
let s: TestServer;
const api = new ApiService();

// Order matters: storage and a fresh client first, then the server's address, and the login last,
// since it is a request that needs them.
beforeAll(async () => {
  s = await startTestServer();
  vi.stubGlobal('localStorage', memoryStorage());
  resetDioUtilForTests();
  setNetConfig({ apiBase: s.url });
  await api.login({ userName: 'teacher01', password: await Utils.md5Text('123456') });
  // A colleague's own state, which the demo teacher must never see.
  const db = new Database(s.dbFile);
  // Written straight into the table because it belongs to teacher 2, while the tests sign in as
  // the demo teacher. The exact lists below would fail if it showed up.
  db.prepare(
    "INSERT INTO resource_type (id, pid, type, name, introduce, is_port, teacher_id, sort) VALUES (9001, 0, 2, '别人的状态', '', 0, 2, 0)",
  ).run();
  db.close();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  resetNetConfig();
  await s.close();
});

const names = (vm: TimeLineStatusViewModel) => vm.nodeList.map((n) => n.name);

describe('state catalogue', () => {
  it('the system states, then the category tree below one of them, down to a leaf', async () => {
    const vm = new TimeLineStatusViewModel(api);
    await vm.loadData();
    expect(names(vm)).toEqual(['集体教学', '户外活动', '生活活动', '区域活动']);
    // The ids lead one level down at a time: 1, then 12, 121 and 1211.
    await vm.queryCategory(1);
    expect(names(vm)).toEqual(['语言领域', '艺术领域', '科学领域']);
    await vm.queryCategory(12);
    expect(names(vm)).toEqual(['美术', '音乐']);
    await vm.queryCategory(121);
    expect(names(vm)).toEqual(['绘画', '手工']);
    await vm.queryCategory(1211);
    // A leaf is a successful reply with an empty list, which the view model shows as empty and not
    // as an error.
    expect(vm.viewState).toBe(ViewStateType.Empty);
    expect(vm.baseResp?.data).toEqual([]);
  });

  it('resources come in pages of 20 with media URLs on this host and rich text with pictures and a video', async () => {
    const vm = new TimeLineStatusViewModel(api);
    await vm.queryCategoryReource(1211);
    expect(vm.resourceList.map((r) => r.name)).toEqual(['手指点画', '水墨小鱼']);
    const [finger] = vm.resourceList;
    // The host comes from the running server, so the address is built from `s.url` and not written
    // out.
    expect(finger.courseCover).toBe(`${s.url}/media/seed/photo_09.jpg`);
    expect(finger.video).toBe(`${s.url}/media/seed/video_01.mp4`);
    expect(finger.richText).toContain(`<video src="${s.url}/media/seed/video_01.mp4"`);
    expect([finger.activityType, finger.placeType, finger.courseType]).toEqual(['课程类', '室内', '小组']);
    // Two resources fit on the first page, so the next one is empty. The view state turns to
    // empty, yet the items already loaded must stay in the list.
    await vm.queryCategoryReource(1211, { loadMore: true });
    expect(vm.viewState).toBe(ViewStateType.Empty);
    expect(vm.resourceList).toHaveLength(2);
    // The state itself holds resources too: the chooser confirmed without a category.
    await vm.queryCategoryReource(1);
    expect(vm.resourceList.map((r) => r.name)).toEqual(['晨间谈话']);
  });

  it("custom states are the teacher's own; a saved one is listed first", async () => {
    const vm = new TimeLineStatusViewModel(api);
    await vm.loadData({ type: 2 });
    // An exact list, so it also shows that the colleague's state added in the setup is left out.
    expect(names(vm)).toEqual(['生日会']);
    const saved = await vm.addTimeLineStatus({
      name: '种植角',
      introduce: '给绿豆浇水',
      type: '2',
      pid: '0',
    });
    expect(saved).toMatchObject({ success: true });
    await vm.loadData({ type: 2 });
    expect(names(vm)).toEqual(['种植角', '生日会']);
    expect(vm.nodeList[0].introduce).toBe('给绿豆浇水');
    // Nor can she walk into or list a colleague's.
    expect((await api.sysResourcesList(9001, { page: 1 })).data).toEqual([]);
    // Asking for the colleague's id directly gives empty lists, the same as for a state with
    // nothing below it.
    expect((await api.sysResourceTypeList({ pid: 9001 })).data).toEqual([]);
  });

  // Each body breaks one rule: a system type, a parent other than 0, a blank name, a missing
  // description, and a name of 21 characters, one over the limit.
  it.each([
    [{ name: '系统', introduce: '想加系统状态', type: '1', pid: '0' }, '只能添加自定义状态'],
    [{ name: '子状态', introduce: '挂在别处', type: '2', pid: '1' }, '只能添加自定义状态'],
    [{ name: '  ', introduce: '描述', type: '2', pid: '0' }, '请填写状态相关信息'],
    [{ name: '名称', type: '2', pid: '0' }, '请填写状态相关信息'],
    [{ name: '长'.repeat(21), introduce: '描述', type: '2', pid: '0' }, '状态名称最多20个字'],
  ])('saving %o is refused with "%s"', async (body, message) => {
    const vm = new TimeLineStatusViewModel(api);
    const resp = await vm.addTimeLineStatus(body);
    expect(resp).toMatchObject({ success: false, message });
    expect(vm.viewState).toBe(ViewStateType.Error);
  });

  // Sent as raw paths to control the exact query text. `1%20OR%201` decodes to "1 OR 1" and must
  // be refused whole, not read as its leading 1; `current=0` fails because pages count from 1.
  it.each([
    '/ttc/sys/resourceType/list?pId=abc&type=1',
    '/ttc/sys/resourceType/list?pId=0&type=x',
    '/ttc/sys/resources/list?current=1&&size=20&&resourceTypeId=1%20OR%201',
    '/ttc/sys/resources/list?current=0&&size=20&&resourceTypeId=1',
  ])('%s is refused', async (path) => {
    const auth = await s.signIn();
    expect(await s.getJson(path, auth)).toMatchObject({ success: false, message: '参数有误' });
  });
});
