/*
 * Manages chat groups: creating and dismissing them, their members and roles, join requests and
 * invitations, and the tip messages that record each change. A public method first resolves the
 * group and the caller's role through group, memberOf, requireManager or requireOwner, then
 * validates, charges quota, changes the state, and last writes a tip and emits events. The order
 * matters, because a tip goes to whoever is a member at that moment. Costs lie with different
 * users: the owner pays for the group, the applicant for an application, and a member for their
 * own member record. Dismissed groups stay in the state with a flag, so lookups have to filter
 * them out.
 */
import type {
  V2TimGroupApplication,
  V2TimGroupChangeInfo,
  V2TimGroupInfo,
  V2TimGroupMemberFullInfo,
  V2TimGroupMemberInfo,
} from '../../src/platform/im/types';
import { Code, fail } from './codes';
import {
  ChatPart,
  GROUP_TYPES,
  groupConvID,
  MAX_ADMINS,
  ROLE_ADMIN,
  ROLE_MEMBER,
  ROLE_OWNER,
} from './context';
import { ConvHistory } from './history';
import { bytesOf, checkList, checkText, customPatch, LIMITS } from './limits';
import { GROUP_RECORD_BYTES, RECORD_BYTES } from './quota';
import type { Group, GroupApp, Member, MessageBody } from './state';

type GroupText = 'groupName' | 'notification' | 'introduction' | 'faceUrl';

/** The texts of a group a manager may change: the tip type of each change, its limit and its name. */
const GROUP_TEXTS: [GroupText, number, number, string][] = [
  ['groupName', 1, LIMITS.name, '群名称'],
  ['introduction', 2, LIMITS.text, '群简介'],
  ['notification', 3, LIMITS.text, '群公告'],
  ['faceUrl', 4, LIMITS.url, '群头像地址'],
];

/** What a group costs its owner: the group itself, its texts and its custom fields. */
function groupBytes(g: Pick<Group, 'groupID' | GroupText>, customBytes: number): number {
  // Members and messages are not part of this sum, so it changes only with the texts and the
  // custom fields.
  let n = GROUP_RECORD_BYTES + bytesOf(g.groupID) + customBytes;
  for (const [key] of GROUP_TEXTS) n += bytesOf(g[key]);
  return n;
}

/** The applicant's key of an application: one per group and invitee, a newer one replacing it. */
const appKey = (a: Pick<GroupApp, 'groupID' | 'toUser'>) => `groupApp:${a.groupID}:${a.toUser}`;

/** Groups: groups, members, roles, join requests and the group tips they write. */
export class Groups extends ChatPart {
  /**
   * A dismissed group is still in the map, but gets the same answer as one that never existed.
   */
  group(groupID: string): Group {
    const g = this.state.groups.get(groupID);
    if (!g || g.dismissed) fail(Code.groupNotFound, '群组不存在或已解散');
    return g;
  }

  /**
   * The group is resolved first, so a missing group and a missing membership give different codes.
   */
  memberOf(me: string, groupID: string): { group: Group; member: Member } {
    const group = this.group(groupID);
    const member = group.members.get(me);
    if (!member) fail(Code.notGroupMember, '您不是群成员');
    return { group, member };
  }

  private requireManager(me: string, groupID: string): { group: Group; member: Member } {
    const r = this.memberOf(me, groupID);
    // The comparison relies on roles being ordered numbers, member below admin below owner, so the
    // owner passes as well.
    if (r.member.role < ROLE_ADMIN) fail(Code.noPermission, '只有群主或管理员可以操作');
    return r;
  }

  private requireOwner(me: string, groupID: string): Group {
    const r = this.memberOf(me, groupID);
    // Goes by the role in the member record, not by g.owner, which is why transferGroupOwner has
    // to change both.
    if (r.member.role !== ROLE_OWNER) fail(Code.noPermission, '只有群主可以操作');
    return r.group;
  }

  /**
   * A viewer outside the group gets role, recvOpt and joinTime of 0; the remaining fields are the
   * same for everyone.
   */
  groupInfoView(g: Group, viewer: string): V2TimGroupInfo {
    const m = g.members.get(viewer);
    return {
      groupID: g.groupID,
      groupType: g.groupType,
      groupName: g.groupName,
      notification: g.notification,
      introduction: g.introduction,
      faceUrl: g.faceUrl,
      isAllMuted: g.isAllMuted,
      owner: g.owner,
      createTime: g.createTime,
      groupAddOpt: g.groupAddOpt,
      approveOpt: g.approveOpt,
      lastInfoTime: g.lastInfoTime,
      lastMessageTime: g.lastMessageTime,
      memberCount: g.members.size,
      onlineCount: [...g.members.keys()].filter((u) => this.hub.isOnline(u)).length,
      role: m?.role ?? 0,
      recvOpt: m?.recvOpt ?? 0,
      joinTime: m?.joinTime ?? 0,
      customInfo: { ...g.customInfo },
      isSupportTopic: false,
    };
  }

