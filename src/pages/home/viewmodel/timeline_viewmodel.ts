import { ViewStateType } from '../../../common/view_state';
import type { ApiService } from '../../../net/api_service';
import type { BaseResp } from '../../../net/response_result';
import { ymd } from '../../../utils/day_text';
import { dayMoments, type ProcessModel } from '../model/process_model';
import { BaseModel, failureState, parseFailureResp } from './base_model';

export interface LoadTimeLineArgs {
  /** The day of a child's history; today when absent. */
  dateTime?: Date;
  isStudent?: boolean;
  studentId?: number;
}

/**
 * Loads the moments of one day: the teacher's today, or one child's day. Keeps the moments with a title, in
 * the server's order, in one list that lives as long as the view model; after a load with moments the
 * reply's `data` is that list. Also holds the home tab's header-hidden flag.
 */
export class TimeLineViewModel extends BaseModel {
  baseResp: BaseResp | null = null;
  readonly processList: ProcessModel[] = [];
  private _hideTop = false;
  private _seq = 0;
  private readonly _dropSuperseded: boolean;

  /**
   * With `dropSuperseded`, the reply of a load that another load has followed changes nothing: the list
   * ends on the day asked for last, whichever reply comes in last.
   */
  constructor(api: ApiService, { dropSuperseded = false }: { dropSuperseded?: boolean } = {}) {
    super(api);
    this._dropSuperseded = dropSuperseded;
  }

  get hideTop(): boolean {
    return this._hideTop;
  }

  set hideTop(value: boolean) {
    this._hideTop = value;
    this.setState(ViewStateType.Done);
  }

  async loadTimeLineData({
    dateTime,
    isStudent = false,
    studentId,
  }: LoadTimeLineArgs = {}): Promise<BaseResp> {
    const seq = ++this._seq;
    this.processList.length = 0;
    this.setState(ViewStateType.Loading);
    const resp = isStudent
      ? await this.api.studentTimeLineHistory(ymd(dateTime ?? new Date()), studentId!)
      : await this.api.userProcessToday();
    if (this._dropSuperseded && seq !== this._seq) return resp;
    this.baseResp = resp;
    // Overlapping loads: the list holds the moments of the reply that completed last, whatever it held.
    this.processList.length = 0;
    if (!resp.success) {
      this.setState(failureState(resp, true));
      return resp;
    }
    const data = resp.data;
    if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    let moments: ProcessModel[];
    try {
      if (!Array.isArray(data)) throw new TypeError('moments are not a list');
      moments = dayMoments(data);
    } catch {
      const failed = parseFailureResp();
      this.baseResp = failed;
      this.setState(ViewStateType.Error);
      return failed;
    }
    this.processList.push(...moments);
    resp.data = this.processList;
    this.setState(ViewStateType.Done);
    return resp;
  }
}
