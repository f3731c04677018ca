import type { V2TimFriendInfo, V2TimUserFullInfo } from '../../platform/im/types';

/** Derived values of a user profile. */
export const V2TimUserAdditions = {
  /** The nickname when present (also when empty), else the user id. */
  showName(u: V2TimUserFullInfo): string {
    if (u.nickName !== undefined && u.nickName !== null) return u.nickName;
    return u.userID ?? '';
  },
};

/** Derived values of a friend. */
export const V2TimFriendAdditions = {
  /** The remark, else the profile's nickname, else the user id (empty counts as absent). */
  showName(f: V2TimFriendInfo): string {
    return f.friendRemark || f.userProfile?.nickName || f.userID;
  },
};