  memberView(_g: Group, m: Member, viewer: string): V2TimGroupMemberFullInfo {
    const u = this.ctx.users.userInfo(m.userID);
    return {
      userID: m.userID,
      role: m.role,
      muteUntil: m.muteUntil,
      joinTime: m.joinTime,
      customInfo: { ...m.customInfo },
      nickName: u.nickName,
      nameCard: m.nameCard,
      friendRemark: this.ctx.friendship.remarkOf(viewer, m.userID),
      faceUrl: u.faceUrl,
    };
  }

  /**
   * Also works for a user who is not or no longer in the group; their name card is then empty.
   */
  tipsMember(g: Group, userID: string, viewer: string): V2TimGroupMemberInfo {
    const u = this.ctx.users.userInfo(userID);
    return {
      userID,
      nickName: u.nickName,
      nameCard: g.members.get(userID)?.nameCard ?? '',
      friendRemark: this.ctx.friendship.remarkOf(viewer, userID),
      faceUrl: u.faceUrl,
    };
  }

  /** Writes a group-tips message into the group and delivers it to `to` (the members by default). */
  private writeTips(
    g: Group,
    op: string,
    type: number,
    members: string[],
    more: { changes?: V2TimGroupChangeInfo[]; memberChanges?: { userID: string; muteTime: number }[] } = {},
    extraRecipients: string[] = [],
  ): void {
    const body: MessageBody = {
      elemType: 9,
      groupTipsElem: {
        groupID: g.groupID,
        type,
        opMember: this.tipsMember(g, op, ''),
        memberList: members.map((u) => this.tipsMember(g, u, '')),
        groupChangeInfoList: more.changes ?? [],
        memberChangeInfoList: more.memberChanges ?? [],
        memberCount: g.members.size,
      },
    };
    // The tip appears in the history but is kept out of the unread count.
    const m = this.ctx.messages.newStored(op, body, { groupID: g.groupID, excludedFromUnread: true });
    this.ctx.messages.store(m);
    g.lastMessageTime = m.timestamp;
    // The recipients are the members at this moment, so callers add joiners before the tip and
    // remove leavers after it. The Set delivers once to a user who is both a member and an extra
    // recipient.
    for (const to of new Set([...g.members.keys(), ...extraRecipients])) this.ctx.messages.deliver(m, to);
  }

  private newGroupID(type: string): string {
    const prefix = type === 'Work' ? '@TGS#1' : type === 'Meeting' ? '@TGS#3' : '@TGS#2';
    let id: string;
    do id = `${prefix}${String(this.state.nextGroupNo++).padStart(6, '0')}`;
    while (this.state.groups.has(id));
    return id;
  }

