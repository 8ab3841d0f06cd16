/*
 * Exercises the record view model against a fake service whose replies are queued in advance. The
 * cases cover sorting into categories, paging, replies that must change nothing, saving, and
 * disposal during a load. Results are compared as lists of ids, one per category.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import { BaseResp } from '../../../../net/response_result';
import { CommonRecord } from '../model/common_reocord';
import { CommonRecordViewModel, RecodType } from './common_record_viewmodel';

const ok = (data: unknown) => new BaseResp(true, 200, '操作成功', data);
const rec = (id: number, type: string) => ({ id, type, url: `https://m/${id}.jpg` });

/**
 * Both query mocks take from the same queue, so replies are given in call order and a test must
 * supply one for each page requested.
 */
function vmWith(...replies: BaseResp[]) {
  const api = {
    studentHarvestQuery: vi.fn(async () => replies.shift()!),
    studentFriendPage: vi.fn(async () => replies.shift()!),
    studentHarvestSave: vi.fn(async () => ok(null)),
    studentFriendSave: vi.fn(async () => ok(null)),
  };
  return { vm: new CommonRecordViewModel(api as unknown as ApiService), api };
}

/**
 * Reduces the three lists to ids, so that toEqual checks category and order at once.
 */
const ids = (vm: CommonRecordViewModel) => vm.recordLists.map((l) => l.map((r) => r.id));

describe('CommonRecordViewModel', () => {
  it('puts records into their category in server order and drops other types', async () => {
    // Type '2' goes to index 1 and keeps the order 1, 3; type '5' and the record without a type
    // match no category.
    const { vm, api } = vmWith(
      ok({ records: [rec(1, '2'), rec(2, '1'), rec(3, '2'), rec(4, '5'), { id: 5 }] }),
    );
    await vm.loadData(1, 7);
    expect(api.studentHarvestQuery).toHaveBeenCalledWith(1, 7);
    expect(ids(vm)).toEqual([[2], [1, 3], []]);
    expect(vm.viewState).toBe(ViewStateType.Done);
  });

  it('loads every page while pages come back full, from the friends endpoints when asked', async () => {
    // Twenty records are exactly one full page, so a second request follows; its two records are
    // short of a page and end the loop. Category '1' gets 20 + 1 = 21.
    const full = Array.from({ length: 20 }, (_, i) => rec(i + 1, '1'));
    const { vm, api } = vmWith(ok({ records: full }), ok({ records: [rec(21, '3'), rec(22, '1')] }));
    await vm.loadData(1, 7, { recodType: RecodType.FriendsRecord });
    expect(api.studentFriendPage.mock.calls).toEqual([
      [1, 7],
      [2, 7],
    ]);
    expect(vm.recordLists[0]).toHaveLength(21);
    expect(ids(vm)[2]).toEqual([21]);
  });

  // The caller still gets the very reply object, but the state stays Idle and no listener runs.
  it.each([
    ['a failure', new BaseResp(false, 101, '无网络或网络超时', null)],
    ['data that is not an object', ok([rec(1, '1')])],
    ['a malformed record', ok({ records: [{ id: 1, type: 1 }] })],
  ])('%s changes nothing', async (_, reply) => {
    const { vm } = vmWith(reply);
    const listener = vi.fn();
    vm.addListener(listener);
    const resp = await vm.loadData(1, 7);
    expect(resp).toBe(reply);
    expect(ids(vm)).toEqual([[], [], []]);
    expect(vm.viewState).toBe(ViewStateType.Idle);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a saved photo goes first in its category; the save itself changes no list', async () => {
    const { vm, api } = vmWith(ok({ records: [rec(1, '3')] }));
    await vm.loadData(1, 7);
    // The save goes to the friends endpoint and the list still reads [1]; adding the photo is a
    // separate step for the caller.
    await vm.commitData({ studentId: 7, type: '3' }, { recodType: RecodType.FriendsRecord });
    expect(api.studentFriendSave).toHaveBeenCalledWith({ studentId: 7, type: '3' });
    expect(ids(vm)).toEqual([[], [], [1]]);
    // Type 3 addresses index 2, and the new record goes in front of the loaded one.
    vm.addCommonCategoryRecord(new CommonRecord({ id: 2, type: '3' }), 3);
    expect(ids(vm)[2]).toEqual([2, 1]);
  });

  it('a reply after dispose updates the lists but notifies nobody', async () => {
    const { vm } = vmWith(ok({ records: [rec(1, '1')] }));
    const listener = vi.fn();
    vm.addListener(listener);
    // Not awaited, so the request is already out when dispose runs and the reply arrives
    // afterwards.
    const loading = vm.loadData(1, 7);
    vm.dispose();
    await loading;
    expect(ids(vm)[0]).toEqual([1]);
    expect(listener).not.toHaveBeenCalled();
  });
});
