import { Nav } from '../framework/navigator';
import { Global } from '../global';
import { credits } from '../services/credits_store';
import { runForcedLogoutHooks, runSessionExpiredHooks } from '../utils/authentication';
import { goToLogin } from './routes';

/**
 * The one teardown of sign-out, account deletion and kick-out: the chat logout (best effort), the
 * profile, the customer-service flag and the user's own records, then "/login".
 */
export async function endSession(): Promise<void> {
  await runForcedLogoutHooks();
  // The leaving account's own flag: set before its profile is gone.
  const flag = Global.saveCSMessageInserted(false);
  await Global.removeProfile();
  credits.clear();
  await Promise.all([flag, Global.clearUserRecords()]);
  goToLogin();
}

/**
 * The forced re-login of an expired session: the session ends (chat logout, profile) but the user's
 * work stays. Open composers keep their text as drafts first; the drafts, the delivery address and
 * the recent targets stay on the device for this account, and a sign-in by another account removes
 * them. Nothing happens on "/login" itself.
 */
export async function deleteTokenAndReLogin(): Promise<void> {
  if (Nav.currentRoute === '/login') return;
  await runSessionExpiredHooks();
  await runForcedLogoutHooks();
  await Global.removeProfile();
  credits.clear();
  goToLogin();
}