  createGroup(
    me: string,
    info: Partial<V2TimGroupInfo> & { groupType: string },
    memberList: { userID: string; role?: number }[],
  ): string {
    if (!GROUP_TYPES.has(info.groupType)) fail(Code.invalidParams, '不支持的群类型');
    // The trimmed name is what gets checked and stored, so a name of spaces counts as empty.
    const name = String(info.groupName ?? '').trim();
    if (!name) fail(Code.invalidParams, '群名称不能为空');
    checkText(info.groupID, LIMITS.groupID, '群 ID');
    for (const [key, , max, what] of GROUP_TEXTS)
      checkText(key === 'groupName' ? name : info[key], max, what);
    checkList(memberList, '群成员');
    // Dismissed groups are still in the map, so their ids stay taken.
    if (info.groupID && this.state.groups.has(info.groupID)) fail(Code.invalidParams, '群 ID 已被使用');
    const t = this.now();
    // The add option of a Work group is always 0. Elsewhere a missing or unknown value becomes 1,
    // approval needed: undefined turns into -1, which is not among 0, 1 and 2.
    const g: Group = {
      groupID: info.groupID || this.newGroupID(info.groupType),
      groupType: info.groupType,
      groupName: name,
      notification: String(info.notification ?? ''),
      introduction: String(info.introduction ?? ''),
      faceUrl: String(info.faceUrl ?? ''),
      isAllMuted: info.isAllMuted === true,
      owner: me,
      createTime: t,
      groupAddOpt:
        info.groupType === 'Work' ? 0 : [0, 1, 2].includes(info.groupAddOpt ?? -1) ? info.groupAddOpt! : 1,
      approveOpt: 0,
      customInfo: {},
      lastInfoTime: t,
      lastMessageTime: t,
      members: new Map(),
      messages: new ConvHistory(),
      dismissed: false,
    };
    // The group is not in the state yet, so a throw here leaves no half-made group behind.
    this.ctx.quota.charge(me, `group:${g.groupID}`, groupBytes(g, 0));
    g.members.set(me, {
      userID: me,
      role: ROLE_OWNER,
      muteUntil: 0,
      joinTime: t,
      nameCard: '',
      customInfo: {},
      recvOpt: 0,
    });
    let admins = 0;
    const invited: string[] = [];
    for (const m of memberList) {
      // The creator, repeated users and unknown users are skipped without an error, so the group
      // can start with fewer members than were asked for.
      if (m.userID === me || g.members.has(m.userID) || !this.ctx.users.userExists(m.userID)) continue;
      // Admins are granted in list order until the limit is reached; a later one still joins, but
      // as a plain member.
      const role = m.role === ROLE_ADMIN && admins < MAX_ADMINS ? ROLE_ADMIN : ROLE_MEMBER;
      if (role === ROLE_ADMIN) admins++;
      g.members.set(m.userID, {
        userID: m.userID,
        role,
        muteUntil: 0,
        joinTime: t,
        nameCard: '',
        customInfo: {},
        recvOpt: 0,
      });
      invited.push(m.userID);
    }
    // The group is registered before the events and the tip, so a lookup they lead to finds it.
    this.state.groups.set(g.groupID, g);
    for (const u of g.members.keys()) this.hub.emit(u, 'onGroupCreated', g.groupID);
    // With invited members the tip has type 2 and lists them; a creator who is alone gets a join
    // tip, type 1, about themselves.
    this.writeTips(g, me, invited.length > 0 ? 2 : 1, invited.length > 0 ? invited : [me]);
    return g.groupID;
  }

  getJoinedGroupList(me: string): V2TimGroupInfo[] {
    return [...this.state.groups.values()]
      .filter((g) => !g.dismissed && g.members.has(me))
      .map((g) => this.groupInfoView(g, me));
  }

  getGroupsInfo(me: string, ids: string[]) {
    // Missing and dismissed groups are left out of the answer without an entry, so it can be
    // shorter than ids. The call fails only when nothing is left, which includes an empty ids.
    const out = ids
      .map((id) => this.state.groups.get(id))
      .filter((g): g is Group => !!g && !g.dismissed)
      .map((g) => ({ resultCode: 0, resultMessage: '', groupInfo: this.groupInfoView(g, me) }));
    if (out.length === 0) fail(Code.groupNotFound, '群组不存在或已解散');
    return out;
  }

  searchGroups(me: string, keywords: string[], byID: boolean, byName: boolean): V2TimGroupInfo[] {
    // Blank keywords are dropped, since every name and id would include them.
    const kws = keywords.filter((k) => k !== '');
    return this.getJoinedGroupList(me).filter((g) =>
      kws.some((k) => (byID && g.groupID.includes(k)) || (byName && (g.groupName ?? '').includes(k))),
    );
  }

