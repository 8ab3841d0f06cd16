/*
 * Checks how plan JSON is read and written, how lesson codes become labels, and how
 * `ProgramViewModel` turns replies into plans and a view state. The models are strict about types,
 * and the view model relies on that: a record that fails to parse becomes a failed load with a
 * message. The view model gets a stub with the single method it calls, so no request leaves the
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import { BaseResp } from '../../../../net/response_result';
import { ResourcesModel } from '../../lesson/model/resources_model';
import { ProgramViewModel } from '../viewmodel/program_viewmodel';
import { ProgramModel } from './program_model';

describe('ProgramModel', () => {
  // Reading and writing treat missing fields differently: they are undefined on the object, while
  // `toJson` still writes all 18 keys, with null for missing values and empty arrays for missing
  // lists.
  it('a plan with only an id leaves every other field empty, its lists as no lists', () => {
    const plan = ProgramModel.fromJson({ id: 3 });
    expect(plan.id).toBe(3);
    expect(plan.observeTopicList).toBeUndefined();
    expect(plan.student).toBeUndefined();
    const json = plan.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(json).toMatchObject({
      student: null,
      resources: null,
      user: null,
      observeTopicList: [],
      observeList: [],
    });
  });

  it('reads the nested child, lesson, teacher, topics and answers', () => {
    const plan = ProgramModel.fromJson({
      student: { id: 1, nickname: '涵涵' },
      resources: { id: 9, name: '认识颜色' },
      user: { id: 1, name: '林晓雯' },
      observeTopicList: [{ id: 11, name: '能说出三种颜色' }],
      observeList: [{ observeTopicId: 11, options: '否' }],
    });
    expect(plan.student?.nickname).toBe('涵涵');
    // The lesson JSON has no video, and the model gives an empty text instead of undefined.
    expect(plan.resources?.video).toBe('');
    expect(plan.user?.name).toBe('林晓雯');
    expect(plan.observeTopicList?.[0].name).toBe('能说出三种颜色');
    expect(plan.observeList?.[0].options).toBe('否');
  });

  // A value of the wrong type throws and is not converted, so the text "3" is no id. The last case
  // shows that the strictness reaches into nested objects.
  it.each([
    ['a text id', { id: '3' }],
    ['a numeric time', { startTime: 800 }],
    ['a child that is no object', { student: 'x' }],
    ['topics that are no list', { observeTopicList: {} }],
    ['a lesson with a numeric code', { resources: { isCourse: 1 } }],
  ])('refuses %s', (_, json) => {
    expect(() => ProgramModel.fromJson(json)).toThrow();
  });
});

describe('ResourcesModel labels', () => {
  // A missing code gives an empty label, but a code that is present and unknown falls into the
  // last branch: "" reads as "集体", "室外" or, for `type`, values such as "2" read as "课程类". Codes
  // are compared untrimmed, so " 1" is not "1".
  it.each([
    ['isCourse', 'courseType', ['1', '个人'], ['2', '小组'], ['3', '集体'], ['', '集体'], [undefined, '']],
    ['place', 'placeType', ['1', '室内'], ['2', '室外'], [undefined, ''], ['', '室外'], [' 1', '室外']],
    [
      'type',
      'activityType',
      ['1', '非课程类'],
      ['0', '课程类'],
      [undefined, ''],
      ['2', '课程类'],
      ['x', '课程类'],
    ],
  ] as const)('%s → %s', (key, getter, ...cases) => {
    for (const [code, label] of cases) {
      // An undefined code leaves the key out of the JSON altogether, which tests absence and not
      // an undefined value.
      expect(ResourcesModel.fromJson(code === undefined ? {} : { [key]: code })[getter]).toBe(label);
    }
  });

  // `video` is the exception to the rule that a missing text is written as null, as `name` beside
  // it shows.
  it('writes "video" as an empty text when the lesson has none', () => {
    expect(ResourcesModel.fromJson({}).toJson().video).toBe('');
    expect(ResourcesModel.fromJson({}).toJson().name).toBeNull();
  });
});

describe('ProgramViewModel', () => {
  // Gives a promise that the test settles by hand, to choose the order in which replies arrive.
  // The executor runs at once, so `resolve` is set before the function returns.
  function deferred() {
    let resolve!: (r: BaseResp) => void;
    const promise = new Promise<BaseResp>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  // A missing list, a null list and missing data count as an empty day, not as a failure.
  it.each([
    ['records', { records: [{ id: 1 }, { id: 2 }] }, 2],
    ['an empty list', { records: [] }, 0],
    ['no records', {}, 0],
    ['null records', { records: null }, 0],
    ['no data', null, 0],
  ])('a reply with %s gives Done and the plans', async (_, data, count) => {
    const vm = new ProgramViewModel({
      studentProgramPage: async () => new BaseResp(true, 200, '', data),
    } as unknown as ApiService);
    const resp = await vm.loadData(1, '2026-12-21');
    expect(vm.viewState).toBe(ViewStateType.Done);
    expect(vm.plans).toHaveLength(count);
    expect(resp?.data).toEqual(vm.plans);
  });

  it('a failed reply gives Error', async () => {
    const vm = new ProgramViewModel({
      studentProgramPage: async () => new BaseResp(false, 101, '无网络或网络超时', null),
    } as unknown as ApiService);
    expect(await vm.loadData(1, '2026-12-21')).toMatchObject({ success: false, message: '无网络或网络超时' });
    expect(vm.viewState).toBe(ViewStateType.Error);
  });

  it('a plan of the wrong type ends the load as a failure with a message', async () => {
    // The first record is valid and the second is not; the load fails as a whole, and `plans`
    // stays empty instead of holding plan 1.
    const data = { records: [{ id: 1 }, { id: 'two' }] };
    const vm = new ProgramViewModel({
      studentProgramPage: async () => new BaseResp(true, 200, '', data),
    } as unknown as ApiService);
    expect(await vm.loadData(1, '2026-12-21')).toMatchObject({ success: false, message: '数据解析错误！' });
    expect(vm.viewState).toBe(ViewStateType.Error);
    expect(vm.plans).toEqual([]);
  });

  // The replies are settled in reverse, the later request first. The earlier load must then
  // resolve to null and leave plan 21 in place, otherwise a slow reply for the 20th would
  // overwrite the plans of the 21st.
  it('a late reply for an earlier day is dropped: only the latest load decides', async () => {
    const first = deferred();
    const second = deferred();
    const studentProgramPage = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const vm = new ProgramViewModel({ studentProgramPage } as unknown as ApiService);
    const a = vm.loadData(1, '2026-12-20');
    const b = vm.loadData(1, '2026-12-21', { studentId: 4 });
    second.resolve(new BaseResp(true, 200, '', { records: [{ id: 21 }] }));
    first.resolve(new BaseResp(true, 200, '', { records: [{ id: 20 }] }));
    expect(await b).not.toBeNull();
    expect(await a).toBeNull();
    expect(vm.plans.map((p) => p.id)).toEqual([21]);
    // The optional filter must reach the API call unchanged as its third argument.
    expect(studentProgramPage.mock.calls[1]).toEqual([1, '2026-12-21', { studentId: 4 }]);
  });
});
