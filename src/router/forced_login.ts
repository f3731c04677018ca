import { Nav } from '../framework/navigator';
import { Global } from '../global';
import { runForcedLogoutHooks } from '../utils/authentication';
import { goToLogin } from './routes';

/** The forced re-login of an expired session: nothing happens on "/login" itself. */
export async function deleteTokenAndReLogin(): Promise<void> {
  if (Nav.currentRoute === '/login') return;
  await Global.removeProfile();
  goToLogin();
  runForcedLogoutHooks();
}
