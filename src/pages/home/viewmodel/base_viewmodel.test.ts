/*
 * Checks that the view-model bases fall silent after dispose, and how a paged load moves the
 * state, the page number and the list. Each paged test queues replies on the `request` mock, calls
 * `load`, then compares the list, the pages asked for and the states that a listener recorded.
 * Where two loads must overlap, or a load must outlive its view model, the reply comes from
 * `deferred`, so the test itself picks the moment it arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../../common/view_state';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { type JsonObject, optInt, optList } from '../model/json_reader';
import { BaseModel } from './base_model';
import { BaseViewModel } from './base_viewmodel';

const S = ViewStateType;
/**
 * Given so that the BaseModel constructor does not build an ApiService of its own; the paged loads
 * here get their replies from `request`.
 */
const api = {} as ApiService;

const ok = (data: unknown) => new BaseResp(true, 200, '', data);
const fail = (code: number) => new BaseResp(false, code, '服务出现异常,请稍后重试', null);
/**
 * The total is independent of the names, so `page(['a'], 9)` is one record of a longer list: 1 is
 * not 9 and the load stops at Done.
 */
const page = (names: string[], total: number) => ok({ records: names.map((name) => ({ name })), total });

/**
 * A promise settled from outside. The executor runs while the promise is being constructed, so
 * `resolve` is already set when this returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

class SingleVM extends BaseModel {}

/** A paged view model as the album and growth lists use the base. */
class PagedVM extends BaseViewModel<string> {
  request = vi.fn<(page: number) => Promise<BaseResp>>();
  serverError = true;
  states: ViewStateType[] = [];

  constructor() {
    super(api);
    // Records the state at each notification, not at each change: a state set after dispose is
    // missing here although `viewState` holds it. `add` would record the current state once more.
    this.addListener(() => this.states.push(this.viewState));
  }

  load(loadMore = false) {
    return this.loadPage({
      loadMore,
      request: this.request,
      serverError: this.serverError,
      // An exception thrown in here is caught by `_runPage` and becomes the parse failure. Absent
      // records read as an empty page.
      readPage: (data: JsonObject) => ({
        records: (optList(data, 'records', (r) => String(r.name)) ?? []) as string[],
        total: optInt(data, 'total'),
      }),
    });
  }

  /**
   * The page numbers asked for, in order; a call that joined a running load adds none.
   */
  requestedPages() {
    return this.request.mock.calls.map(([p]) => p);
  }
}

describe('view-model bases after dispose', () => {
  it.each([
    ['BaseModel', () => new SingleVM(api)],
    ['BaseViewModel', () => new PagedVM()],
  ])('%s changes its fields but notifies nobody', (_, make) => {
    const vm = make();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.setState(S.Loading);
    expect(listener).toHaveBeenCalledTimes(1);
    vm.dispose();
    expect(vm.disposed).toBe(true);
    expect(() => vm.setState(S.Done)).not.toThrow();
    expect(vm.viewState).toBe(S.Done);
    // `add` exists only on the paged base, so the row for the plain one skips this step.
    if (vm instanceof PagedVM) {
      vm.add('late');
      expect(vm.list).toEqual(['late']);
    }
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a load that completes after dispose stores its page silently', async () => {
    const vm = new PagedVM();
    const reply = deferred<BaseResp>();
    vm.request.mockReturnValueOnce(reply.promise);
    const loading = vm.load();
    vm.dispose();
    reply.resolve(page(['a'], 2));
    await loading;
    expect(vm.list).toEqual(['a']);
    // Loading was set synchronously inside `load`, because the list was empty, so it was heard
    // before the dispose. The Done that follows the reply is stored but not heard.
    expect(vm.states).toEqual([S.Loading]);
  });
});

