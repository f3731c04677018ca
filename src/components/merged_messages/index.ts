import type { V2TimMessage } from '../../platform/im';
import { pushMergedMessages } from './push_merged';

/**
 * Opens the full-screen list of what a merged message holds (loaded on first use); a tap on one of
 * its messages goes to `onTapMessage`, as in the chat it came from.
 */
export function openMergedMessages(
  message: V2TimMessage,
  onTapMessage?: (m: V2TimMessage) => void,
): Promise<unknown> {
  return pushMergedMessages(() => import('./merged_messages_page'), { message, onTapMessage });
}