  setGroupInfo(me: string, info: Partial<V2TimGroupInfo> & { groupID: string }): void {
    const { group: g } = this.requireManager(me, info.groupID);
    // Every change is checked before any is kept: a refused call changes nothing.
    const changes: V2TimGroupChangeInfo[] = [];
    const { groupName, notification, introduction, faceUrl } = g;
    // The new texts are collected in this copy, which lets the size be worked out and charged
    // before the group itself is touched.
    const texts: Pick<Group, GroupText> = { groupName, notification, introduction, faceUrl };
    for (const [key, type, max, what] of GROUP_TEXTS) {
      const v = info[key];
      // A text equal to the stored one is no change and leaves no trace in the tip.
      if (typeof v !== 'string' || v === g[key]) continue;
      if (key === 'groupName' && v.trim() === '') fail(Code.invalidParams, '群名称不能为空');
      checkText(v, max, what);
      texts[key] = v;
      changes.push({ type, value: v, key: '', boolValue: false });
    }
    const muting = typeof info.isAllMuted === 'boolean' && info.isAllMuted !== g.isAllMuted;
    if (muting) changes.push({ type: 8, value: '', key: '', boolValue: info.isAllMuted! });
    const addOpt = info.groupAddOpt;
    // Sending the current value is ignored, so a Work group accepts its own 0 and refuses only a
    // real change.
    if (typeof addOpt === 'number' && addOpt !== g.groupAddOpt) {
      if (![0, 1, 2].includes(addOpt)) fail(Code.invalidParams, '加群方式不正确');
      if (g.groupType === 'Work') fail(Code.noPermission, '该群类型不支持设置加群方式');
      changes.push({ type: 11, value: String(addOpt), key: '', boolValue: false });
    }
    // This prepares the merged fields; they are written by custom.apply below, after the charge.
    const custom = customPatch(g.customInfo, info.customInfo, '群资料');
    // Unlike the texts, each custom field passed in is reported, even if its value is the same as
    // before.
    for (const [key, value] of Object.entries(info.customInfo ?? {}))
      changes.push({ type: 6, value, key, boolValue: false });
    // With nothing to change there is no charge, no tip, no event and no new lastInfoTime.
    if (changes.length === 0) return;
    // The owner pays even when an admin makes the change, because the group's cost is kept under
    // the owner.
    this.ctx.quota.charge(
      g.owner,
      `group:${g.groupID}`,
      groupBytes({ ...texts, groupID: g.groupID }, custom.bytes),
    );
    Object.assign(g, texts);
    if (muting) g.isAllMuted = info.isAllMuted!;
    if (typeof addOpt === 'number') g.groupAddOpt = addOpt;
    custom.apply();
    g.lastInfoTime = this.now();
    this.writeTips(g, me, 7, [], { changes });
    for (const u of g.members.keys()) {
      this.hub.emit(u, 'onGroupInfoChanged', g.groupID, changes);
      this.ctx.conversations.touchConvView(u, groupConvID(g.groupID));
    }
  }

  getGroupMemberList(me: string, groupID: string, filter: number, nextSeq: string, count: number) {
    const { group } = this.memberOf(me, groupID);
    // Filter 1 selects the owner, 2 the admins and 4 the plain members; other values select
    // everyone.
    const roleOk = (r: number) =>
      filter === 1
        ? r === ROLE_OWNER
        : filter === 2
          ? r === ROLE_ADMIN
          : filter === 4
            ? r === ROLE_MEMBER
            : true;
    const all = [...group.members.values()].filter((m) => roleOk(m.role));
    // nextSeq is an offset into the filtered list. An unreadable or negative one starts at 0.
    const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
    // A count of 0 means 100, and a page has at least 1 and at most 1000 members.
    const page = all.slice(start, start + Math.max(1, Math.min(count || 100, 1000)));
    // With 250 members, nextSeq 200 and count 100, the page holds 50 and end is 250, so '0' is
    // returned to say that the list is finished. At offset 100 it would be '200'.
    const end = start + page.length;
    return {
      nextSeq: end >= all.length ? '0' : String(end),
      memberInfoList: page.map((m) => this.memberView(group, m, me)),
    };
  }

  getGroupMembersInfo(me: string, groupID: string, ids: string[]) {
    const group = this.group(groupID);
    // A non-member may only ask whether it is in the group.
    if (!group.members.has(me) && ids.some((id) => id !== me)) fail(Code.notGroupMember, '您不是群成员');
    // Ids that are not in the group are dropped, so a caller outside it who asks about themselves
    // gets an empty list.
    return ids
      .map((id) => group.members.get(id))
      .filter((m): m is Member => !!m)
      .map((m) => this.memberView(group, m, me));
  }

  searchGroupMembers(
    me: string,
    keywords: string[],
    groupIDs: string[] | undefined,
    flags: Record<string, boolean>,
  ) {
    const kws = keywords.filter((k) => k !== '');
    const out: Record<string, V2TimGroupMemberFullInfo[]> = {};
    // Without a choice of groups the search covers all those the caller has joined.
    const groups = groupIDs?.length ? groupIDs : this.getJoinedGroupList(me).map((g) => g.groupID);
    for (const id of groups) {
      const g = this.state.groups.get(id);
      // Groups the caller isn't in are skipped silently, so naming a foreign group reveals nothing
      // about its members.
      if (!g || g.dismissed || !g.members.has(me)) continue;
      const found = [...g.members.values()]
        .map((m) => this.memberView(g, m, me))
        .filter((v) =>
          kws.some(
            (k) =>
              (flags.isSearchMemberUserID && v.userID.includes(k)) ||
              (flags.isSearchMemberNickName && (v.nickName ?? '').includes(k)) ||
              (flags.isSearchMemberRemark && (v.friendRemark ?? '').includes(k)) ||
              (flags.isSearchMemberNameCard && (v.nameCard ?? '').includes(k)),
          ),
        );
      // A group without a match has no key in the result.
      if (found.length > 0) out[id] = found;
    }
    return out;
  }