describe('paged loads', () => {
  it('a first page holding all 3 of 3 ends in NoMore', async () => {
    const vm = new PagedVM();
    vm.request.mockResolvedValueOnce(page(['a', 'b', 'c'], 3));
    await vm.load();
    expect(vm.list).toEqual(['a', 'b', 'c']);
    // NoMore comes on top of Done, as a second notification, once the list's 3 records equal the
    // total of 3.
    expect(vm.states).toEqual([S.Loading, S.Done, S.NoMore]);
  });

  it('a total of 0 gives Empty without touching the list', async () => {
    const vm = new PagedVM();
    vm.request.mockResolvedValueOnce(page(['a'], 5));
    await vm.load();
    vm.request.mockResolvedValueOnce(page([], 0));
    await vm.load();
    expect(vm.viewState).toBe(S.Empty);
    // The zero total returns before the records are applied, so the record of the first load stays
    // beside the Empty state.
    expect(vm.list).toEqual(['a']);
  });

  it('more after page 2 asks for page 3; a refresh asks for page 1 and replaces the list', async () => {
    const vm = new PagedVM();
    vm.request
      .mockResolvedValueOnce(page(['a'], 9))
      .mockResolvedValueOnce(page(['b'], 9))
      .mockResolvedValueOnce(page(['c'], 9))
      .mockResolvedValueOnce(page(['z'], 9));
    await vm.load();
    await vm.load(true);
    await vm.load(true);
    expect(vm.list).toEqual(['a', 'b', 'c']);
    await vm.load();
    // Each reply moves `page` on (1, 2, 3) and load-more asks for `page + 1`; the refresh asks for
    // 1 whatever `page` holds.
    expect(vm.requestedPages()).toEqual([1, 2, 3, 1]);
    expect(vm.list).toEqual(['z']);
    expect(vm.page).toBe(1);
    expect(vm.viewState).toBe(S.Done);
  });

  // 506 gives ErrorServer only in the first row: another code, or a view model that does not tell
  // it apart, ends in the plain Error.
  it.each([
    [506, true, S.ErrorServer],
    [101, true, S.Error],
    [506, false, S.Error],
  ])(
    'a failure with code %i (506 told apart: %s) gives %s and keeps the list',
    async (code, serverError, state) => {
      const vm = new PagedVM();
      vm.serverError = serverError;
      vm.request.mockResolvedValueOnce(page(['a'], 9)).mockResolvedValueOnce(fail(code));
      await vm.load();
      const resp = await vm.load(true);
      expect(resp.code).toBe(code);
      expect(vm.viewState).toBe(state);
      expect(vm.list).toEqual(['a']);
    },
  );

  it('a failed load-more asks for the same page again', async () => {
    const vm = new PagedVM();
    vm.request
      .mockResolvedValueOnce(page(['a'], 9))
      .mockResolvedValueOnce(fail(101))
      .mockResolvedValueOnce(page(['b'], 9));
    await vm.load();
    await vm.load(true);
    await vm.load(true);
    // The failure returns before `page` is assigned, so it is still 1 and the third call asks for
    // 2 again.
    expect(vm.requestedPages()).toEqual([1, 2, 2]);
    expect(vm.list).toEqual(['a', 'b']);
  });

  it('load-more while a load runs joins it and asks nothing more', async () => {
    const vm = new PagedVM();
    vm.request.mockResolvedValueOnce(page(['a'], 9));
    await vm.load();
    const reply = deferred<BaseResp>();
    vm.request.mockReturnValueOnce(reply.promise);
    const first = vm.load(true);
    const second = vm.load(true);
    reply.resolve(page(['b'], 9));
    // Both calls got the same promise, hence the very same envelope, and one request served them.
    expect(await second).toBe(await first);
    expect(vm.requestedPages()).toEqual([1, 2]);
    expect(vm.list).toEqual(['a', 'b']);
    // The load's own cleanup was attached to the promise before this test awaited it, so it has
    // already run here.
    expect(vm.isLoading).toBe(false);
  });

  it('a refresh supersedes a running load-more, whose late reply is dropped', async () => {
    const vm = new PagedVM();
    vm.request.mockResolvedValueOnce(page(['a'], 9));
    await vm.load();
    const more = deferred<BaseResp>();
    const refresh = deferred<BaseResp>();
    vm.request.mockReturnValueOnce(more.promise).mockReturnValueOnce(refresh.promise);
    // The load-more takes sequence number 2 and the refresh 3. When the older reply arrives last,
    // 2 no longer equals 3 and it is dropped before it can touch a field.
    const loadingMore = vm.load(true);
    const refreshing = vm.load();
    refresh.resolve(page(['x', 'y'], 2));
    await refreshing;
    more.resolve(page(['b'], 9));
    await loadingMore;
    expect(vm.list).toEqual(['x', 'y']);
    expect(vm.page).toBe(1);
    expect(vm.viewState).toBe(S.NoMore);
    // The last reply kept is also the refresh's: the check on the sequence number comes before
    // `baseResp` is assigned.
    expect(vm.baseResp?.data).toEqual({ records: [{ name: 'x' }, { name: 'y' }], total: 2 });
  });

  // The list as data is not empty, so it passes the test for missing data and fails as a
  // non-object; the other two rows fail inside `readPage`.
  it.each([
    ['a text total', ok({ records: [], total: '3' })],
    ['a list as data', ok([{ name: 'a' }])],
    ['a record that is no object', ok({ records: ['a'], total: 1 })],
  ])('%s ends the load as a parse failure', async (_, reply) => {
    const vm = new PagedVM();
    vm.request.mockResolvedValueOnce(reply);
    const resp = await vm.load();
    expect(resp).toMatchObject({ success: false, message: '数据解析错误！' });
    // The stored envelope is the failure made on the spot, not the successful reply that could not
    // be read.
    expect(vm.baseResp).toBe(resp);
    expect(vm.viewState).toBe(S.Error);
  });

  // Each value sits in a row of its own, so `[[]]` passes one argument, an empty list. Under the
  // default 'keep' such a reply returns before `page` or the state changes, which leaves the Done
  // of the first load.
  it.each([[null], [{}], [[]]])('a successful reply with data %j changes nothing', async (data) => {
    const vm = new PagedVM();
    vm.request.mockResolvedValueOnce(page(['a'], 9)).mockResolvedValueOnce(ok(data));
    await vm.load();
    await vm.load(true);
    expect(vm.viewState).toBe(S.Done);
    expect(vm.list).toEqual(['a']);
    expect(vm.page).toBe(1);
  });
});
