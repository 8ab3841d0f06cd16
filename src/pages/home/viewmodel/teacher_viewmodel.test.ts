/*
 * Runs the teacher and children view models against canned replies, with the API reduced to the
 * one method each of them calls. A case builds a reply, loads once, then compares the reply handed
 * back, the stored `baseResp` and the view state. Together they pin down two rules: a server reply
 * is passed on as the same object, while data that cannot be parsed is swapped for a new failed
 * reply instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../common/view_state';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { BabyModel } from '../model/baby_model';
import { TeacherModel } from '../model/teacher_model';
import { StudentListViewModel } from './student_list_viewmodel';
import { TeacherViewModel } from './teacher_viewmodel';

const S = ViewStateType;
/**
 * `data` defaults to null, which the view models treat as no data at all.
 */
const reply = (success: boolean, code: number, data: unknown = null) =>
  new BaseResp(success, code, 'msg', data);

/**
 * The mock resolves to the very object passed in, so tests can compare replies by identity.
 */
function teacherVM(resp: BaseResp) {
  const api = { getUserInfo: vi.fn(async () => resp) } as unknown as ApiService;
  return new TeacherViewModel(api);
}

/**
 * Also returns the mock, so that a test can check which class id was asked for.
 */
function studentVM(resp: BaseResp) {
  const getGradeStudentList = vi.fn(async (_gradeId: number) => resp);
  return {
    vm: new StudentListViewModel({ getGradeStudentList } as unknown as ApiService),
    getGradeStudentList,
  };
}

describe('TeacherViewModel.getTeacherInfo', () => {
  it('parses the teacher into the reply', async () => {
    const vm = teacherVM(reply(true, 200, { id: 7, name: '王老师', grade: { id: 11, name: '小一班' } }));
    expect(vm.viewState).toBe(S.Idle);
    const resp = await vm.getTeacherInfo();
    expect(resp.data).toBeInstanceOf(TeacherModel);
    expect(vm.teacher?.grade?.id).toBe(11);
    // Parsing writes the model into the reply in place, so the stored reply and the returned one
    // are the same object.
    expect(vm.baseResp).toBe(resp);
    expect(vm.viewState).toBe(S.Done);
  });

  // A reply without data shows Loading first, so a failure is seen as Loading, then Error.
  it.each([
    ['success without data', reply(true, 200), [S.Loading, S.Empty]],
    ['code 506', reply(false, 506), [S.Loading, S.ErrorServer]],
    ['code 101', reply(false, 101), [S.Loading, S.Error]],
    ['code 401', reply(false, 401), [S.Loading, S.Error]],
    ['a failure that carries data', reply(false, 500, { id: 7 }), [S.Error]],
  ])('%s gives the states %j and hands the reply back', async (_, r, states) => {
    const vm = teacherVM(r);
    const seen: ViewStateType[] = [];
    // Collects each state as it is announced; the final `viewState` alone would not show the
    // Loading step that comes first.
    vm.addListener(() => seen.push(vm.viewState));
    expect(await vm.getTeacherInfo()).toBe(r);
    expect(seen).toEqual(states);
  });

  it.each([
    ['a text weight', { id: 7, weight: '1' }],
    ['a list as data', [{ id: 7 }]],
  ])('%s ends as a parse failure, not an exception', async (_, data) => {
    // The reply itself says success, so the failure checked below can come only from reading its
    // data.
    const vm = teacherVM(reply(true, 200, data));
    const resp = await vm.getTeacherInfo();
    expect(resp).toMatchObject({ success: false, message: '数据解析错误！' });
    expect(vm.baseResp).toBe(resp);
    expect(vm.viewState).toBe(S.Error);
  });
});

describe('StudentListViewModel.loadData', () => {
  it('asks for the class and parses the children in reply order', async () => {
    const { vm, getGradeStudentList } = studentVM(reply(true, 200, [{ id: 2, nickname: '乙' }, { id: 1 }]));
    const resp = await vm.loadData(11);
    expect(getGradeStudentList).toHaveBeenCalledWith(11);
    // Ids 2 then 1 show that the list is not sorted on the way in.
    expect((resp.data as BabyModel[]).map((b) => b.id)).toEqual([2, 1]);
    expect(vm.students[0]).toBeInstanceOf(BabyModel);
    expect(vm.viewState).toBe(S.Done);
  });

  it.each([
    ['an empty list', reply(true, 200, []), S.Empty, []],
    ['no data', reply(true, 200), S.Empty, []],
    ['code 506', reply(false, 506), S.ErrorServer, null],
    ['code 101', reply(false, 101), S.Error, null],
  ])('%s gives %s', async (_, r, state, data) => {
    const { vm } = studentVM(r);
    const resp = await vm.loadData(11);
    // A success without data has its null replaced by an empty list, while a failed reply keeps
    // its null.
    expect(resp.data).toEqual(data);
    expect(vm.viewState).toBe(state);
  });

  it.each([
    ['one bad child', [{ id: 1 }, { id: 2, score: 90 }]],
    ['an object as data', { id: 1 }],
  ])('%s ends as a parse failure', async (_, data) => {
    // One unreadable child fails the whole load: with ids 1 and 2 sent and only the second bad,
    // the first is not kept either.
    const { vm } = studentVM(reply(true, 200, data));
    const resp = await vm.loadData(11);
    expect(resp).toMatchObject({ success: false, message: '数据解析错误！' });
    expect(vm.viewState).toBe(S.Error);
  });
});
