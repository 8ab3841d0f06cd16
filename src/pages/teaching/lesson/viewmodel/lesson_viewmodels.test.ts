/*
 * Runs both view models of the lesson library against canned replies and checks what reaches the
 * page. Each case wraps a `BaseResp` in a stub service, calls a load method and compares the view
 * state, the returned reply and the models read from it. Both view models settle replies through
 * `settleLessonReply`, so the category cases also pin down the state rules that lessons follow.
 */
import { describe, expect, it } from 'vitest';
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import { BaseResp } from '../../../../net/response_result';
import { ResourcesModel, ResourceTypeModel } from '../model/resources_model';
import { ResourceTypeViewModel } from './resource_type_viewmodel';
import { ResourcesViewModel } from './resources_viewmodel';

/**
 * Every endpoint resolves to the same object, so a parse that writes into `data` is visible to
 * later calls on this reply.
 */
const replying = (resp: BaseResp) =>
  ({
    listTreeCourse: async () => resp,
    resourceTypeList: async () => resp,
    resourcesList: async () => resp,
  }) as unknown as ApiService;

const ok = (data: unknown) => new BaseResp(true, 200, '操作成功', data as never);

describe('the lesson library view models', () => {
  it.each([
    [
      'three categories',
      ok([
        { id: 1, name: '甲' },
        { id: 2, name: '乙' },
        { id: 3, name: '丙' },
      ]),
      ViewStateType.Done,
      3,
    ],
    ['an empty list', ok([]), ViewStateType.Empty, 0],
    ['no data', ok(null), ViewStateType.Empty, 0],
    ['a refusal', new BaseResp(false, 500, '服务出现异常'), ViewStateType.Error, 0],
    ['a transport failure', new BaseResp(false, 101, '无网络或网络超时'), ViewStateType.Error, 0],
    ['a category of the wrong type', ok([{ id: '1', name: '甲' }]), ViewStateType.Error, 0],
    ['data that is no list', ok({ records: [] }), ViewStateType.Error, 0],
  ])('categories: %s', async (_, resp, state, count) => {
    // Both methods get the same reply: in the first case the first call has already replaced
    // `data` with models, and the second call parses those again from their fields.
    for (const call of [
      (vm: ResourceTypeViewModel) => vm.listTreeCourse(),
      (vm: ResourceTypeViewModel) => vm.resourceTypeList(1),
    ]) {
      const vm = new ResourceTypeViewModel(replying(resp));
      const got = await call(vm);
      expect(vm.viewState).toBe(state);
      // A parse failure returns another response than the one received, and `baseResp` has to hold
      // that one too.
      expect(vm.baseResp).toBe(got);
      const categories = ResourceTypeViewModel.categoriesOf(got);
      expect(categories).toHaveLength(count);
      if (count) expect(categories.map((c) => c.name)).toEqual(['甲', '乙', '丙']);
      expect(categories.every((c) => c instanceof ResourceTypeModel)).toBe(true);
      // The two malformed replies came in with success true, so this proves they were turned into
      // failures.
      if (state === ViewStateType.Error) expect(got.success).toBe(false);
    }
  });

  it('an empty reply keeps its raw empty list; a parse failure gives a message the page can show', async () => {
    const empty = ok([]);
    const vm = new ResourcesViewModel(replying(empty));
    expect((await vm.loadData(1)).data).toEqual([]);
    // `place` is a text code, so the number 1 fails the parse of the whole list.
    const bad = new ResourcesViewModel(replying(ok([{ id: 1, place: 1 }])));
    expect(await bad.loadData(1)).toMatchObject({ success: false, message: '数据解析错误！' });
    expect(bad.viewState).toBe(ViewStateType.Error);
  });

  it('lessons arrive as lesson models in the server order', async () => {
    const vm = new ResourcesViewModel(
      replying(
        ok([
          { id: 2, name: '二' },
          { id: 1, name: '一' },
        ]),
      ),
    );
    // Neither lesson carries a video, so the field keeps its default of ''.
    const lessons = ResourcesViewModel.lessonsOf(await vm.loadData(8));
    expect(lessons.map((l) => [l.id, l.name, l.video])).toEqual([
      [2, '二', ''],
      [1, '一', ''],
    ]);
    expect(lessons[0]).toBeInstanceOf(ResourcesModel);
    expect(vm.viewState).toBe(ViewStateType.Done);
  });
});
