import { isJsonObject } from '../../../common/json_object';
import { ViewStateType } from '../../../common/view_state';
import type { BaseResp } from '../../../net/response_result';
import { TeacherModel } from '../model/teacher_model';
import { BaseModel, failureState, parseFailureResp } from './base_model';

/** Loads the signed-in teacher with the teacher's class. After a load with data, `baseResp.data` is a `TeacherModel`. */
export class TeacherViewModel extends BaseModel {
  baseResp: BaseResp | null = null;

  get teacher(): TeacherModel | undefined {
    const data = this.baseResp?.data;
    return data instanceof TeacherModel ? data : undefined;
  }

  /** `reply`: the teacher's request, when it was sent ahead; applied here as a reply of our own. */
  async getTeacherInfo(reply?: Promise<BaseResp>): Promise<BaseResp> {
    const resp = await (reply ?? this.api.getUserInfo());
    this.baseResp = resp;
    if (resp.data === null || resp.data === undefined) this.setState(ViewStateType.Loading);
    if (!resp.success) {
      this.setState(failureState(resp, true));
      return resp;
    }
    if (resp.data === null || resp.data === undefined) {
      this.setState(ViewStateType.Empty);
      return resp;
    }
    try {
      if (!isJsonObject(resp.data)) throw new TypeError('teacher is not an object');
      resp.data = TeacherModel.fromJson(resp.data);
    } catch {
      return this._parseFailed();
    }
    this.setState(ViewStateType.Done);
    return resp;
  }

  private _parseFailed(): BaseResp {
    const failed = parseFailureResp();
    this.baseResp = failed;
    this.setState(ViewStateType.Error);
    return failed;
  }
}