  private addMembers(g: Group, ids: string[]): void {
    // Writes a fresh record for each id, which would reset the role, name card and mute of someone
    // already in the group. joinGroup, inviteUserToGroup and handleGroupApplication therefore test
    // membership first.
    const t = this.now();
    for (const id of ids)
      g.members.set(id, {
        userID: id,
        role: ROLE_MEMBER,
        muteUntil: 0,
        joinTime: t,
        nameCard: '',
        customInfo: {},
        recvOpt: 0,
      });
  }

  /** A member leaves: their member record goes, and its cost with it. */
  private leave(g: Group, userID: string): void {
    g.members.delete(userID);
    // The key is the one setGroupMemberInfo charges for the name card and custom fields, so it has
    // to keep the same form in both places.
    this.ctx.quota.release(userID, `member:${g.groupID}`);
  }

  private managers(g: Group): string[] {
    return [...g.members.values()].filter((m) => m.role >= ROLE_ADMIN).map((m) => m.userID);
  }

  /** Joins by applying: "Work" groups only take invitations; groupAddOpt decides the rest. */
  joinGroup(me: string, groupID: string, message: string): 'joined' | 'pending' {
    const g = this.group(groupID);
    if (g.members.has(me)) fail(Code.alreadyGroupMember, '您已是群成员');
    if (g.groupType === 'Work') fail(Code.joinForbidden, '该群只能通过邀请加入');
    // Meeting groups take anyone, whatever their stored option says; 2 means joining at once, 1
    // asking the managers.
    const opt = g.groupType === 'Meeting' ? 2 : g.groupAddOpt;
    if (opt === 0) fail(Code.joinForbidden, '该群禁止申请加入');
    checkText(message, LIMITS.text, '申请理由');
    if (opt === 2) {
      // The joiner must be a member before the tip is written, or the tip would not be delivered
      // to them.
      this.addMembers(g, [me]);
      this.writeTips(g, me, 1, [me]);
      for (const u of g.members.keys())
        if (u !== me) this.hub.emit(u, 'onMemberEnter', g.groupID, [this.tipsMember(g, me, u)]);
      return 'joined';
    }
    // The empty invitee marks a user's own join request, as opposed to an invitation for somebody
    // else.
    this.addApp(me, groupID, '', message);
    for (const u of this.managers(g))
      this.hub.emit(u, 'onReceiveJoinApplication', g.groupID, this.tipsMember(g, me, u), message);
    return 'pending';
  }

  /** A face-to-face code stands for an invitation: the user joins at once. */
  joinByCode(groupID: string, me: string): void {
    const g = this.group(groupID);
    // Using a code twice is harmless: a member stays as they are and no second tip is written.
    if (g.members.has(me)) return;
    this.addMembers(g, [me]);
    this.writeTips(g, me, 1, [me]);
    for (const u of g.members.keys())
      if (u !== me) this.hub.emit(u, 'onMemberEnter', g.groupID, [this.tipsMember(g, me, u)]);
  }

