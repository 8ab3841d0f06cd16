import type { BaseResp } from '../../../../net/response_result';
import { BaseModel } from '../../../home/viewmodel/base_model';
import { ResourceTypeModel } from '../model/resources_model';
import { settleLessonReply } from './lesson_reply';

/** Loads category nodes of the lesson library: the top of the tree, or the children of one node. */
export class ResourceTypeViewModel extends BaseModel {
  baseResp: BaseResp | null = null;

  /** The categories of the last successful reply; empty otherwise. */
  static categoriesOf(resp: BaseResp | null | undefined): ResourceTypeModel[] {
    const data = resp?.success ? resp.data : null;
    return Array.isArray(data) && data.every((d) => d instanceof ResourceTypeModel) ? data : [];
  }

  async listTreeCourse(): Promise<BaseResp> {
    return this._settle(await this.api.listTreeCourse());
  }

  async resourceTypeList(id: number): Promise<BaseResp> {
    return this._settle(await this.api.resourceTypeList(id));
  }

  private _settle(reply: BaseResp): BaseResp {
    const resp = settleLessonReply(this, reply, ResourceTypeModel.fromJson);
    this.baseResp = resp;
    return resp;
  }
}
