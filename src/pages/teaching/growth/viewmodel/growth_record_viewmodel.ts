import { ViewStateType } from '../../../../common/view_state';
import type { BaseResp } from '../../../../net/response_result';
import { BaseViewModel } from '../../../home/viewmodel/base_viewmodel';
import type { GrowthModel } from '../model/growth_model';
import { GrowthRecord } from '../model/growth_record';

/** Loads a child's growth records page by page, saves one, and loads the curve data. */
export class GrowthRecordViewModel extends BaseViewModel<GrowthModel> {
  studentGrowthPage(studentId: number, { loadMore = false }: { loadMore?: boolean } = {}): Promise<BaseResp> {
    return this.loadPage({
      loadMore,
      request: (page) => this.api.studentGrowthPage(page, studentId),
      readPage: (data) => GrowthRecord.fromJson(data),
    });
  }

  /**
   * Saves a new record (no id, POST) or changes one (PUT). A refusal leaves the list and its view state
   * alone: the entry dialog stays open over the list and tells the teacher why.
   */
  async addGrowthRecord(model: GrowthModel): Promise<BaseResp> {
    const resp = await this.api.studentGrowthSave(model.toAddJson(), { update: model.id != null });
    this.baseResp = resp;
    return resp;
  }

  async studentGrowthCurveList(studentId: number): Promise<BaseResp> {
    const resp = await this.api.studentGrowthCurveList(studentId);
    this.baseResp = resp;
    if (!resp.success) this.setState(ViewStateType.Error);
    return resp;
  }
}
