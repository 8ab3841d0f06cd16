import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { findInPages } from './album_by_id';
import { CloudViewModel } from './viewmodel/cloud_viewmodel';
import { GradePhotoFolderViewModel } from './viewmodel/grade_photo_folder_viewmodel';

const ok = (data: unknown) => new BaseResp(true, 200, '操作成功', data);
const folders = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, gradeId: 3, name: `相册${from + i}` }));

afterEach(() => vi.restoreAllMocks());

describe('findInPages', () => {
  type Case = [string, (page: number) => BaseResp, number, unknown, number];
  it.each<Case>([
    ['a folder on the second page', (p) => ok({ records: folders(p * 20 - 19, 20) }), 25, 25, 2],
    [
      'a folder on no page: ends at the page that brings none',
      (p) => ok({ records: p === 1 ? folders(1, 20) : [] }),
      99,
      ViewStateType.Empty,
      2,
    ],
    [
      'a failed read: its failure view',
      () => new BaseResp(false, 500, '服务器错误', null),
      1,
      ViewStateType.Error,
      1,
    ],
    ['a reply of the wrong shape', () => ok({ records: 'x' }), 1, ViewStateType.Error, 1],
    [
      'an endless list: at most the pages allowed',
      (p) => ok({ records: folders(p * 20 - 19, 20) }),
      0,
      ViewStateType.Empty,
      3,
    ],
  ])('%s', async (_, reply, id, expected, pages) => {
    const page = vi
      .spyOn(ApiService.prototype, 'gradePhotoFolderPage')
      .mockImplementation(async (p) => reply(p));
    const vm = new GradePhotoFolderViewModel(new ApiService());
    const found = await findInPages(
      vm,
      (loadMore) => vm.loadData(3, { loadMore }),
      (f) => f.id === id,
      3,
    );
    expect(typeof found === 'object' ? found.id : found).toBe(expected);
    expect(page).toHaveBeenCalledTimes(pages);
    expect(vm.disposed).toBe(true);
  });

  it('an album read to its total stops there', async () => {
    const photo = (id: number) => ({ id, url: `p${id}.jpg`, createDate: '2026-12-01 10:00:00' });
    const page = vi.spyOn(ApiService.prototype, 'getStudentAlbum').mockImplementation(async (p) =>
      ok({
        total: 21,
        records: p === 1 ? Array.from({ length: 20 }, (_, i) => photo(i + 1)) : [photo(21)],
      }),
    );
    const vm = new CloudViewModel(new ApiService());
    const found = await findInPages(
      vm,
      (loadMore) => vm.loadData(1, { isStudent: true, loadMore }),
      (p) => p.id === 50,
    );
    expect(found).toBe(ViewStateType.Empty);
    expect(page).toHaveBeenCalledTimes(2);
  });
});
