import { Nav, type PageLoader } from '../../framework/navigator';
import type { V2TimMessage } from '../../platform/im';

/** The arguments of the merged-messages view. */
export interface MergedMessagesArgs {
  message: V2TimMessage;
  /** A tap on a message of the list (a card opens); none: the list only shows. */
  onTapMessage?: (m: V2TimMessage) => void;
}

/** Pushes the merged-messages view of a message; the system back closes it as any page. */
export function pushMergedMessages(page: PageLoader, args: MergedMessagesArgs): Promise<unknown> {
  return Nav.push(page, { name: 'MergedMessages', arguments: args as unknown as Record<string, unknown> });
}
