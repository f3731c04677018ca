import type { V2TimConversation } from './types';

const CONVERSATION_ID = /^(c2c|group)_.+$/;

/** The keys every stored conversation carries (null when unset), in the SDK's order. */
const ALWAYS = [
  'conversationID',
  'type',
  'userID',
  'groupID',
  'showName',
  'faceUrl',
  'groupType',
  'unreadCount',
  'isPinned',
  'recvOpt',
  'orderkey',
  'customData',
  'draftText',
  'draftTimestamp',
] as const;

/** The keys written only when the record has them. */
const WHEN_PRESENT = ['lastMessage', 'groupAtInfoList', 'conversationGroupList', 'markList'] as const;

/** A conversation record in its stored JSON form ("recent_forward" keeps these). */
export function conversationToJson(c: V2TimConversation): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ALWAYS) out[k] = c[k] ?? null;
  for (const k of WHEN_PRESENT)
    if (c[k] !== undefined && c[k] !== null) out[k] = JSON.parse(JSON.stringify(c[k]));
  return out;
}

/** Reads a stored conversation back; null when it is not one (no valid conversation id). */
export function conversationFromJson(value: unknown): V2TimConversation | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.conversationID !== 'string' || !CONVERSATION_ID.test(v.conversationID)) return null;
  // Null stands for an unset field.
  const fields = Object.entries(v).filter(([, x]) => x !== null);
  const c = { ...Object.fromEntries(fields), conversationID: v.conversationID } as V2TimConversation;
  const isGroup = v.conversationID.startsWith('group_');
  if (typeof c.type !== 'number') c.type = isGroup ? 2 : 1;
  const target = v.conversationID.slice(isGroup ? 6 : 4);
  if (isGroup && typeof c.groupID !== 'string') c.groupID = target;
  if (!isGroup && typeof c.userID !== 'string') c.userID = target;
  return c;
}
