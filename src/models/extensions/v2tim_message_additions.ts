import type { V2TimImage, V2TimMessage } from '../../platform/im/types';

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const pad = (n: number) => String(n).padStart(2, '0');

function imageOfType(m: V2TimMessage, type: number): V2TimImage | undefined {
  return m.imageElem?.imageList?.find((i): i is V2TimImage => !!i && i.type === type);
}

/**
 * The chat-list time text of a moment (seconds), against `now`, in local time: minutes for the
 * last hour, the time of day within a day, "昨天", "前天" or the weekday within a week, else the date.
 */
export function chatListTime(seconds: number, now: Date = new Date()): string {
  const t = new Date(seconds * 1000);
  const diffMs = now.getTime() - t.getTime();
  const days = Math.trunc(diffMs / 86_400_000);
  const minutes = Math.trunc(diffMs / 60_000);
  if (days >= 1 && days <= 6) {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const sinceMidnight = Math.trunc((now.getTime() - midnight) / 60_000);
    const beyondDays = minutes - days * 1440;
    const distance = sinceMidnight >= beyondDays ? days : days + 1;
    if (distance === 1) return '昨天';
    if (distance === 2) return '前天';
    return WEEKDAYS[t.getDay()]!;
  }
  if (days >= 7) {
    const md = `${pad(t.getMonth() + 1)}/${pad(t.getDate())}`;
    return t.getFullYear() === now.getFullYear() ? md : `${t.getFullYear()}/${md}`;
  }
  if (minutes < 2) return '现在';
  if (minutes <= 59) return `${minutes} 分钟前`;
  const h = t.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h < 13 ? '上午' : '下午'} ${pad(h12)}:${pad(t.getMinutes())}`;
}

/** Derived values of a chat message. */
export const V2TimMessageAdditions = {
  /** The remark, else the nickname (also when empty), else the sender's user id. */
  showName(m: V2TimMessage): string {
    if (m.friendRemark) return m.friendRemark;
    if (m.nickName !== undefined && m.nickName !== null) return m.nickName;
    return m.userID ?? '';
  },

  isGroup(m: V2TimMessage): boolean {
    return !!m.groupID;
  },

  /** Fails for a message without a timestamp. */
  readableTime(m: V2TimMessage, now: Date = new Date()): string {
    if (m.timestamp === undefined || m.timestamp === null) throw new Error('message has no timestamp');
    return chatListTime(m.timestamp, now);
  },

  largeImageUrl(m: V2TimMessage): string | undefined {
    return imageOfType(m, 2)?.url;
  },

  largeImagePath(m: V2TimMessage): string | undefined {
    return imageOfType(m, 2)?.localUrl;
  },

  smallImageUrl(m: V2TimMessage): string | undefined {
    return imageOfType(m, 1)?.url;
  },

  smallImagePath(m: V2TimMessage): string | undefined {
    return imageOfType(m, 1)?.localUrl;
  },
};