  inviteUserToGroup(me: string, groupID: string, ids: string[]) {
    const { group: g, member } = this.memberOf(me, groupID);
    // In a Work group any member can bring people in directly; elsewhere that takes an admin or
    // the owner.
    const direct = g.groupType === 'Work' || member.role >= ROLE_ADMIN;
    const done: string[] = [];
    // One result per id: 0 for an unknown user or a refused invitation, 1 for added, 2 for waiting
    // on the managers, 3 for already a member.
    const results = ids.map((id) => {
      if (!this.ctx.users.userExists(id)) return { memberID: id, result: 0 };
      if (g.members.has(id)) return { memberID: id, result: 3 };
      if (direct) {
        // Direct additions are collected and carried out together after the loop, so inviting five
        // people writes one tip and not five.
        done.push(id);
        return { memberID: id, result: 1 };
      }
      // A Meeting group has no approval step for invitations, so a plain member's invitation is
      // turned down here.
      if (g.groupType === 'Meeting') return { memberID: id, result: 0 };
      // The inviter is stored as the applicant and the invited user as toUser;
      // handleGroupApplication later picks the joiner by that type.
      this.addApp(me, groupID, id, '');
      for (const u of this.managers(g))
        this.hub.emit(u, 'onReceiveJoinApplication', g.groupID, this.tipsMember(g, me, u), '');
      return { memberID: id, result: 2 };
    });
    if (done.length > 0) {
      this.addMembers(g, done);
      this.writeTips(g, me, 2, done);
      for (const u of g.members.keys())
        this.hub.emit(
          u,
          'onMemberInvited',
          g.groupID,
          this.tipsMember(g, me, u),
          done.map((d) => this.tipsMember(g, d, u)),
        );
    }
    return results;
  }

  /**
   * A join request (no invitee) or an invitation waiting for the managers; it replaces the
   * applicant's earlier one for the same group and invitee, handled or not, so asking again keeps
   * one record.
   */
  private addApp(me: string, groupID: string, toUser: string, requestMsg: string): void {
    const app: GroupApp = {
      groupID,
      fromUser: me,
      toUser,
      addTime: this.now(),
      requestMsg,
      handleMsg: '',
      type: toUser ? 1 : 0,
      handleStatus: 0,
      handleResult: 0,
    };
    // Charged under the applicant's key, which is the same for a repeated request, just as the
    // filter below keeps a single record.
    this.ctx.quota.charge(me, appKey(app), RECORD_BYTES + bytesOf(requestMsg));
    this.state.groupApps = this.state.groupApps.filter(
      (a) => !(a.groupID === groupID && a.fromUser === me && a.toUser === toUser),
    );
    this.state.groupApps.push(app);
  }

  getGroupApplicationList(me: string) {
    // Collects the live groups in which the caller is an admin or the owner; applications to other
    // groups are not shown, not even the caller's own.
    const mine = new Set(
      [...this.state.groups.values()]
        .filter((g) => !g.dismissed && (g.members.get(me)?.role ?? 0) >= ROLE_ADMIN)
        .map((g) => g.groupID),
    );
    const list: V2TimGroupApplication[] = this.state.groupApps
      .filter((a) => mine.has(a.groupID))
      .map((a) => {
        const u = this.ctx.users.userInfo(a.fromUser);
        return {
          groupID: a.groupID,
          fromUser: a.fromUser,
          fromUserNickName: u.nickName,
          fromUserFaceUrl: u.faceUrl,
          toUser: a.toUser,
          addTime: a.addTime,
          requestMsg: a.requestMsg,
          handleMsg: a.handleMsg,
          type: a.type,
          handleStatus: a.handleStatus,
          handleResult: a.handleResult,
        };
      })
      .sort((x, y) => (y.addTime ?? 0) - (x.addTime ?? 0));
    // Unread here means not handled yet, so the number falls when any manager decides and not when
    // someone looks at the list.
    return { unreadCount: list.filter((a) => a.handleStatus === 0).length, groupApplicationList: list };
  }

  handleGroupApplication(
    me: string,
    groupID: string,
    fromUser: string,
    toUser: string,
    addTime: number | undefined,
    agree: boolean,
    reason: string,
  ): void {
    const { group: g } = this.requireManager(me, groupID);
    checkText(reason, LIMITS.text, '处理理由');
    // Only an unhandled application matches, so when two managers act on the same one, the second
    // is told that it isn't there. A given addTime must match too, which keeps a decision on an
    // old request from hitting the one that replaced it.
    const app = this.state.groupApps.find(
      (a) =>
        a.groupID === groupID &&
        a.fromUser === fromUser &&
        a.toUser === (toUser ?? '') &&
        a.handleStatus === 0 &&
        (!addTime || a.addTime === addTime),
    );
    if (!app) fail(Code.applicationNotFound, '入群申请不存在或已处理');
    // The record now also holds the manager's reason, so its full new size is charged again under
    // the same key, to the applicant.
    this.ctx.quota.charge(
      app.fromUser,
      appKey(app),
      RECORD_BYTES + bytesOf(app.requestMsg) + bytesOf(reason),
      true,
    );
    // The status is 1 for accepted and 2 for refused, as 0 already means waiting; the result is a
    // plain 1 or 0.
    app.handleStatus = agree ? 1 : 2;
    app.handleResult = agree ? 1 : 0;
    app.handleMsg = reason;
    // For an invitation the one to be added is the invited user, not the member who sent it.
    const joiner = app.type === 1 ? app.toUser : app.fromUser;
    // The user may have come in another way while the request was waiting. It is then still marked
    // as handled, but no second join or tip follows.
    if (agree && !g.members.has(joiner)) {
      this.addMembers(g, [joiner]);
      if (app.type === 1) this.writeTips(g, app.fromUser, 2, [joiner]);
      else this.writeTips(g, joiner, 1, [joiner]);
      for (const u of g.members.keys())
        if (u !== joiner) this.hub.emit(u, 'onMemberEnter', groupID, [this.tipsMember(g, joiner, u)]);
    }
    this.hub.emit(joiner, 'onApplicationProcessed', groupID, this.tipsMember(g, me, joiner), agree, reason);
    // Every manager is told, so that the others' lists stop showing the application as open.
    for (const u of this.managers(g)) this.hub.emit(u, 'onGroupApplicationListChanged', groupID);
  }

