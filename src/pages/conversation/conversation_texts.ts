import { V2TimMessageAdditions } from '../../models/extensions/v2tim_message_additions';
import { getAbstractMessage } from '../../platform/chat_kit/routines';
import type { V2TimConversation, V2TimGroupAtInfo, V2TimMessage } from '../../platform/im/types';

const GROUP_TIPS = 9;
const SENDING = 1;
const SEND_FAILED = 3;

/** The pieces of a conversation's last-message line, left to right. */
export interface LastMessageLine {
  status: 'failed' | 'sending' | null;
  /** "[有人@我] " or "[@所有人] "; the last mention decides. */
  at: string;
  /** "[n条]" for more than one unread message. */
  count: string;
  /** A group message's sender and a full-width colon. */
  sender: string;
  text: string;
}

/** The mention mark of a mention list: the last entry decides. */
export function atMark(list: readonly (V2TimGroupAtInfo | null)[] | undefined): string {
  let mark = '';
  for (const a of list ?? []) if (a) mark = a.atType === 1 ? '[有人@我] ' : '[@所有人] ';
  return mark;
}

/** The summary of a message; a group tip's text is worked out apart and given here. */
export function messageText(m: V2TimMessage, tipsText = ''): string {
  if (m.status !== 6 && m.elemType === GROUP_TIPS) return tipsText;
  return getAbstractMessage(m);
}

/** The last-message line of a conversation row. */
export function lastMessageLine(
  m: V2TimMessage,
  atList: readonly (V2TimGroupAtInfo | null)[] | undefined,
  unread: number,
  tipsText = '',
): LastMessageLine {
  const tips = m.elemType === GROUP_TIPS;
  return {
    status: m.status === SEND_FAILED ? 'failed' : m.status === SENDING ? 'sending' : null,
    at: atMark(atList),
    count: unread > 1 && !tips ? `[${unread}条]` : '',
    sender: V2TimMessageAdditions.isGroup(m) && !tips ? `${V2TimMessageAdditions.showName(m)}：` : '',
    text: messageText(m, tipsText),
  };
}

/** What a row's second line shows: a draft wins over the last message. */
export type RowSummary =
  { kind: 'draft'; text: string } | { kind: 'message'; message: V2TimMessage } | { kind: 'none' };

export function rowSummary(c: V2TimConversation): RowSummary {
  if (c.draftText) return { kind: 'draft', text: c.draftText };
  if (c.lastMessage) return { kind: 'message', message: c.lastMessage };
  return { kind: 'none' };
}

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY = 86400;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "上午 09:30" / "下午 09:05": the half-day word and the 12-hour clock. */
function clock(d: Date): string {
  const h = d.getHours();
  return `${h < 12 ? '上午' : '下午'} ${two(h % 12 === 0 ? 12 : h % 12)}:${two(d.getMinutes())}`;
}

/** A time in seconds as the conversation row shows it, against the present moment (local time). */
export function conversationTimeText(seconds: number, now: Date = new Date()): string {
  const d = new Date(seconds * 1000);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
  if (d.getFullYear() !== now.getFullYear())
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(d)}`;
  if (seconds < midnight - 6 * DAY) return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(d)}`;
  if (seconds >= midnight - DAY) return d.getDate() === now.getDate() ? clock(d) : `昨天 ${clock(d)}`;
  return `${WEEKDAYS[d.getDay()]} ${clock(d)}`;
}

/** The row's time: the draft's when there is one, else the last message's; nothing on a fault. */
export function rowTimeText(c: V2TimConversation, now: Date = new Date()): string {
  try {
    const t = c.draftTimestamp ? c.draftTimestamp : c.lastMessage?.timestamp;
    return t ? conversationTimeText(t, now) : '';
  } catch {
    return '';
  }
}
