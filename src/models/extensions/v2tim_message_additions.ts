import type { V2TimImage, V2TimMessage } from '../../platform/im/types';
import { readableTime } from './readable_time';

function imageOfType(m: V2TimMessage, type: number): V2TimImage | undefined {
  return m.imageElem?.imageList?.find((i): i is V2TimImage => !!i && i.type === type);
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
    return readableTime(m.timestamp, now);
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
