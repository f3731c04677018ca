/*
 * Turns raw search results and the page's settings into what the search page shows, without side
 * effects. searchView swaps found friends and groups for their conversations, removes repeated
 * groups and hits, then picks the kind of view and cuts each section to length. The limits here
 * are shared with the controller, which raises messageRows by MESSAGE_PAGE.
 */
import type { V2TimConversation, V2TimFriendInfoResult, V2TimGroupInfo } from '../../platform/im/types';
import type { ConversationHit } from '../../platform/chat_kit/search_view_model';

export type SearchKind = 'contacts' | 'groups' | 'messages';
export const ALL_KINDS: SearchKind[] = ['groups', 'contacts', 'messages'];
/** Rows of a section before its "全部…" row; message rows added per "更多聊天记录". */
export const SECTION_PREVIEW = 3;
export const MESSAGE_PAGE = 5;

export interface SearchInput {
  text: string;
  kinds: SearchKind[];
  friends: V2TimFriendInfoResult[];
  groups: V2TimGroupInfo[];
  hits: ConversationHit[];
  /**
   * The count reported by the search, which can differ from hits.length.
   */
  total: number;
  conversations: V2TimConversation[];
  expanded: { contacts: boolean; groups: boolean };
  messageRows: number;
}

export interface Section<T> {
  rows: T[];
  /** The "全部…" row or "更多聊天记录" shows. */
  more: boolean;
}

export type SearchView =
  | { kind: 'none'; text: '未找到任何结果!' }
  | { kind: 'indicator' }
  | {
      kind: 'results';
      /**
       * Null when the kind is off or has no rows, so a section present here is not empty.
       */
      contacts: Section<V2TimConversation> | null;
      groups: Section<V2TimConversation> | null;
      messages: Section<ConversationHit> | null;
    };

/** Keeps the first of entries equal in every field, in order. */
export function distinct<T>(list: T[]): T[] {
  const seen = new Set<string>();
  return list.filter((x) => {
    // Equality is by serialized text, so objects with the same fields in another order count as
    // different.
    const k = JSON.stringify(x);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/**
 * Three rows come back whole without a "more" row; four come back as three with it, until
 * expanded.
 */
function preview<T>(all: T[], expanded: boolean): Section<T> {
  return expanded || all.length <= SECTION_PREVIEW
    ? { rows: all, more: false }
    : { rows: all.slice(0, SECTION_PREVIEW), more: true };
}

/** The global search's sections: friends and groups that have a chat, chats with matching messages. */
export function searchView(s: SearchInput): SearchView {
  const byID = new Map(s.conversations.map((c) => [c.conversationID, c]));
  const on = (k: SearchKind) => s.kinds.includes(k);
  const friends = s.friends
    .map((f) => byID.get(`c2c_${f.friendInfo?.userID ?? ''}`))
    .filter((c): c is V2TimConversation => !!c);
  const groups = distinct(s.groups)
    .map((g) => byID.get(`group_${g.groupID}`))
    .filter((c): c is V2TimConversation => !!c);
  // Repeats go before the slice below, or they would use up places among the visible rows.
  const hits = distinct(s.hits);
  // A kind that is switched off counts as having found nothing.
  const nothing =
    (!s.friends.length || !on('contacts')) &&
    (!s.groups.length || !on('groups')) &&
    (s.total === 0 || !on('messages'));
  if (nothing) return s.text !== '' ? { kind: 'none', text: '未找到任何结果!' } : { kind: 'indicator' };
  const shown = hits.slice(0, s.messageRows);
  return {
    kind: 'results',
    contacts: on('contacts') && friends.length ? preview(friends, s.expanded.contacts) : null,
    groups: on('groups') && groups.length ? preview(groups, s.expanded.groups) : null,
    messages:
      on('messages') && shown.length
        ? { rows: shown, more: shown.length < Math.min(s.total, hits.length) }
        : null,
  };
}
