/*
 * Runs the day grouping and the two album view models on canned replies, without a network. Each
 * helper builds a stub api whose methods take the next reply from one queue, so replies are listed
 * in the order the calls will use them. The tests then check what a load leaves behind: the view
 * state, the list, the day groups and the arguments sent. Failed or empty replies come second in
 * several tests, because what matters there is that items loaded earlier survive.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import { BaseResp } from '../../../../net/response_result';
import { RecordPhoto } from '../model/record_photo_model';
import { CloudViewModel } from './cloud_viewmodel';
import { groupByDay } from './day_groups';
import { GradePhotoFolderViewModel } from './grade_photo_folder_viewmodel';

const S = ViewStateType;
const ok = (data: unknown) => new BaseResp(true, 200, '操作成功', data);
/**
 * A raw server record; the default state 3 is the public one. In these tests 2 is private, and 1
 * (under review) and 7 appear in neither filtered list.
 */
const item = (id: number, day: string, state = 3) => ({
  id,
  state,
  createDate: `2026-12-${day} 09:00:00`,
  url: `https://m/${id}.jpg`,
});

/**
 * Both endpoints draw from the same queue. A call beyond the listed replies would resolve to
 * undefined, which the `!` hides from the type checker, so each expected request needs its own
 * reply.
 */
function albumVm(...replies: BaseResp[]) {
  const api = {
    getStudentAlbum: vi.fn(async () => replies.shift()!),
    getGradeAlbum: vi.fn(async () => replies.shift()!),
  };
  const vm = new CloudViewModel(api as unknown as ApiService);
  // Filled at each notification, so a test can check the order of the states passed through and
  // not just the last one.
  const states: ViewStateType[] = [];
  vm.addListener(() => states.push(vm.viewState));
  return { vm, api, states };
}

describe('day groups', () => {
  const photo = (id: number, day: string, state: number) => new RecordPhoto(item(id, day, state));
  const ids = (groups: RecordPhoto[][]) => groups.map((g) => g.map((p) => p.id));

  it('cuts runs of one day in the server order, without sorting', () => {
    // Each item is compared with the one before it only: 10, 10, 09, 10 is cut before item 3 and
    // again before item 4, so the 10th appears twice.
    const groups = groupByDay([photo(1, '10', 3), photo(2, '10', 3), photo(3, '09', 3), photo(4, '10', 3)]);
    expect(ids(groups.all)).toEqual([[1, 2], [3], [4]]);
  });

  it('cuts public and private at the same points; items under review show among all only', () => {
    const groups = groupByDay([
      photo(1, '10', 2),
      photo(2, '10', 3),
      photo(3, '10', 1),
      photo(4, '09', 1),
      photo(5, '08', 7),
    ]);
    expect(ids(groups.all)).toEqual([[1, 2, 3], [4], [5]]);
    expect(ids(groups.public)).toEqual([[2]]);
    // Items 3 and 4 have state 1 and item 5 has state 7, so the 9th and the 8th have nothing to
    // filter in. Such days are left out instead of giving empty groups.
    expect(ids(groups.private)).toEqual([[1]]);
  });
});

