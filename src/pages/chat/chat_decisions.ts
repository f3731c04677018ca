import { CustomMessage, CustomMessageType } from '../../models/custom_message';
import type { ListEntry } from '../../platform/chat_kit/routines';
import type { V2TimGroupTipsElem, V2TimMessage } from '../../platform/im';
import { isSitePath } from '../../platform/web_view/web_view_controller';
import { fundArticlePath, journalDetailPath } from '../../utils/site_paths';

/** Seconds after sending within which an own revoked text may be edited again. */
export const RE_EDIT_WINDOW = 120;

/** What a tap on a message opens. */
export type CardTap =
  | { kind: 'none' }
  | { kind: 'groupChat'; groupID: string }
  | { kind: 'askJoin'; groupID: string; card: CustomMessage }
  | {
      kind: 'group';
      route: '/resourceGroupDetails' | '/groupDetails' | '/webinarGroupDetails';
      groupID: number;
    }
  | { kind: 'thread'; route: '/resourceThreadDetails' | '/threadDetails'; threadID: number }
  | { kind: 'webinar'; webinarID: number }
  | { kind: 'web'; webUrl: string; title: string };

const NONE: CardTap = { kind: 'none' };

/** A business id as a number: decimal digits only. */
function decimal(id: string | null): number | null {
  return id && /^\d{1,15}$/.test(id) ? Number.parseInt(id, 10) : null;
}

/** The card a custom message carries, or null when its data is no card. */
export function cardOf(m: V2TimMessage): CustomMessage | null {
  if (m.elemType !== 2) return null;
  const data = m.customElem?.data;
  return data ? CustomMessage.tryDecode(data) : null;
}

/** Decides what a tap on a message's card opens; anything unreadable opens nothing. */
export function cardTap(m: V2TimMessage): CardTap {
  const card = cardOf(m);
  if (!card) return NONE;
  const id = decimal(card.businessID);
  switch (card.type) {
    case CustomMessageType.groupInvitation:
      if (!card.businessID) return NONE;
      return m.isSelf === true
        ? { kind: 'groupChat', groupID: card.businessID }
        : { kind: 'askJoin', groupID: card.businessID, card };
    case CustomMessageType.groupDetails: {
      const route = (
        {
          resource: '/resourceGroupDetails',
          normal: '/groupDetails',
          webinar: '/webinarGroupDetails',
        } as const
      )[card.ext as 'resource' | 'normal' | 'webinar'];
      return route && id !== null ? { kind: 'group', route, groupID: id } : NONE;
    }
    case CustomMessageType.threadDetails:
      if (id === null) return NONE;
      if (card.ext === 'resource') return { kind: 'thread', route: '/resourceThreadDetails', threadID: id };
      if (card.ext === 'normal') return { kind: 'thread', route: '/threadDetails', threadID: id };
      if (card.ext === 'webinar') return { kind: 'webinar', webinarID: id };
      return NONE;
    case CustomMessageType.journalDetails:
      return id === null
        ? NONE
        : { kind: 'web', webUrl: journalDetailPath(card.title, id), title: card.title };
    case CustomMessageType.fundDetails:
      return id === null ? NONE : { kind: 'web', webUrl: fundArticlePath(id), title: card.title };
    case CustomMessageType.inviteFriendToHelp:
      return isSitePath(card.link) ? { kind: 'web', webUrl: card.link, title: card.title } : NONE;
    default:
      return NONE;
  }
}

/** What a list entry draws. */
export type RowLine =
  | { kind: 'time'; timestamp: number }
  | { kind: 'tips'; elem: V2TimGroupTipsElem }
  | { kind: 'revoked'; text: string }
  | { kind: 'reEdit' }
  | { kind: 'message'; message: V2TimMessage };

/** Whole seconds, rounded up. */
export function nowSeconds(ms = Date.now()): number {
  return Math.ceil(ms / 1000);
}

/** Decides the line of one entry; `now` in seconds, read at each drawing so the re-edit line expires. */
export function rowLine(entry: ListEntry, now: number): RowLine {
  if (entry.kind === 'time') return { kind: 'time', timestamp: entry.timestamp };
  const m = entry.message;
  if (m.elemType === 9 && m.groupTipsElem) return { kind: 'tips', elem: m.groupTipsElem };
  if (m.status !== 6) return { kind: 'message', message: m };
  if (m.isSelf === true && m.elemType === 1 && now - (m.timestamp ?? 0) < RE_EDIT_WINDOW)
    return { kind: 'reEdit' };
  const name = m.isSelf === true ? '您' : m.nickName || m.sender || '';
  return { kind: 'revoked', text: `${name}撤回了一条消息` };
}

/** The mark beside an own message. */
export type DeliveryMark =
  { kind: 'none' } | { kind: 'sending' } | { kind: 'failed' } | { kind: 'read'; text: string };

/**
 * Own messages only: sending, failed, read state one-to-one, the read count in groups ("未读" on a
 * message that asked for reads, until a member's read is counted).
 */
export function deliveryMark(m: V2TimMessage, isGroup: boolean, groupReadCount?: number): DeliveryMark {
  if (m.isSelf !== true) return { kind: 'none' };
  if (m.status === 1) return { kind: 'sending' };
  if (m.status === 3) return { kind: 'failed' };
  if (m.status !== 2) return { kind: 'none' };
  if (!isGroup) return { kind: 'read', text: m.isPeerRead ? '已读' : '未读' };
  if (groupReadCount && groupReadCount > 0) return { kind: 'read', text: `${groupReadCount}人已读` };
  return m.needReadReceipt ? { kind: 'read', text: '未读' } : { kind: 'none' };
}
