import type { V2TimConversation } from '../../platform/im/types';

/** Derived values of a conversation; type 1 one-to-one, 2 group, unset counts as one-to-one. */
export const V2TimConversationAdditions = {
  /** The peer's user id, or the group id for any type other than one-to-one. */
  targetID(c: V2TimConversation): string {
    const oneToOne = c.type === undefined || c.type === null || c.type === 1;
    return (oneToOne ? c.userID : c.groupID) ?? '';
  },

  isGroup(c: V2TimConversation): boolean {
    return c.type === 2;
  },
};
