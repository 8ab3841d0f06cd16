import { DioUtil } from '../../net/dio_util';
import { navigator } from '../../platform/navigator';
import { LoginPage } from '../login/login_page';

/**
 * Removes the sign-in token and shows the login page as the only page. "keyLogin" stays as it is, so the
 * next start opens the shell, whose first request then meets the expired sign-in rule.
 */
export async function logout(): Promise<void> {
  await DioUtil.clearToken();
  navigator.replaceAll(<LoginPage />, { route: '/' });
}
