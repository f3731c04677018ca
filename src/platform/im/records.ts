import type { V2TimConversation } from './types';

const CONVERSATION_ID = /^(c2c|group)_.+$/;

/**
 * A conversation record in its stored JSON form ("recent_forward" keeps these): a plain copy of
 * every field.
 */
export function conversationToJson(c: V2TimConversation): Record<string, unknown> {
  return JSON.parse(JSON.stringify(c)) as Record<string, unknown>;
}

/** Reads a stored conversation back; null when it is not one (no valid conversation id). */
export function conversationFromJson(value: unknown): V2TimConversation | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.conversationID !== 'string' || !CONVERSATION_ID.test(v.conversationID)) return null;
  const c: V2TimConversation = { ...(v as object), conversationID: v.conversationID } as V2TimConversation;
  const isGroup = v.conversationID.startsWith('group_');
  if (typeof c.type !== 'number') c.type = isGroup ? 2 : 1;
  const target = v.conversationID.slice(isGroup ? 6 : 4);
  if (isGroup && typeof c.groupID !== 'string') c.groupID = target;
  if (!isGroup && typeof c.userID !== 'string') c.userID = target;
  return c;
}
