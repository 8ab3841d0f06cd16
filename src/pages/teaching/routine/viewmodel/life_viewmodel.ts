/*
 * Fetches a day's records, turns them into models and sets the matching view state: Error, Empty
 * or Done. The returned reply and the state agree, so a caller may go by either.
 */
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import type { BaseResp } from '../../../../net/response_result';
import { parseList } from '../../../home/model/json_reader';
import { BaseModel, parseFailureResp } from '../../../home/viewmodel/base_model';
import { LifeModel } from '../model/life_model';

/** Loads one child's routine records of one day. */
export class LifeViewModel extends BaseModel {
  /**
   * The reply of the latest finished load, the same object that loadData returned.
   */
  baseResp: BaseResp | null = null;

  constructor(api?: ApiService) {
    super(api);
  }

  /** Yields the reply; with records, its `data` has become the parsed list in the server's order. */
  async loadData(atDate: string, studentId: number): Promise<BaseResp> {
    const resp = await this.api.studentDailyFindDay(atDate, studentId);
    this.baseResp = resp;
    if (!resp.success) {
      this.setState(ViewStateType.Error);
      return resp;
    }
    const data = resp.data;
    if (!Array.isArray(data) || data.length === 0) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    try {
      // fromJson can be passed unbound because it does not use "this". One malformed record fails
      // the whole list, so no partial day is shown.
      resp.data = parseList(data, LifeModel.fromJson);
    } catch {
      const failed = parseFailureResp();
      this.baseResp = failed;
      this.setState(ViewStateType.Error);
      return failed;
    }
    this.setState(ViewStateType.Done);
    return resp;
  }
}