  quitGroup(me: string, groupID: string): void {
    const { group: g, member } = this.memberOf(me, groupID);
    // A group must keep an owner, so the owner has to transfer or dismiss it first.
    if (member.role === ROLE_OWNER) fail(Code.ownerCannotQuit, '群主不能退群，请先转让群主或解散群聊');
    // Written before leaving, while the one quitting is still a member: they receive the tip, and
    // their name card can still be read.
    this.writeTips(g, me, 3, []);
    this.leave(g, me);
    this.hub.emit(me, 'onQuitFromGroup', groupID);
    for (const u of g.members.keys()) this.hub.emit(u, 'onMemberLeave', groupID, this.tipsMember(g, me, u));
  }

  kickGroupMember(me: string, groupID: string, ids: string[]): { memberID: string; result: number }[] {
    const { group: g, member } = this.requireManager(me, groupID);
    const targets = ids.filter((id) => g.members.has(id));
    // All targets are checked before any is removed, so one forbidden target stops the whole call.
    for (const id of targets) {
      const role = g.members.get(id)!.role;
      if (id === me || role === ROLE_OWNER) fail(Code.noPermission, '不能移除群主');
      if (member.role === ROLE_ADMIN && role !== ROLE_MEMBER)
        fail(Code.noPermission, '管理员只能移除普通成员');
    }
    if (targets.length === 0) fail(Code.invalidParams, '所选用户不是群成员');
    // The tip must precede the removals, or those being removed would neither receive it nor
    // appear in it with their name cards.
    this.writeTips(g, me, 4, targets);
    for (const id of targets) this.leave(g, id);
    const opView = (u: string) => this.tipsMember(g, me, u);
    // A removed user hears about their own removal only, while the members who stay get the full
    // list in one event.
    for (const id of targets)
      this.hub.emit(id, 'onMemberKicked', groupID, opView(id), [this.tipsMember(g, id, id)]);
    for (const u of g.members.keys())
      this.hub.emit(
        u,
        'onMemberKicked',
        groupID,
        opView(u),
        targets.map((t) => this.tipsMember(g, t, u)),
      );
    return ids.map((memberID) => ({ memberID, result: targets.includes(memberID) ? 1 : 0 }));
  }

  setGroupMemberRole(me: string, groupID: string, userID: string, role: number): void {
    const g = this.requireOwner(me, groupID);
    const target = g.members.get(userID);
    if (!target) fail(Code.notGroupMember, '该用户不是群成员');
    if (userID === me || target.role === ROLE_OWNER) fail(Code.noPermission, '不能修改群主的角色');
    if (role !== ROLE_ADMIN && role !== ROLE_MEMBER) fail(Code.invalidParams, '角色不正确');
    if (g.groupType === 'Work') fail(Code.noPermission, '该群类型不支持设置管理员');
    // Setting the role someone already has is a quiet success. It comes before the limit check, so
    // confirming an existing admin works even when the group has its full number.
    if (target.role === role) return;
    if (
      role === ROLE_ADMIN &&
      [...g.members.values()].filter((m) => m.role === ROLE_ADMIN).length >= MAX_ADMINS
    )
      fail(Code.adminLimit, '最多只能设置两位管理员');
    target.role = role;
    // Tip type 5 is an admin appointed, 6 an admin reduced to a member.
    this.writeTips(g, me, role === ROLE_ADMIN ? 5 : 6, [userID]);
    for (const u of g.members.keys())
      this.hub.emit(
        u,
        role === ROLE_ADMIN ? 'onGrantAdministrator' : 'onRevokeAdministrator',
        groupID,
        this.tipsMember(g, me, u),
        [this.tipsMember(g, userID, u)],
      );
  }

