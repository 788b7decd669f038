import { platform } from '../platform';
import { reLaunch } from '../framework';

export const LOGIN_ROUTE = '/pages/circle/login/login';

/**
 * Ends the signed-in session: forgets the user and the token (every other key stays) and
 * relaunches the login screen as the only one, with the default animation. Resolves once the login screen is up; rejects
 * when the relaunch failed, so that a caller holding a guard can release it either way.
 * `then` runs only after a successful relaunch.
 */
export function endSession(then?: () => void): Promise<void> {
  platform.storage.remove('userInfo');
  platform.storage.remove('token');
  return reLaunch(LOGIN_ROUTE).then(() => then?.());
}
