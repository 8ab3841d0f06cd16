/*
 * Turns one report reply into a view state: Error for a failed or unparsable reply, Empty for no
 * content, Done once the model is set.
 */
import { isJsonObject } from '../../../../common/json_object';
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import type { BaseResp } from '../../../../net/response_result';
import { BaseModel } from '../../viewmodel/base_model';
import { ReportPreviewModel } from '../model/report_preview_model';

/** Loads a child's whole report once. */
export class ReportPreviewViewModel extends BaseModel {
  baseResp: BaseResp | null = null;
  /**
   * Assigned on a successful parse only; the other outcomes leave it as it was.
   */
  model: ReportPreviewModel | undefined;

  constructor(api?: ApiService) {
    super(api);
  }

  async studentReportPreview(studentId: number): Promise<BaseResp> {
    const resp = await this.api.studentReportPreview(studentId);
    this.baseResp = resp;
    if (!resp?.success) {
      this.setState(ViewStateType.Error);
      return resp;
    }
    const data = resp.data;
    // A successful reply with an object that has no keys counts as empty, not as a report.
    if (!isJsonObject(data) || Object.keys(data).length === 0) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    try {
      this.model = ReportPreviewModel.fromJson(data);
    } catch {
      this.setState(ViewStateType.Error);
      return resp;
    }
    // Set after the model, so that whoever reacts to Done finds it there.
    this.setState(ViewStateType.Done);
    return resp;
  }
}
