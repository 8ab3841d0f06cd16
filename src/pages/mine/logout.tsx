import { DioUtil } from '../../net/dio_util';
import { drafts } from '../../platform/drafts';
import { showLoginPage } from '../../platform/route_opener';

/**
 * Removes the teacher's drafts and the sign-in token and shows the login page as the only page. "keyLogin" stays as it is, so the
 * next start opens the shell, whose first request then meets the expired sign-in rule.
 */
export async function logout(): Promise<void> {
  await drafts.clearOwn();
  await DioUtil.clearToken();
  await showLoginPage();
}