describe('CloudViewModel', () => {
  it('a first page of 20 of 21 is Done; the next page appends the last and ends NoMore', async () => {
    // Ids 1 to 20, all of one day. With 20 of 21 loaded the state is Done; item 21 makes it 21 of
    // 21, which is NoMore.
    const first = Array.from({ length: 20 }, (_, i) => item(i + 1, '10'));
    const { vm, api, states } = albumVm(
      ok({ records: first, total: 21 }),
      ok({ records: [item(21, '09')], total: 21 }),
    );
    await vm.loadData(5);
    expect(states).toEqual([S.Loading, S.Done]);
    await vm.loadData(5, { loadMore: true });
    // The page number comes first and is counted by the view model: the caller passes only the
    // album id and `loadMore`.
    expect(api.getStudentAlbum.mock.calls).toEqual([
      [1, 5],
      [2, 5],
    ]);
    expect(vm.photoList).toHaveLength(21);
    expect(vm.allDayList.map((g) => g.length)).toEqual([20, 1]);
    expect(vm.viewState).toBe(S.NoMore);
  });

  it('a class folder is loaded by its folder id', async () => {
    const { vm, api } = albumVm(ok({ records: [item(1, '10')], total: 1 }));
    await vm.loadData(12, { isStudent: false });
    expect(api.getGradeAlbum).toHaveBeenCalledWith(1, 12);
    expect(vm.viewState).toBe(S.NoMore);
  });

  it('a total of 0 ends Empty and keeps what was loaded', async () => {
    const { vm } = albumVm(ok({ records: [item(1, '10')], total: 2 }), ok({ records: [], total: 0 }));
    await vm.loadData(5);
    // Without `loadMore` this asks for the first page again. Its total of 0 decides the state,
    // although the one item from the first load stays in the list.
    await vm.loadData(5);
    expect(vm.viewState).toBe(S.Empty);
    expect(vm.photoList).toHaveLength(1);
  });

  it('a reply without data ends the load: Empty for a first page, NoMore after items', async () => {
    const empty = albumVm(ok(null));
    await empty.vm.loadData(5);
    expect(empty.vm.viewState).toBe(S.Empty);

    // The second reply has a data object but neither records nor a total. One of three items is
    // loaded, yet the load ends NoMore, so a page without records also stops the paging.
    const more = albumVm(ok({ records: [item(1, '10')], total: 3 }), ok({}));
    await more.vm.loadData(5);
    await more.vm.loadData(5, { loadMore: true });
    expect(more.vm.viewState).toBe(S.NoMore);
    expect(more.vm.photoList).toHaveLength(1);
  });

  it.each([
    [506, S.ErrorServer],
    [101, S.Error],
  ])('a failure with code %i gives its state and keeps the list', async (code, state) => {
    // Both failures carry the same message, so only the code can tell the two states apart. The
    // second load is a refresh, and its failure must not clear the first one's item.
    const { vm } = albumVm(
      ok({ records: [item(1, '10')], total: 2 }),
      new BaseResp(false, code, '失败', null),
    );
    await vm.loadData(5);
    await vm.loadData(5);
    expect(vm.viewState).toBe(state);
    expect(vm.photoList).toHaveLength(1);
  });

  it('a malformed item ends the load as a failure with the parse message', async () => {
    // The id is a string and the other fields are absent. The parse error does not reject the
    // promise: the caller gets an unsuccessful reply and can handle it like a server failure.
    const { vm } = albumVm(ok({ records: [{ id: '1' }], total: 1 }));
    const resp = await vm.loadData(5);
    expect(resp).toMatchObject({ success: false, message: '数据解析错误！' });
    expect(vm.viewState).toBe(S.Error);
  });

  it.each([
    ['every item loaded stays at its end', 2, S.NoMore],
    ['more on the server offers them', 3, S.Done],
  ])('the filter picks its day list without a request; an album with %s', async (_, total, state) => {
    // One public item and one under review: with a total of 2 everything is loaded (2 >= 2), with
    // a total of 3 one is still to come.
    const { vm, api } = albumVm(ok({ records: [item(1, '10', 3), item(2, '10', 1)], total }));
    await vm.loadData(5);
    // Neither item is private, so the list is empty, but the state still tells how far the album
    // is loaded and does not become Empty.
    vm.updatePhotoType(2);
    expect(vm.dayList).toEqual([]);
    expect(vm.viewState).toBe(state);
    vm.updatePhotoType(1);
    expect(vm.dayList.map((g) => g.map((p) => p.id))).toEqual([[1]]);
    vm.updatePhotoType(0);
    expect(vm.viewState).toBe(state);
    expect(api.getStudentAlbum).toHaveBeenCalledTimes(1);
  });

  it('a next page leaves the day groups it does not touch as they were', async () => {
    const { vm } = albumVm(
      ok({ records: [item(1, '10'), item(2, '09'), item(3, '08', 2)], total: 5 }),
      ok({ records: [item(4, '08', 2), item(5, '07')], total: 5 }),
    );
    await vm.loadData(5);
    // Kept before the second load, which replaces the outer lists, so old and new groups can be
    // compared by identity.
    const [all, priv] = [vm.allDayList, vm.privateDayList];
    await vm.loadData(5, { loadMore: true });
    expect(vm.allDayList.map((g) => g.map((p) => p.id))).toEqual([[1], [2], [3, 4], [5]]);
    // `toBe` checks for the same array, which lets a memoized day skip its redraw. The 8th grows
    // from [3] to [3, 4], so it must be a new array, both among all and among private.
    expect(vm.allDayList[0]).toBe(all[0]);
    expect(vm.allDayList[1]).toBe(all[1]);
    expect(vm.allDayList[2]).not.toBe(all[2]);
    expect(vm.privateDayList[0]).not.toBe(priv[0]);
  });
});

describe('GradePhotoFolderViewModel', () => {
  // `from` sets the first id, so `folders(2, 21)` continues a full first page with ids 21 and 22.
  const folders = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, name: `相册${from + i}` }));

  function folderVm(...replies: BaseResp[]) {
    const api = {
      gradePhotoFolderPage: vi.fn(async () => replies.shift()!),
      gradePhotoFolderEdit: vi.fn(async () => replies.shift()!),
    };
    return { vm: new GradePhotoFolderViewModel(api as unknown as ApiService), api };
  }

  it('a class without folders is Done and empty; no Empty, no NoMore', async () => {
    const { vm } = folderVm(ok({ records: [] }));
    await vm.loadData(3);
    expect(vm.viewState).toBe(S.Done);
    expect(vm.folderList).toEqual([]);
  });

  it('pages on while the last page came back full', async () => {
    // A page of 20 equals the page size and so may have a successor; the page of 2 falls short and
    // clears the flag, while the state remains Done.
    const { vm, api } = folderVm(ok({ records: folders(20) }), ok({ records: folders(2, 21) }));
    await vm.loadData(3);
    expect(vm.lastPageFull).toBe(true);
    await vm.loadData(3, { loadMore: true });
    expect(api.gradePhotoFolderPage.mock.calls).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(vm.folderList).toHaveLength(22);
    expect(vm.lastPageFull).toBe(false);
    expect(vm.viewState).toBe(S.Done);
  });

  it('a folder creation sends the body, sets Done only on success and leaves the list alone', async () => {
    const { vm, api } = folderVm(new BaseResp(false, 400, '相册名已存在', null), ok(null));
    const refused = await vm.addGradePhotoFolder({ name: '春游' });
    expect(refused.message).toBe('相册名已存在');
    // The refused creation leaves the view model in the state it had before any load.
    expect(vm.viewState).toBe(S.Idle);
    await vm.addGradePhotoFolder({ name: '秋游', gradeId: 3 });
    expect(api.gradePhotoFolderEdit).toHaveBeenLastCalledWith({ name: '秋游', gradeId: 3 });
    expect(vm.viewState).toBe(S.Done);
    expect(vm.folderList).toEqual([]);
  });
});
