import type { V2TimGroupMemberFullInfo, V2TimMessage } from '../../platform/im';

/** The invisible tag put in front of the text while a reply is pending. */
export const DELETE_TAG = '\uFEFF';
/** The user id that mentions everyone. */
export const AT_ALL_ID = '__kImSDK_MesssageAtALL__';
/** Group types whose picker offers "所有人". */
export const AT_ALL_GROUP_TYPES = ['Work', 'Public', 'Meeting'];
/** A video of this size or more is refused. */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
/** The typing status goes out at most once in this time. */
export const TYPING_INTERVAL_MS = 5000;
export const PANEL_HEIGHT = 248;

export type MentionMember = Pick<V2TimGroupMemberFullInfo, 'userID' | 'nickName' | 'nameCard'>;

/** Name card, else nick name, else user id. */
export function showName(m: MentionMember): string {
  return m.nameCard || m.nickName || m.userID || '';
}

/**
 * A text of code points that draw nothing: white space, controls, format characters (joiners,
 * direction marks, tags), the default-ignorable ones (variation selectors, Hangul fillers U+115F,
 * U+1160, U+3164, U+FFA0) and the blank braille pattern U+2800.
 */
const DRAWS_NOTHING =
  /^[\s\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/**
 * The text trimmed of white space and delete tags at both ends; empty when nothing in it would
 * draw (a lone variation selector or joiner is no message).
 */
export function sendableText(text: string): string {
  if (DRAWS_NOTHING.test(text)) return '';
  return text.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '');
}

/** The draft: the text without any delete tag. */
export function draftText(text: string): string {
  return text.replaceAll(DELETE_TAG, '');
}

/** After a shortening change: the mentions whose whole "@name" still stands in the text, in the text's order. */
export function pruneMentions(
  map: ReadonlyMap<string, MentionMember>,
  text: string,
  lastText: string,
): Map<string, MentionMember> {
  if (!(text.length < lastText.length) || text === '@') return new Map(map);
  const out = new Map<string, MentionMember>();
  for (const match of text.matchAll(/@([^@\s]*)/g)) {
    const member = map.get(match[0]);
    if (member) out.set(match[0], member);
  }
  return out;
}

/** Whether a changed text asks for the mention picker: a trailing "@" just typed, or a text that is only "@". */
export function opensPicker(text: string, lastText: string): boolean {
  if (!text.endsWith('@')) return false;
  return text === '@' || lastText.length < text.length;
}

export interface WriteState {
  isGroupExist: boolean;
  isServiceAccount: boolean;
  isNotAMember: boolean;
  allMuted: boolean;
  selfMuted: boolean;
}

/** The notice shown instead of the field; first match wins. */
export function forbiddenText(s: WriteState): string | null {
  if (!s.isGroupExist) return '群组不存在';
  if (s.isServiceAccount) return '不支持回复';
  if (s.isNotAMember) return '您不是群成员';
  if (s.allMuted) return '全员禁言中';
  if (s.selfMuted) return '您被禁言';
  return null;
}

/** Whether the member is muted now (`muteUntil` in seconds). */
export function memberMuted(
  list: readonly V2TimGroupMemberFullInfo[],
  userID: string,
  nowMs: number,
): boolean {
  const m = list.find((x) => x.userID === userID);
  return !!m && (m.muteUntil ?? 0) * 1000 > nowMs;
}

export interface BottomState {
  keyboard: boolean;
  panel: boolean;
  /** The keyboard's present height; 0 while it is away. */
  current: number;
  stored: number;
  inset: number;
  textLength: number;
}

/** The bottom area's height under the field. */
export function bottomHeight(s: BottomState): number {
  if (s.keyboard) return Math.max(0, s.current ? Math.max(s.current, s.stored) : s.stored);
  if (s.panel) return PANEL_HEIGHT + s.inset;
  return s.textLength < 46 ? s.inset : 25 + s.inset;
}

/** Inserts a piece at the remembered position (appends when there is none or it is out of range). */
export function insertAt(
  text: string,
  pos: number | null,
  piece: string,
): { text: string; pos: number | null } {
  if (pos !== null && pos >= 0 && pos <= text.length)
    return { text: text.slice(0, pos) + piece + text.slice(pos), pos: pos + piece.length };
  return { text: text + piece, pos };
}

/**
 * The face message for a tapped sticker: the receiving side counts positions from 1, and a
 * resolution suffix ("@2x") is not part of the sticker's name.
 */
export function faceOf(sticker: { index: number; name: string }): { index: number; data: string } {
  return { index: sticker.index + 1, data: sticker.name.split('@')[0] };
}

let made: Intl.Segmenter | undefined;
/** Made on first use: making one takes tens of milliseconds, too long to pay as the chat's code loads. */
const segmenter = (): Intl.Segmenter => {
  made ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return made;
};

