import { Nav } from '../framework/navigator';
import { Global } from '../global';
import { runForcedLogoutHooks } from '../utils/authentication';
import { goToLogin } from './routes';

/**
 * The one teardown of sign-out, account deletion, forced re-login and kick-out: the chat logout (best
 * effort), the profile, the customer-service flag and the user's own records, then "/login".
 */
export async function endSession(): Promise<void> {
  await runForcedLogoutHooks();
  // The leaving account's own flag: set before its profile is gone.
  const flag = Global.saveCSMessageInserted(false);
  await Global.removeProfile();
  await Promise.all([flag, Global.clearUserRecords()]);
  goToLogin();
}

/** The forced re-login of an expired session: nothing happens on "/login" itself. */
export async function deleteTokenAndReLogin(): Promise<void> {
  if (Nav.currentRoute === '/login') return;
  await endSession();
}
