/*
 * Tests the growth models' JSON reading and, through GrowthRecordViewModel with a fake service,
 * how records are saved and paged. The fakes return prepared BaseResp replies, so each test sets
 * the success flag, code and total that drive the view state. Paging tests depend on the order of
 * calls: each call takes the next reply, and the list and state carry over from one call to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import { BaseResp } from '../../../../net/response_result';
import { GrowthRecordViewModel } from '../viewmodel/growth_record_viewmodel';
import { GrowthDataModel } from './growth_data_model';
import { GrowthModel } from './growth_model';
import { GrowthRecord } from './growth_record';

describe('GrowthModel.fromJson', () => {
  it.each([
    ['camel case wins over snake case', { studentId: 1, student_id: 2 }, { studentId: 1 }],
    ['snake case when camel is absent', { head_size: 48.5 }, { headSize: 48.5 }],
    [
      'snake case when camel is null',
      { createDate: null, create_date: '2026-03-01' },
      { createDate: '2026-03-01' },
    ],
    ['a whole number reads as a measurement', { stature: 102 }, { stature: 102 }],
  ])('%s', (_, json, expected) => {
    // Matches the named fields alone, so each case can leave the rest of the model unset.
    expect(GrowthModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a text measurement', { weight: '16.5' }],
    ['a real id', { id: 1.5 }],
    ['a numeric date', { createDate: 20260301 }],
  ])('refuses %s', (_, json) => {
    // A wrong type throws rather than being converted or dropped, so '16.5' as text is not taken
    // as 16.5.
    expect(() => GrowthModel.fromJson(json)).toThrow();
  });

  it('a page without keys is empty; a curve point without keys sits at 0', () => {
    expect(GrowthRecord.fromJson({})).toEqual(new GrowthRecord([], 0));
    expect(GrowthDataModel.fromJson({})).toEqual(new GrowthDataModel(0, 0));
    // Missing and wrong differ: an absent "num" falls back to 0, while a text one throws.
    expect(() => GrowthDataModel.fromJson({ num: '3' })).toThrow();
  });
});

describe('saving a record', () => {
  const api = () => ({
    studentGrowthSave: vi.fn(async () => new BaseResp(false, 400, '请填写正确的身高', null)),
  });

  it.each([
    [
      'a new record posts without "id"',
      undefined,
      ['studentId', 'headSize', 'stature', 'weight', 'month'],
      false,
    ],
    ['an edit puts with "id" first', 42, ['id', 'studentId', 'headSize', 'stature', 'weight', 'month'], true],
  ])('%s', async (_, id, keys, update) => {
    const fake = api();
    const vm = new GrowthRecordViewModel(fake as unknown as ApiService);
    const model = new GrowthModel({ id, studentId: 3, stature: 98.5, weight: 15, headSize: 49, month: 4 });
    const resp = await vm.addGrowthRecord(model);
    // The fake declares no parameters, so its recorded calls are typed as empty and need the cast
    // to be read.
    const [body, options] = fake.studentGrowthSave.mock.calls[0] as unknown as [object, { update: boolean }];
    // Comparing the key list checks order as well as presence, which toEqual on the body itself
    // would not do.
    expect(Object.keys(body)).toEqual(keys);
    expect(options).toEqual({ update });
    // A refused save leaves the list's view as it was: the dialog over it reports the refusal.
    expect(resp.message).toBe('请填写正确的身高');
    expect(vm.viewState).toBe(ViewStateType.Idle);
  });
});

describe('paging the records', () => {
  // Ids restart at 1 in every page built here, so a second page repeats ids of the first.
  const rec = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, stature: 100.5 }));
  const ok = (records: object[], total: number) => new BaseResp(true, 200, '', { records, total });

  function vmWith(...replies: BaseResp[]) {
    // Replies are used up in order, one per request, so a test must supply as many as the calls it
    // makes.
    const studentGrowthPage = vi.fn(async () => replies.shift() as BaseResp);
    const vm = new GrowthRecordViewModel({ studentGrowthPage } as unknown as ApiService);
    const states: ViewStateType[] = [];
    // Records the state at each notification, which makes passing states visible that a check
    // after the await would miss.
    vm.addListener(() => states.push(vm.viewState));
    // Collects the first argument of each service call, which is the page asked for.
    return { vm, states, pages: () => studentGrowthPage.mock.calls.map((c) => (c as unknown[])[0]) };
  }

  it('7 of 7 passes Done and ends at NoMore', async () => {
    const { vm, states } = vmWith(ok(rec(7), 7));
    await vm.studentGrowthPage(1);
    // Done is announced even when the first page holds everything; NoMore follows because 7 loaded
    // records reach the total of 7.
    expect(states).toEqual([ViewStateType.Loading, ViewStateType.Done, ViewStateType.NoMore]);
    expect(vm.list).toHaveLength(7);
  });

  it('25 comes in two pages; a failed load-more asks for the same page again', async () => {
    const { vm, pages } = vmWith(
      ok(rec(20), 25),
      new BaseResp(false, 101, '无网络或网络超时', null),
      ok(rec(5), 25),
    );
    await vm.studentGrowthPage(1);
    expect(vm.viewState).toBe(ViewStateType.Done);
    await vm.studentGrowthPage(1, { loadMore: true });
    expect(vm.viewState).toBe(ViewStateType.Error);
    // The failed request must leave the first 20 records in place, as the retry appends to them.
    expect(vm.list).toHaveLength(20);
    await vm.studentGrowthPage(1, { loadMore: true });
    // The page moves on only after a success. If the failure had counted, the retry would ask for
    // page 3 and the last 5 records would be skipped.
    expect(pages()).toEqual([1, 2, 2]);
    // 20 + 5 = 25 although ids 1 to 5 occur twice, so the pages are joined without merging equal
    // ids.
    expect(vm.list).toHaveLength(25);
    expect(vm.viewState).toBe(ViewStateType.NoMore);
  });

  it.each([
    [506, ViewStateType.ErrorServer],
    [101, ViewStateType.Error],
  ])('a failure with code %i gives %i and keeps the list', async (code, state) => {
    // The first reply fills the list with 3 records, so the failing second call has something to
    // keep.
    const { vm } = vmWith(ok(rec(3), 3), new BaseResp(false, code, '', null));
    await vm.studentGrowthPage(1);
    await vm.studentGrowthPage(1);
    expect(vm.viewState).toBe(state);
    expect(vm.list).toHaveLength(3);
  });

  it('a reload finding total 0 gives Empty and keeps the old records', async () => {
    const { vm } = vmWith(ok(rec(2), 2), ok([], 0));
    await vm.studentGrowthPage(1);
    await vm.studentGrowthPage(1);
    expect(vm.viewState).toBe(ViewStateType.Empty);
    // The list can therefore hold records while the state is Empty, so its length alone doesn't
    // tell whether the child has any.
    expect(vm.list).toHaveLength(2);
  });
});