/** The user-perceived characters of a text ("✌️" is one, not a sign and its selector). */
export function graphemes(text: string): string[] {
  return Array.from(segmenter().segment(text), (s) => s.segment);
}

/** The text without its last user-perceived character. */
export function dropLastGrapheme(text: string): string {
  let last = 0;
  for (const s of segmenter().segment(text)) last = s.index;
  return text.slice(0, last);
}

/** Lets the typing status out at most once per interval, counted from the bar's creation. */
export class TypingThrottle {
  private last: number;
  constructor(private readonly now: () => number = Date.now) {
    this.last = now();
  }

  /** What to send for a changed text: true typing, false stopped, null nothing. */
  next(text: string, typing: boolean, oneToOne: boolean): boolean | null {
    if (!text || !oneToOne) return oneToOne ? false : null;
    const t = this.now();
    if (typing && t - this.last < TYPING_INTERVAL_MS) return null;
    this.last = t;
    return typing;
  }
}

/** A custom message whose data is a JSON object with the number 1 as "businessID". */
export function isCallingData(m: V2TimMessage): boolean {
  const data = m.customElem?.data;
  if (!data) return false;
  try {
    const v = JSON.parse(data) as unknown;
    return typeof v === 'object' && v !== null && (v as { businessID?: unknown }).businessID === 1;
  } catch {
    return false;
  }
}

export type MenuId =
  | 'copyMessage'
  | 'forwardMessage'
  | 'delete'
  | 'multiSelect'
  | 'replyMessage'
  | 'translateMessage'
  | 'revoke';

export const MENU_LABELS: Record<MenuId, string> = {
  copyMessage: '复制',
  forwardMessage: '转发',
  delete: '删除',
  multiSelect: '多选',
  replyMessage: '引用',
  translateMessage: '翻译',
  revoke: '撤回',
};

/** The long-press menu's entries for a message at `now` (seconds). */
export function menuEntries(m: V2TimMessage, now: number, revokeWindow: number): MenuId[] {
  const call = isCallingData(m);
  const out: MenuId[] = [];
  if (m.elemType === 1) out.push('copyMessage');
  if (!call) out.push('forwardMessage');
  out.push('delete', 'multiSelect');
  if (!call) out.push('replyMessage');
  out.push('translateMessage');
  if (m.isSelf === true && m.status !== 3 && now - (m.timestamp ?? 0) < revokeWindow) out.push('revoke');
  return out;
}

export interface MenuPlace {
  /** Left edge (another's message) or right edge (own message) distance from the screen side. */
  left?: number;
  right?: number;
  /** Opens upwards above the bubble when true, else downwards below it. */
  up: boolean;
  /** Where the arrow's tip stands: the bubble's centre across, its distance from the centre down. */
  tip?: { x: number; y: number };
}

/** The menu's arrow: this wide and this long. */
export const MENU_ARROW = 10;
/** A row this much shorter than the screen still leaves room for the menu beside it. */
const MENU_ROOM = 180;
/** How long a long message's menu waits for the scroll to its beginning. */
export const LONG_MENU_DELAY_MS = 500;

/** A message so tall that the menu has no room beside it: it is scrolled to its beginning first. */
export function isLongMessage(rowHeight: number, screenHeight: number): boolean {
  return rowHeight + MENU_ROOM > screenHeight;
}

/**
 * Where the long-press menu stands beside a bubble's box: it opens upwards from 300 down the screen,
 * or for a long message; its arrow's tip is half the bubble's height plus 10 from the bubble's
 * centre (minus 120 for a long message, which puts it inside the bubble's first lines).
 */
export function menuPlacement(
  box: { x: number; y: number; width: number; height: number } | null,
  self: boolean,
  screenWidth: number,
  long = false,
): MenuPlace {
  if (!box) return { up: true };
  const up = box.y >= 300 || long;
  const distance = Math.round(box.height / 2) + (long ? -120 : MENU_ARROW);
  const centre = box.y + box.height / 2;
  const tip = { x: box.x + box.width / 2, y: up ? centre - distance : centre + distance };
  return self ? { right: screenWidth - box.x - box.width, up, tip } : { left: box.x, up, tip };
}

/** A recorded video may last this long. */
export const MAX_CAMERA_SECONDS = 15;

/** Why a video is not sent, or null when it may go. */
export function videoRefusal(bytes: number, seconds: number, fromCamera: boolean): string | null {
  if (bytes >= MAX_VIDEO_BYTES) return '发送失败,视频不能大于100MB';
  if (fromCamera && seconds > MAX_CAMERA_SECONDS) return '视频不能超过15秒';
  return null;
}
