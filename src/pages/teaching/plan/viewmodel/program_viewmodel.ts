import { isJsonObject } from '../../../../common/json_object';
import { ViewStateType } from '../../../../common/view_state';
import type { BaseResp } from '../../../../net/response_result';
import { optList } from '../../../home/model/json_reader';
import { BaseModel, parseFailureResp } from '../../../home/viewmodel/base_model';
import { ProgramModel } from '../model/program_model';

/**
 * Loads the teaching plans of a day, optionally of one child. Only the latest load counts: a slow reply for
 * a day the teacher has already left resolves with null and changes nothing, so it can never show under
 * another day. After a successful load `baseResp.data` is the list of plans.
 */
export class ProgramViewModel extends BaseModel {
  baseResp: BaseResp | null = null;
  private _seq = 0;

  get plans(): ProgramModel[] {
    const data = this.baseResp?.data;
    return Array.isArray(data) && data.every((p) => p instanceof ProgramModel) ? data : [];
  }

  async loadData(
    page: number,
    atDate: string,
    { studentId }: { studentId?: number | null } = {},
  ): Promise<BaseResp | null> {
    const seq = ++this._seq;
    const resp = await this.api.studentProgramPage(page, atDate, { studentId });
    if (seq !== this._seq) return null;
    this.baseResp = resp;
    if (!resp.success) {
      this.setState(ViewStateType.Error);
      return resp;
    }
    try {
      const data = resp.data;
      if (data !== null && data !== undefined && data !== '' && !isJsonObject(data)) {
        throw new TypeError('the plan page is not an object');
      }
      resp.data = isJsonObject(data) ? (optList(data, 'records', ProgramModel.fromJson) ?? []) : [];
    } catch {
      // A plan of the wrong shape fails the whole load, with a message the page can show.
      const failed = parseFailureResp();
      this.baseResp = failed;
      this.setState(ViewStateType.Error);
      return failed;
    }
    this.setState(ViewStateType.Done);
    return resp;
  }
}
