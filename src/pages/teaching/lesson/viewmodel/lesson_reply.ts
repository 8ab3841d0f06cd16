import { ViewStateType } from '../../../../common/view_state';
import type { BaseResp } from '../../../../net/response_result';
import { type JsonObject, parseList } from '../../../home/model/json_reader';
import { type BaseModel, parseFailureResp } from '../../../home/viewmodel/base_model';

/**
 * Settles a lesson library reply on `vm`: a failure gives Error; a list with elements is parsed in place and
 * gives Done; no data or an empty list gives Empty. Data of the wrong shape counts as a failed reply, so
 * the page shows its message instead of sitting unchanged.
 */
export function settleLessonReply<T>(
  vm: BaseModel,
  resp: BaseResp,
  parse: (json: JsonObject) => T,
): BaseResp {
  if (!resp.success) {
    vm.setState(ViewStateType.Error);
    return resp;
  }
  const data = resp.data;
  if (Array.isArray(data) && data.length > 0) {
    try {
      resp.data = parseList(data, parse);
    } catch {
      vm.setState(ViewStateType.Error);
      return parseFailureResp();
    }
    vm.setState(ViewStateType.Done);
    return resp;
  }
  if (data !== null && data !== undefined && !Array.isArray(data)) {
    vm.setState(ViewStateType.Error);
    return parseFailureResp();
  }
  vm.setState(ViewStateType.Empty);
  return resp;
}
