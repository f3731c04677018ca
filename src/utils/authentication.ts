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

/** How long a sign-out waits for the chat service to confirm its logout. */
export const CHAT_LOGOUT_WAIT_MS = 3000;

/** Runs every logout hook and waits for them, at most `ms`; a failing or slow one blocks nothing. */
async function runLogoutHooks(ms: number): Promise<void> {
  const all = [...forcedLogoutHooks].map((hook) =>
    Promise.resolve()
      .then(hook)
      .catch((e) => log('Logout hook failed', e)),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(all),
    new Promise((done) => {
      timer = setTimeout(done, ms);
    }),
  ]);
  clearTimeout(timer);
}

/**
 * The one teardown of sign-out, account deletion and forced re-login: the chat logout (best
 * effort), the profile, the customer-service flag and the user's own records, then "/login".
 */
export async function endSession(): Promise<void> {
  await runLogoutHooks(CHAT_LOGOUT_WAIT_MS);
  await deleteAuthentication();
  await Promise.all([Global.saveCSMessageInserted(false), Global.clearUserRecords()]);
  AppPages.goToLogin();
}

/** The forced re-login of an expired session: nothing happens on "/login" itself. */
export async function deleteTokenAndReLogin(): Promise<void> {
  if (Nav.currentRoute === '/login') return;
  await endSession();
}
