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

type SessionExpiredHook = () => unknown;
const sessionExpiredHooks = new Set<SessionExpiredHook>();

/**
 * Runs when an expired session sends the user to sign in again, while the profile is still there:
 * an open composer keeps what is typed as its draft. Returns the function that unregisters it.
 */
export function onSessionExpired(hook: SessionExpiredHook): () => void {
  sessionExpiredHooks.add(hook);
  return () => sessionExpiredHooks.delete(hook);
}

/** Runs every session-expired hook and waits for them; a failing one blocks nothing. */
export async function runSessionExpiredHooks(): Promise<void> {
  await Promise.all(
    [...sessionExpiredHooks].map((hook) =>
      Promise.resolve()
        .then(hook)
        .catch((e) => log('Session expired hook failed', e)),
    ),
  );
}
