/*
 * Fetches a class's children and turns the reply's raw data into models inside the reply itself,
 * so the caller and `baseResp` share one object. The view state moves with it: Loading when the
 * reply has no data, then one final state.
 */
import { ViewStateType } from '../../../common/view_state';
import type { BaseResp } from '../../../net/response_result';
import { BabyModel } from '../model/baby_model';
import { parseList } from '../model/json_reader';
import { BaseModel, failureState, parseFailureResp } from './base_model';

/** Loads the children of a class. After a successful load, `baseResp.data` is a list of `BabyModel`. */
export class StudentListViewModel extends BaseModel {
  baseResp: BaseResp | null = null;

  /**
   * Gives a new empty list before the first reply and whenever the reply's data is not an array.
   */
  get students(): BabyModel[] {
    const data = this.baseResp?.data;
    return Array.isArray(data) ? (data as BabyModel[]) : [];
  }

  async loadData(gradeId: number): Promise<BaseResp> {
    const resp = await this.api.getGradeStudentList(gradeId);
    this.baseResp = resp;
    // Comes before the success check, so a failure without data passes through Loading and then
    // its error state.
    if (resp.data === null || resp.data === undefined) this.setState(ViewStateType.Loading);
    if (!resp.success) {
      this.setState(failureState(resp, true));
      return resp;
    }
    const data = resp.data;
    if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) {
      // No data becomes an empty list, so after any success callers can treat `data` as an array.
      resp.data = [] as BabyModel[];
      this.setState(ViewStateType.Empty);
      return resp;
    }
    try {
      // Thrown only to reach the catch below, which treats a wrong shape and a child that fails to
      // parse alike.
      if (!Array.isArray(data)) throw new TypeError('children are not a list');
      resp.data = parseList(data, BabyModel.fromJson);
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
