import type { V2TimMessage } from '../../platform/im';
import { pushMergedMessages } from './push_merged';

/** Opens the full-screen list of what a merged message holds (loaded on first use). */
export function openMergedMessages(message: V2TimMessage): Promise<unknown> {
  return pushMergedMessages(() => import('./merged_messages_page'), message);
}
