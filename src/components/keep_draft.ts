import { Nav } from '../framework/navigator';
import { Loading } from '../framework/overlay';
import { onSessionExpired } from '../utils/authentication';

/** The toast when a draft could not be written. */
export const DRAFT_NOT_SAVED = '保存失败';

/**
 * "保留": writes the draft, then closes the composer. A store that refuses the write (a full
 * device store) keeps the composer open with its text and says so, rather than leaving as if
 * the draft were kept. True when the page left.
 */
export async function keepDraftAndLeave(write: () => Promise<boolean>): Promise<boolean> {
  if (!(await write())) {
    Loading.showError(DRAFT_NOT_SAVED);
    return false;
  }
  Nav.back();
  return true;
}

/**
 * While a composer is open: an expired session, which sends the user to sign in, first keeps what
 * is typed as the composer's draft. Returns the function that stops it (the composer's close).
 */
export function keepDraftOnSessionExpiry(hasText: () => boolean, write: () => Promise<boolean>): () => void {
  return onSessionExpired(() => (hasText() ? write() : undefined));
}
