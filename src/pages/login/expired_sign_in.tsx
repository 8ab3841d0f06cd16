import { prefs } from '../../platform/prefs';
import { showLoginPage } from '../../platform/route_opener';
import { showToast } from '../../platform/toast';

/**
 * The teacher's record answered 401: the toast shows at once and stays over the login page, which
 * replaces everything, so back cannot return to the tabs.
 */
export function expiredSignIn(): void {
  showToast('登录信息已过期,请重新登录', { duration: 2000 });
  prefs.setBool('keyLogin', false);
  void showLoginPage();
}
