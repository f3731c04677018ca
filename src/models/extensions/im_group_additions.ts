import type { V2TimGroupInfo, V2TimGroupMemberFullInfo } from '../../platform/im/types';

/** Derived values of a chat group's information (its `role` is the signed-in user's). */
export const GroupInfoAdditions = {
  /** The group's name when present, else its id. */
  showName(g: V2TimGroupInfo): string {
    return g.groupName || g.groupID;
  },
  /** Joining needs approval (groupAddOpt 1). */
  isInvitationRequired(g: V2TimGroupInfo): boolean {
    return g.groupAddOpt === 1;
  },
  isOwner(g: V2TimGroupInfo): boolean {
    return g.role === 400;
  },
  isAdmin(g: V2TimGroupInfo): boolean {
    return g.role === 300;
  },
  /** Work groups have no administrators; the chat service refuses the role there. */
  allowsAdmins(g: V2TimGroupInfo): boolean {
    return g.groupType !== 'Work';
  },
  /** The user is a member: joinTime is set and not 0. */
  isAlreadyIn(g: V2TimGroupInfo): boolean {
    return !!g.joinTime;
  },
};

/** What these getters read of the chat kit's group profile model. */
export interface GroupProfileLike {
  groupInfo?: V2TimGroupInfo | null;
  groupMemberList?: (V2TimGroupMemberFullInfo | null | undefined)[] | null;
}

export const GroupProfileAdditions = {
  isGroupOwner(p: GroupProfileLike): boolean {
    return p.groupInfo?.role === 400;
  },
  /** A new list of the members with role 300, in member order. */
  adminList(p: GroupProfileLike): V2TimGroupMemberFullInfo[] {
    return (p.groupMemberList ?? []).filter((m): m is V2TimGroupMemberFullInfo => !!m && m.role === 300);
  },
};

/** Derived values of a group member. */
export const GroupMemberAdditions = {
  isAdmin(m: V2TimGroupMemberFullInfo): boolean {
    return m.role === 300;
  },
  isOwner(m: V2TimGroupMemberFullInfo): boolean {
    return m.role === 400;
  },
  /** The first non-empty of remark, name card and nickname, else the user id. */
  showName(m: V2TimGroupMemberFullInfo): string {
    return m.friendRemark || m.nameCard || m.nickName || m.userID;
  },
};
