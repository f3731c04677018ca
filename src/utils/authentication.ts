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

/** Runs every forced-logout hook; one failing does not stop the others. */
export function runForcedLogoutHooks(): void {
  for (const hook of forcedLogoutHooks) {
    Promise.resolve()
      .then(hook)
      .catch((e) => log('Forced logout hook failed', e));
  }
}
