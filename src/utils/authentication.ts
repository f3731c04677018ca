import { runInAction } from 'mobx';
import { Nav } from '../framework/navigator';
import { Global, StorageKeys } from '../global';
import { AppPages } from '../router/app_pages';
import { LocalStorage } from './local_storage';
import { log } from './log';

type ForcedLogoutHook = () => void | Promise<void>;
const forcedLogoutHooks = new Set<ForcedLogoutHook>();

/**
 * Runs on every forced re-login after the profile is gone (the chat service signs out here).
 * Returns the function that unregisters it.
 */
export function onForcedLogout(hook: ForcedLogoutHook): () => void {
  forcedLogoutHooks.add(hook);
  return () => forcedLogoutHooks.delete(hook);
}

/** Removes the stored profile, then forgets it in memory. */
export async function deleteAuthentication(): Promise<void> {
  await new LocalStorage().remove(StorageKeys.userProfile);
  runInAction(() => {
    Global.profile = null;
  });
}

/** The forced re-login of an expired session: nothing happens on "/login" itself. */
export async function deleteTokenAndReLogin(): Promise<void> {
  if (Nav.currentRoute === '/login') return;
  await deleteAuthentication();
  AppPages.goToLogin();
  for (const hook of forcedLogoutHooks) {
    Promise.resolve()
      .then(hook)
      .catch((e) => log('Forced logout hook failed', e));
  }
}
