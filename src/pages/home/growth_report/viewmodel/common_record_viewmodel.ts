import { isJsonObject } from '../../../../common/json_object';
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService, Params } from '../../../../net/api_service';
import type { BaseResp } from '../../../../net/response_result';
import { BaseModel } from '../../viewmodel/base_model';
import { type CommonRecord, CommonRecordlList } from '../model/common_reocord';

export enum RecodType {
  HarvestReocrd,
  FriendsRecord,
}

export const RECORD_PAGE_SIZE = 20;
// A child's section holds a few dozen photos; the cap only stops a server that never ends its pages.
const MAX_PAGES = 50;

/** The photos of one harvest or friends section, by category, and the saving of a new one. */
export class CommonRecordViewModel extends BaseModel {
  baseResp: BaseResp | null = null;
  /** Categories "1", "2" and "3", in the server's order; new photos go first. */
  readonly recordLists: [CommonRecord[], CommonRecord[], CommonRecord[]] = [[], [], []];

  constructor(api?: ApiService) {
    super(api);
  }

  /** Loads the section from `page` on, every page of it: a full page means another may follow. */
  async loadData(
    page: number,
    studentId: number,
    { recodType = RecodType.HarvestReocrd }: { recodType?: RecodType } = {},
  ): Promise<BaseResp> {
    let resp: BaseResp;
    let loaded = false;
    for (let current = page, n = 0; ; current++, n++) {
      resp =
        recodType === RecodType.FriendsRecord
          ? await this.api.studentFriendPage(current, studentId)
          : await this.api.studentHarvestQuery(current, studentId);
      this.baseResp = resp;
      if (!resp.success || !isJsonObject(resp.data)) break;
      let records: CommonRecord[];
      try {
        records = CommonRecordlList.fromJson(resp.data).records;
      } catch {
        break;
      }
      loaded = true;
      for (const record of records) {
        const slot = ['1', '2', '3'].indexOf(record.type ?? '');
        if (slot >= 0) this.recordLists[slot].push(record);
      }
      if (records.length < RECORD_PAGE_SIZE || n + 1 >= MAX_PAGES) break;
    }
    if (loaded) this.setState(ViewStateType.Done);
    return resp;
  }

  async commitData(
    params: Params,
    { recodType = RecodType.HarvestReocrd }: { recodType?: RecodType } = {},
  ): Promise<BaseResp> {
    const resp =
      recodType === RecodType.FriendsRecord
        ? await this.api.studentFriendSave(params)
        : await this.api.studentHarvestSave(params);
    this.baseResp = resp;
    return resp;
  }

  /** Puts a saved photo first in its category (1 to 3). */
  addCommonCategoryRecord(record: CommonRecord, type: number): void {
    this.recordLists[type - 1].unshift(record);
    this.notifyListeners();
  }
}
