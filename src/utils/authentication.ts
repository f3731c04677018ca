import { log } from './log';

type ForcedLogoutHook = () => void | Promise<void>;
const forcedLogoutHooks = new Set<ForcedLogoutHook>();

/**
 * Runs on every sign-out and forced re-login, before the profile goes (the chat service signs out
 * here). Returns the function that unregisters it.
 */
export function onForcedLogout(hook: ForcedLogoutHook): () => void {
  forcedLogoutHooks.add(hook);
  return () => forcedLogoutHooks.delete(hook);
}

/** How long a sign-out waits for the chat service to confirm its logout. */
export const CHAT_LOGOUT_WAIT_MS = 3000;

/** Runs every logout hook and waits for them, at most `ms`; a failing or slow one blocks nothing. */
export async function runForcedLogoutHooks(ms = CHAT_LOGOUT_WAIT_MS): Promise<void> {
  const all = [...forcedLogoutHooks].map((hook) =>
    Promise.resolve()
      .then(hook)
      .catch((e) => log('Forced logout hook failed', e)),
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
