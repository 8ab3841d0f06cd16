import { isJsonObject } from '../../../common/json_object';
import { ViewStateType } from '../../../common/view_state';
import type { BaseResp } from '../../../net/response_result';
import type { JsonObject } from '../model/json_reader';
import { BaseModel, failureState, parseFailureResp } from './base_model';

/** One page of a paged reply: its records and, where the page object has one, the server's total. */
export interface PageData<T> {
  records: T[];
  total?: number;
}

export interface PageLoad<T> {
  /** The next page when true; page 1, replacing the list, when false. */
  loadMore?: boolean;
  request: (page: number) => Promise<BaseResp>;
  /** Reads the reply's data object; throws when a value has the wrong type. */
  readPage: (data: JsonObject) => PageData<T>;
  /** Code 506 gives ErrorServer (default true). */
  serverError?: boolean;
  /** A total of 0 gives Empty (default true). */
  emptyOnZeroTotal?: boolean;
  /** A list holding the whole total gives NoMore (default true). */
  noMore?: boolean;
  /**
   * A reply without data: 'keep' changes nothing; 'page' reads it as a page without records, so a first
   * page ends Empty and a later one ends the list.
   */
  emptyData?: 'keep' | 'page';
  /** Runs after the records went into the list, before Done is set. */
  onApplied?: () => void;
}

function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

/** Base of the view models that page through a list: `BaseModel` with the last reply, a page and a list. */
export abstract class BaseViewModel<T> extends BaseModel {
  baseResp?: BaseResp;
  /** The last page that arrived; pages count from 1. */
  page = 1;
  list: T[] = [];

  private _loadSeq = 0;
  private _running: Promise<BaseResp> | null = null;

  add(item: T): void {
    this.list.push(item);
    this.notifyListeners();
  }

  /** True while a page load runs. */
  get isLoading(): boolean {
    return this._running !== null;
  }

  /**
   * Loads page 1 or the next page into `list`. The list end fires load-more on every scroll that reaches it,
   * so a load-more while a load runs joins that load instead of asking again; a refresh starts afresh and
   * the reply of the load it supersedes is dropped. `page` moves only when a page arrives, so a failed
   * load-more asks for the same page next time.
   */
  protected loadPage(load: PageLoad<T>): Promise<BaseResp> {
    if (load.loadMore && this._running) return this._running;
    const run = this._runPage(load, ++this._loadSeq);
    this._running = run;
    const settle = () => {
      if (this._running === run) this._running = null;
    };
    run.then(settle, settle);
    return run;
  }

  private async _runPage(load: PageLoad<T>, seq: number): Promise<BaseResp> {
    if (this.list.length === 0) this.setState(ViewStateType.Loading);
    const page = load.loadMore ? this.page + 1 : 1;
    const resp = await load.request(page);
    if (seq !== this._loadSeq) return resp;
    this.baseResp = resp;
    if (!resp?.success) {
      this.setState(failureState(resp, load.serverError ?? true));
      return resp;
    }
    const data = resp.data;
    let pageData: PageData<T>;
    try {
      if (isEmptyData(data)) {
        if ((load.emptyData ?? 'keep') === 'keep') return resp;
        pageData = { records: [], total: page === 1 ? 0 : this.list.length };
      } else {
        if (!isJsonObject(data)) throw new TypeError('page data is not an object');
        pageData = load.readPage(data);
      }
    } catch {
      const failed = parseFailureResp();
      this.baseResp = failed;
      this.setState(ViewStateType.Error);
      return failed;
    }

    this.page = page;
    const { records, total } = pageData;
    if (total === 0 && (load.emptyOnZeroTotal ?? true)) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    if (page === 1) this.list = [...records];
    else this.list.push(...records);
    load.onApplied?.();
    this.setState(ViewStateType.Done);
    if ((load.noMore ?? true) && total !== undefined && this.list.length === total) {
      this.setState(ViewStateType.NoMore);
    }
    return resp;
  }
}
