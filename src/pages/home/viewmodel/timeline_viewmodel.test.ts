/*
 * Exercises the loading of one day's moments, for the teacher or for one child, with both requests
 * mocked and each announced state recorded. Replies are queued on the mocks before a load, and the
 * cases that overlap hold the first reply back until the second load has finished. That ordering
 * is what separates the default, where the reply completing last fills the list, from
 * `dropSuperseded`, where only the newest load may change anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../common/view_state';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import type { ProcessModel } from '../model/process_model';
import { TimeLineViewModel } from './timeline_viewmodel';

const S = ViewStateType;
const reply = (success: boolean, code: number, data: unknown = null) => new BaseResp(success, code, '', data);
/**
 * Ids count up from 1 in the order of the titles, so `moments('午睡', '早餐')` gives ids 1 and 2.
 */
const moments = (...titles: string[]) =>
  titles.map((title, i) => ({ id: i + 1, title, startTime: '08:00:00' }));

/**
 * Neither mock has a reply until a test queues one. `states` starts empty because the listener is
 * added after construction.
 */
function make(options?: { dropSuperseded?: boolean }) {
  const api = {
    userProcessToday: vi.fn<() => Promise<BaseResp>>(),
    studentTimeLineHistory: vi.fn<(atDate: string, studentId: number) => Promise<BaseResp>>(),
  };
  const vm = new TimeLineViewModel(api as unknown as ApiService, options);
  const states: ViewStateType[] = [];
  vm.addListener(() => states.push(vm.viewState));
  return { vm, api, states };
}

// One case below fakes the clock; restoring it here keeps that date from leaking into later tests,
// even when the case fails.
afterEach(() => vi.useRealTimers());

