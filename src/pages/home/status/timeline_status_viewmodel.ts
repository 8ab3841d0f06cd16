import { isJsonObject } from '../../../common/json_object';
import { ViewStateType } from '../../../common/view_state';
import type { Params } from '../../../net/api_service';
import type { BaseResp } from '../../../net/response_result';
import type { JsonObject } from '../model/json_reader';
import { Resource } from '../model/resource';
import { ResourceType } from '../model/resource_type';
import { failureState, parseFailureResp } from '../viewmodel/base_model';
import { BaseViewModel } from '../viewmodel/base_viewmodel';

/** A non-empty list of objects read by `parse`; throws when an entry has the wrong shape. */
function readList<T>(data: unknown, parse: (json: JsonObject) => T): T[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('a list entry is not an object');
    return parse(entry);
  });
}

/**
 * The state catalogue as the state pages read it: the top states, the categories under a node and a
 * category's resources page by page; it also saves a custom state. Every page makes its own.
 */
export class TimeLineStatusViewModel extends BaseViewModel<never> {
  resourceList: Resource[] = [];
  currentIndex = 0;
  private _resourceSeq = 0;

  /** The loaded nodes: parsed `ResourceType`s while the last node load ended Done, else none. */
  get nodeList(): ResourceType[] {
    const data = this.baseResp?.data;
    return this.viewState === ViewStateType.Done && Array.isArray(data) && data[0] instanceof ResourceType
      ? (data as ResourceType[])
      : [];
  }

  /** The top states: 1 the system states, 2 the teacher's own. */
  loadData({ type = 1 }: { type?: number } = {}): Promise<BaseResp> {
    return this._loadNodes(() => this.api.sysResourceTypeList({ pid: 0, type }), true);
  }

  /** The categories directly below a node. */
  queryCategory(pid: number): Promise<BaseResp> {
    return this._loadNodes(() => this.api.sysResourceTypeList({ pid, type: 1 }), false);
  }

  private async _loadNodes(request: () => Promise<BaseResp>, serverError: boolean): Promise<BaseResp> {
    this.setState(ViewStateType.Loading);
    const resp = await request();
    this.baseResp = resp;
    if (!resp.success) {
      this.setState(failureState(resp, serverError));
      return resp;
    }
    let nodes: ResourceType[] | null;
    try {
      nodes = readList(resp.data, ResourceType.fromJson);
    } catch {
      return this._parseFailed();
    }
    if (nodes === null) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    resp.data = nodes;
    this.setState(ViewStateType.Done);
    return resp;
  }

  /**
   * A page of a category's resources: page 1 replaces the list, later pages append. The page number moves
   * before the request. Only the latest search is applied: a slower earlier reply would put another
   * category's resources under the one now shown.
   */
  async queryCategoryReource(
    id: number,
    { loadMore = false }: { loadMore?: boolean } = {},
  ): Promise<BaseResp> {
    this.page = loadMore ? this.page + 1 : 1;
    const page = this.page;
    const seq = ++this._resourceSeq;
    const resp = await this.api.sysResourcesList(id, { page });
    if (seq !== this._resourceSeq) return resp;
    this.baseResp = resp;
    if (!resp.success) {
      this.setState(ViewStateType.Error);
      return resp;
    }
    let resources: Resource[] | null;
    try {
      resources = readList(resp.data, Resource.fromJson);
    } catch {
      return this._parseFailed();
    }
    if (resources === null) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    if (page === 1) this.resourceList = resources;
    else this.resourceList.push(...resources);
    this.setState(ViewStateType.Done);
    return resp;
  }

  /** Saves a custom state; only a failure changes the view state. */
  async addTimeLineStatus(map: Params): Promise<BaseResp> {
    const resp = await this.api.sysResourceTypeSave(map);
    this.baseResp = resp;
    if (!resp.success) this.setState(ViewStateType.Error);
    return resp;
  }

  /** Chooses a loaded node by identity; -1 when it is not in the list. */
  update(node: ResourceType): void {
    this.currentIndex = this.nodeList.indexOf(node);
    this.setState(ViewStateType.Done);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.setState(ViewStateType.Done);
  }

  setCurrentIndexNotNotify(index: number): void {
    this.currentIndex = index;
  }

  private _parseFailed(): BaseResp {
    const failed = parseFailureResp();
    this.baseResp = failed;
    this.setState(ViewStateType.Error);
    return failed;
  }
}
