import { Nav, type PageLoader } from '../../framework/navigator';
import type { V2TimMessage } from '../../platform/im';

/** The arguments of the merged-messages view. */
export interface MergedMessagesArgs {
  message: V2TimMessage;
}

/** Pushes the merged-messages view of a message; the system back closes it as any page. */
export function pushMergedMessages(page: PageLoader, message: V2TimMessage): Promise<unknown> {
  const args: MergedMessagesArgs = { message };
  return Nav.push(page, { name: 'MergedMessages', arguments: args as unknown as Record<string, unknown> });
}
