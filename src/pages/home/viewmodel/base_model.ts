import { Constant } from '../../../common/common';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import { PARSE_ERROR_MESSAGE } from '../../../net/dio_util';
import { BaseResp } from '../../../net/response_result';
import { ChangeNotifier } from '../../../platform/notifier';

export { PARSE_ERROR_MESSAGE };

/** The envelope a load ends with when the reply's data has the wrong shape. */
export function parseFailureResp(): BaseResp {
  return new BaseResp(false, 0, PARSE_ERROR_MESSAGE, null);
}

/** The state of a failed reply: 506 is the server's own trouble where the view model tells it apart. */
export function failureState(resp: BaseResp | null | undefined, serverError: boolean): ViewStateType {
  return serverError && resp?.code === Constant.SERVER_ERROR
    ? ViewStateType.ErrorServer
    : ViewStateType.Error;
}

/**
 * Base of the view models that hold one object or one list. Loads finish asynchronously, often after the
 * page is gone, so nothing notifies once the view model is disposed.
 */
export abstract class BaseModel extends ChangeNotifier {
  api: ApiService;
  disposed = false;
  viewState: ViewStateType = ViewStateType.Idle;

  constructor(api?: ApiService) {
    super();
    this.api = api ?? new ApiService();
  }

  setState(state: ViewStateType): void {
    this.viewState = state;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.disposed = true;
  }
}
