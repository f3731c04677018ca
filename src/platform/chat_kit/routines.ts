import { CustomMessage } from '../../models/custom_message';
import type { TIMCallback } from '../im/listeners';
import type { V2TimMessage } from '../im/types';
import { KitText } from './texts';

/** Gaps longer than this between neighbouring messages get a time divider. */
export const TIME_DIVIDER_GAP = 300;

/** What the kit reports on: the SDK manager's callback channel to the app's listener. */
export interface KitReporter {
  reportKitCallback(callback: TIMCallback): void;
}

/** Reports a failed call (code not 0) to the app's kit listener; answers the result unchanged. */
export function reportFailure<R extends { code: number; desc?: string }>(
  reporter: KitReporter,
  result: R,
): R {
  if (result.code !== 0)
    reporter.reportKitCallback({ type: 'apiError', errorCode: result.code, errorMsg: result.desc ?? '' });
  return result;
}

/** Awaits a send; its failure has already reached the app's listener through the kit. */
export async function handleMessageError(send: Promise<unknown>): Promise<void> {
  try {
    await send;
  } catch {
    // reported by the view model
  }
}

/** The sender as the viewer knows them: remark, group name card, nickname, user id. */
export function getDisplayName(m: V2TimMessage): string {
  return m.friendRemark || m.nameCard || m.nickName || m.sender || '';
}

/**
 * One line for a message, by its element type. Cards read by their title unless `cardLabel`;
 * group tips read "未知消息" here (their text needs the group-tips routine).
 */
export function getAbstractMessage(m: V2TimMessage, opts: { cardLabel?: boolean } = {}): string {
  if (m.status === 6)
    return m.isSelf ? KitText.selfRevoked : `${m.nickName || m.sender || ''}${KitText.revoked}`;
  switch (m.elemType) {
    case 1:
      return m.textElem?.text ?? '';
    case 2: {
      if (opts.cardLabel) return KitText.custom;
      const data = m.customElem?.data ?? '';
      return data.startsWith('{') ? (CustomMessage.tryDecode(data)?.title ?? '') : data;
    }
    case 3:
      return KitText.image;
    case 4:
      return KitText.sound;
    case 5:
      return KitText.video;
    case 6:
      return KitText.file + (m.fileElem?.fileName ?? '');
    case 7:
      return KitText.location;
    case 8:
      return KitText.face;
    case 10:
      return KitText.merger;
    default:
      return KitText.unknown;
  }
}

/** A row of the message list: a message, or the time line the kit puts before it. */
export type ListEntry =
  { kind: 'time'; timestamp: number; key: string } | { kind: 'message'; message: V2TimMessage };

/**
 * The list oldest first, with a time divider before the oldest message and wherever two
 * neighbours are more than five minutes apart.
 */
export function withTimeDividers(oldestFirst: V2TimMessage[]): ListEntry[] {
  const out: ListEntry[] = [];
  let prev: number | null = null;
  for (const message of oldestFirst) {
    const t = message.timestamp ?? 0;
    if (prev === null || t - prev > TIME_DIVIDER_GAP)
      out.push({ kind: 'time', timestamp: t, key: `time-${message.msgID ?? t}` });
    out.push({ kind: 'message', message });
    prev = t;
  }
  return out;
}

/**
 * A media address of the chat service: paths ("/im/files/…", "/assets/…") are resolved against
 * the service's base address; full addresses and local data stay as they are.
 */
export function resolveMediaUrl(address: string | null | undefined, base: string): string {
  if (!address) return '';
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  if (!base) return address;
  return new URL(address, base.endsWith('/') ? base : `${base}/`).toString();
}

/** A media address of the chat service as the app shows it, against the app's service address. */
export function mediaUrl(address: string | null | undefined): string {
  return resolveMediaUrl(address, import.meta.env?.VITE_API_BASE_URL ?? '');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time divider's text: the time today, "昨天" before it, the date this year, else the full date. */
export function messageTimeText(timestamp: number, nowMs = Date.now()): string {
  const d = new Date(timestamp * 1000);
  const now = new Date(nowMs);
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const t = d.getTime();
  if (t >= startOfToday) return hm;
  if (t >= startOfToday - 86400_000) return `昨天 ${hm}`;
  if (d.getFullYear() === now.getFullYear()) return `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
}
