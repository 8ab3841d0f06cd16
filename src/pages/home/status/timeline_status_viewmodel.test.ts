import { describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { ResourceType } from '../model/resource_type';
import { TimeLineStatusViewModel } from './timeline_status_viewmodel';

const { Idle, Loading, Done, Empty, ErrorServer } = ViewStateType;
const Failed = ViewStateType.Error;

function make() {
  const api = new ApiService();
  const vm = new TimeLineStatusViewModel(api);
  const states: ViewStateType[] = [];
  vm.addListener(() => states.push(vm.viewState));
  return { api, vm, states };
}

const ok = (data: unknown) => new BaseResp(true, 200, 'ok', data);
const nodes = (...ids: number[]) => ids.map((id) => ({ id, name: `状态${id}`, introduce: '', pId: 0 }));
const resources = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `资源${from + i}` }));

describe('TimeLineStatusViewModel node loads', () => {
  type Load = 'loadData' | 'queryCategory';
  const run = (vm: TimeLineStatusViewModel, load: Load) =>
    load === 'loadData' ? vm.loadData({ type: 2 }) : vm.queryCategory(7);

  it.each<[Load, BaseResp, ViewStateType]>([
    ['loadData', new BaseResp(false, 506, '服务出现异常,请稍后重试'), ErrorServer],
    ['loadData', new BaseResp(false, 101, '无网络或网络超时'), Failed],
    ['loadData', new BaseResp(false, 401, '登录信息已过期,请重新登录'), Failed],
    ['queryCategory', new BaseResp(false, 506, '服务出现异常,请稍后重试'), Failed],
    ['loadData', ok([]), Empty],
    ['loadData', ok(null), Empty],
    ['queryCategory', ok([]), Empty],
    // A node of the wrong shape fails the load instead of leaving the page as it was.
    ['loadData', ok([{ id: '1', name: 'x' }]), Failed],
  ])('%s answered %o ends in %s, through Loading', async (load, resp, state) => {
    const { api, vm, states } = make();
    vi.spyOn(api, 'sysResourceTypeList').mockResolvedValue(resp);
    await run(vm, load);
    expect(states).toEqual([Loading, state]);
    expect(vm.nodeList).toEqual([]);
  });

  it('an empty list stays the reply data as it came', async () => {
    const { api, vm } = make();
    const empty: unknown[] = [];
    vi.spyOn(api, 'sysResourceTypeList').mockResolvedValue(ok(empty));
    await vm.loadData();
    expect(vm.baseResp?.data).toBe(empty);
  });

  it.each<[Load, { pid: number; type: number }]>([
    ['loadData', { pid: 0, type: 2 }],
    ['queryCategory', { pid: 7, type: 1 }],
  ])('%s asks for %o and parses the nodes into the reply', async (load, query) => {
    const { api, vm, states } = make();
    const list = vi.spyOn(api, 'sysResourceTypeList').mockResolvedValue(ok(nodes(3, 4)));
    const resp = await run(vm, load);
    expect(list.mock.calls).toEqual([[query]]);
    expect(resp).toBe(vm.baseResp);
    expect(states).toEqual([Loading, Done]);
    expect(vm.nodeList.map((n) => [n instanceof ResourceType, n.id])).toEqual([
      [true, 3],
      [true, 4],
    ]);
  });

  it('update finds a node by identity; setCurrentIndexNotNotify is silent', async () => {
    const { api, vm, states } = make();
    vi.spyOn(api, 'sysResourceTypeList').mockResolvedValue(ok(nodes(1, 2, 3)));
    await vm.loadData();
    states.length = 0;
    vm.update(vm.nodeList[2]);
    expect(vm.currentIndex).toBe(2);
    vm.update(new ResourceType({ id: 3, name: '状态3' }));
    expect(vm.currentIndex).toBe(-1);
    vm.setCurrentIndexNotNotify(1);
    expect(vm.currentIndex).toBe(1);
    expect(states).toEqual([Done, Done]);
  });
});

describe('TimeLineStatusViewModel resources', () => {
  it('page 1, then the next page appended; an empty category leaves the list; the page moves anyway', async () => {
    const { api, vm, states } = make();
    const list = vi
      .spyOn(api, 'sysResourcesList')
      .mockResolvedValueOnce(ok(resources(1, 20)))
      .mockResolvedValueOnce(ok(resources(21, 3)))
      .mockResolvedValueOnce(ok([]))
      .mockResolvedValueOnce(new BaseResp(false, 506, '服务出现异常,请稍后重试'));
    await vm.queryCategoryReource(7);
    await vm.queryCategoryReource(7, { loadMore: true });
    expect(vm.resourceList.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    await vm.queryCategoryReource(8);
    expect(vm.viewState).toBe(Empty);
    await vm.queryCategoryReource(8, { loadMore: true });
    expect(vm.viewState).toBe(Failed);
    expect(vm.page).toBe(2);
    expect(vm.resourceList).toHaveLength(23);
    expect(list.mock.calls).toEqual([
      [7, { page: 1 }],
      [7, { page: 2 }],
      [8, { page: 1 }],
      [8, { page: 2 }],
    ]);
    // No Loading on the way: the list stays on screen while it reloads.
    expect(states).toEqual([Done, Done, Empty, Failed]);
  });

  it('a reply to an earlier search that arrives last is dropped', async () => {
    const { api, vm } = make();
    let answerFirst: (r: BaseResp) => void = () => {};
    vi.spyOn(api, 'sysResourcesList')
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(ok(resources(50, 2)));
    const first = vm.queryCategoryReource(1);
    await vm.queryCategoryReource(2);
    answerFirst(ok(resources(1, 5)));
    await first;
    expect(vm.resourceList.map((r) => r.id)).toEqual([50, 51]);
  });
});

describe('TimeLineStatusViewModel.addTimeLineStatus', () => {
  it.each([
    ['a success', ok(null), Idle, 0],
    ['a failure', new BaseResp(false, 500, '保存失败'), Failed, 1],
  ])('%s: view state %s, %i notifications', async (_, resp, state, notified) => {
    const { api, vm, states } = make();
    const save = vi.spyOn(api, 'sysResourceTypeSave').mockResolvedValue(resp);
    const body = { name: '散步', introduce: '饭后散步', type: '2', pid: '0' };
    await vm.addTimeLineStatus(body);
    expect(save.mock.calls).toEqual([[body]]);
    expect(vm.viewState).toBe(state);
    expect(states).toHaveLength(notified);
  });
});
