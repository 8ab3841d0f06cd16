import type { BaseResp } from '../../../../net/response_result';
import { BaseModel } from '../../../home/viewmodel/base_model';
import { ResourcesModel } from '../model/resources_model';
import { settleLessonReply } from './lesson_reply';

/** Loads every lesson of one category of the lesson library (one reply, not paged). */
export class ResourcesViewModel extends BaseModel {
  baseResp: BaseResp | null = null;

  /** The lessons of a successful reply; empty otherwise. */
  static lessonsOf(resp: BaseResp | null | undefined): ResourcesModel[] {
    const data = resp?.success ? resp.data : null;
    return Array.isArray(data) && data.every((d) => d instanceof ResourcesModel) ? data : [];
  }

  async loadData(id: number): Promise<BaseResp> {
    const resp = settleLessonReply(this, await this.api.resourcesList(id), ResourcesModel.fromJson);
    this.baseResp = resp;
    return resp;
  }
}