  transferGroupOwner(me: string, groupID: string, userID: string): void {
    const g = this.requireOwner(me, groupID);
    const target = g.members.get(userID);
    if (!target || userID === me) fail(Code.notGroupMember, '该用户不是群成员');
    // The new owner's role, the old owner's role and g.owner have to change together: permission
    // checks read the roles, while quota charges go by g.owner.
    target.role = ROLE_OWNER;
    g.members.get(me)!.role = ROLE_MEMBER;
    g.owner = userID;
    // The group's cost follows the ownership, so later charges under this key fall to the same
    // user who holds it.
    this.ctx.quota.move(me, userID, `group:${groupID}`);
    const changes = [{ type: 5, value: userID, key: '', boolValue: false }];
    this.writeTips(g, me, 7, [], { changes });
    for (const u of g.members.keys()) this.hub.emit(u, 'onGroupInfoChanged', groupID, changes);
  }

  dismissGroup(me: string, groupID: string): void {
    const g = this.requireOwner(me, groupID);
    const members = [...g.members.keys()];
    // From here on group() reports the group as gone, so any step that looks it up that way has to
    // come earlier.
    g.dismissed = true;
    for (const u of members) {
      // The members map is left in place, which is why tipsMember can still give name cards.
      this.hub.emit(u, 'onGroupDismissed', groupID, this.tipsMember(g, me, u));
      this.ctx.conversations.touchConvView(u, groupConvID(groupID));
    }
  }

  setGroupMemberInfo(
    me: string,
    groupID: string,
    userID: string,
    nameCard?: string,
    custom?: Record<string, string>,
  ): void {
    const { group: g, member } = this.memberOf(me, groupID);
    const target = g.members.get(userID);
    if (!target) fail(Code.notGroupMember, '该用户不是群成员');
    // Members may edit their own record; for someone else's it takes a manager of strictly higher
    // rank, so an admin can't edit another admin.
    if (userID !== me && !(member.role > target.role && member.role >= ROLE_ADMIN))
      fail(Code.noPermission, '没有权限修改该成员的资料');
    checkText(nameCard, LIMITS.name, '群名片');
    const patch = customPatch(target.customInfo, custom, '群成员资料');
    // The size of the whole record after the change; a name card that isn't passed counts with its
    // stored value.
    const bytes = RECORD_BYTES + bytesOf(nameCard ?? target.nameCard) + patch.bytes;
    // The cost falls to the member the record describes, even if a manager makes the change. The
    // record is written only after this.
    this.ctx.quota.charge(userID, `member:${groupID}`, bytes);
    if (typeof nameCard === 'string') target.nameCard = nameCard;
    patch.apply();
    for (const u of g.members.keys())
      this.hub.emit(u, 'onMemberInfoChanged', groupID, [
        { userID, nameCard: target.nameCard, customInfo: { ...target.customInfo } },
      ]);
  }

  muteGroupMember(me: string, groupID: string, userID: string, seconds: number): void {
    const { group: g, member } = this.requireManager(me, groupID);
    const target = g.members.get(userID);
    if (!target) fail(Code.notGroupMember, '该用户不是群成员');
    // Strictly higher rank is required, which also rules out muting oneself or a fellow admin.
    if (!(member.role > target.role)) fail(Code.noPermission, '没有权限禁言该成员');
    // The mute is stored as an end time: at time 1000, 600 seconds give 1600. Zero or a negative
    // number lifts it.
    target.muteUntil = seconds > 0 ? this.now() + seconds : 0;
    this.writeTips(g, me, 8, [userID], { memberChanges: [{ userID, muteTime: Math.max(0, seconds) }] });
    for (const u of g.members.keys())
      this.hub.emit(u, 'onMemberInfoChanged', groupID, [{ userID, muteTime: Math.max(0, seconds) }]);
  }

  /** Seeds and test hooks: a member joins without any check. */
  forceJoin(groupID: string, userID: string, role = ROLE_MEMBER): void {
    const g = this.group(groupID);
    // addMembers sets the plain member role, so the wanted one is written afterwards. Only the
    // record's role changes; g.owner stays as it is.
    this.addMembers(g, [userID]);
    g.members.get(userID)!.role = role;
  }
}