describe('TimeLineViewModel.loadTimeLineData', () => {
  it("keeps the titled moments of the teacher's day in server order", async () => {
    const { vm, api, states } = make();
    // Four moments go in; the one titled with two spaces and the one with an empty title are
    // dropped, which leaves two.
    api.userProcessToday.mockResolvedValueOnce(reply(true, 200, moments('午睡', '  ', '早餐', '')));
    const resp = await vm.loadTimeLineData();
    expect(api.studentTimeLineHistory).not.toHaveBeenCalled();
    expect((resp.data as ProcessModel[]).map((m) => m.title)).toEqual(['午睡', '早餐']);
    // The reply's data is the view model's own list, so a later load that clears the list empties
    // this reply's data too.
    expect(resp.data).toBe(vm.processList);
    expect(states).toEqual([S.Loading, S.Done]);
  });

  it.each([
    ['only blank titles', reply(true, 200, moments(' ', '')), S.Done],
    ['an empty list', reply(true, 200, []), S.Empty],
    ['no data', reply(true, 200), S.Empty],
    ['code 506', reply(false, 506), S.ErrorServer],
    ['code 101', reply(false, 101), S.Error],
  ])('%s gives %s with no moments kept', async (_, r, state) => {
    const { vm, api } = make();
    // The first load puts a moment in the list, so the empty list at the end proves that it was
    // cleared. Only blank titles still ends as Done, because the check for emptiness counts the
    // reply's two entries before the titles are filtered.
    api.userProcessToday.mockResolvedValueOnce(reply(true, 200, moments('午睡')));
    await vm.loadTimeLineData();
    api.userProcessToday.mockResolvedValueOnce(r);
    expect(await vm.loadTimeLineData()).toBe(r);
    expect(vm.viewState).toBe(state);
    expect(vm.processList).toEqual([]);
  });

  it.each([
    ['a moment with a numeric title', [...moments('午睡'), { title: 1 }]],
    ['an object as data', { title: '午睡' }],
  ])('%s ends as a parse failure, not a page stuck in Loading', async (_, data) => {
    const { vm, api } = make();
    // A numeric title makes the whole list fail, so the valid moment before it is not kept either.
    api.userProcessToday.mockResolvedValueOnce(reply(true, 200, data));
    const resp = await vm.loadTimeLineData();
    expect(resp).toMatchObject({ success: false, message: '数据解析错误！' });
    expect(vm.baseResp).toBe(resp);
    expect(vm.viewState).toBe(S.Error);
    expect(vm.processList).toEqual([]);
  });

  it.each([
    ['the given day', new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    ['today when no day is given', undefined, '2024-05-20'],
  ])("a child's history asks for %s", async (_, dateTime, atDate) => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May and the 1 in the table is February. Five past midnight and
    // 23:59 lie at the edges of a local day, where a shift to another time zone could change the
    // date.
    vi.setSystemTime(new Date(2024, 4, 20, 0, 5));
    const { vm, api } = make();
    api.studentTimeLineHistory.mockResolvedValueOnce(reply(true, 200, moments('户外')));
    await vm.loadTimeLineData({ dateTime, isStudent: true, studentId: 3 });
    expect(api.studentTimeLineHistory).toHaveBeenCalledWith(atDate, 3);
    expect(api.userProcessToday).not.toHaveBeenCalled();
  });

  it.each([
    ['moments', reply(true, 200, moments('第一次', '还是第一次')), ['第一次', '还是第一次']],
    ['an empty day', reply(true, 200, []), []],
    ['a failure', reply(false, 101), []],
  ])(
    'when loads overlap and the last to complete brings %s, only its moments are kept',
    async (_, last, titles) => {
      const { vm, api } = make();
      // The promise executor runs at once when the mock is set up, so this is assigned before it
      // is called.
      let resolveFirst!: (r: BaseResp) => void;
      api.userProcessToday
        .mockReturnValueOnce(new Promise((r) => (resolveFirst = r)))
        .mockResolvedValueOnce(reply(true, 200, moments('第二次')));
      // Left unawaited so that it stays pending while the second load starts and finishes.
      const first = vm.loadTimeLineData();
      await vm.loadTimeLineData();
      // The older request now completes last, and without `dropSuperseded` its reply replaces what
      // the second load stored, even when it is empty or failed.
      resolveFirst(last);
      await first;
      expect(vm.baseResp).toBe(last);
      expect(vm.processList.map((m) => m.title)).toEqual(titles);
    },
  );

  it.each([
    ['moments', reply(true, 200, moments('星期一'))],
    ['an empty day', reply(true, 200, [])],
    ['a failure', reply(false, 506)],
  ])(
    'dropping superseded replies, an earlier day that brings %s after the later one changes nothing',
    async (_, late) => {
      const { vm, api, states } = make({ dropSuperseded: true });
      let resolveFirst!: (r: BaseResp) => void;
      const later = reply(true, 200, moments('星期二'));
      api.studentTimeLineHistory
        .mockReturnValueOnce(new Promise((r) => (resolveFirst = r)))
        .mockResolvedValueOnce(later);
      const first = vm.loadTimeLineData({ isStudent: true, studentId: 3, dateTime: new Date(2026, 2, 2) });
      await vm.loadTimeLineData({ isStudent: true, studentId: 3, dateTime: new Date(2026, 2, 3) });
      // Taken after the later day has finished, so any state announced by the late reply would
      // raise the count.
      const seen = states.length;
      resolveFirst(late);
      // The caller of the superseded load still receives its own reply; only the view model
      // ignores it.
      expect(await first).toBe(late);
      expect(vm.baseResp).toBe(later);
      expect(vm.viewState).toBe(S.Done);
      expect(vm.processList.map((m) => m.title)).toEqual(['星期二']);
      expect(states).toHaveLength(seen);
    },
  );

  it('hideTop stores the flag and announces it as Done', () => {
    const { vm, states } = make();
    vm.hideTop = true;
    expect(vm.hideTop).toBe(true);
    // The setter announces Done with no load behind it, so listeners cannot take Done to mean that
    // moments have arrived.
    expect(states).toEqual([S.Done]);
  });
});
