import { randomBytes } from 'node:crypto';
import type {
  V2TimConversation,
  V2TimFriendApplication,
  V2TimFriendInfo,
  V2TimGroupApplication,
  V2TimGroupChangeInfo,
  V2TimGroupInfo,
  V2TimGroupMemberFullInfo,
  V2TimGroupMemberInfo,
  V2TimMessage,
  V2TimMessageSearchParam,
  V2TimMessageSearchResult,
  V2TimUserFullInfo,
} from '../../src/platform/im/types';
import type { World } from '../world';
import { ChatError, Code, fail } from './codes';
import { Hub } from './hub';
import {
  ChatState,
  type ConvState,
  type FriendEntry,
  type Group,
  type Member,
  type MessageBody,
  pairKey,
  type StoredMessage,
} from './state';

export const AT_ALL = '__kImSDK_MesssageAtALL__';
/** Seconds within which a sender may revoke a message. */
export const REVOKE_WINDOW = 120;
export const MAX_ADMINS = 2;
const ROLE_MEMBER = 200;
const ROLE_ADMIN = 300;
const ROLE_OWNER = 400;
const GROUP_TYPES = new Set(['Work', 'Public', 'Meeting']);
const PINNED_BOOST = 1e14;

export function c2cID(userID: string): string {
  return `c2c_${userID}`;
}
export function groupConvID(groupID: string): string {
  return `group_${groupID}`;
}

/** What a client hands over to send: the created message's fields. */
export interface OutgoingMessage extends MessageBody {
  cloudCustomData?: string;
  localCustomData?: string;
  groupAtUserList?: string[];
  needReadReceipt?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  onlineUserOnly?: boolean;
  /** Merged forward: the ids of the messages merged. */
  mergedIDs?: string[];
}

/**
 * The chat service over the shared world: every rule lives here; the socket layer only parses
 * calls and hands the answers back.
 */
export class ChatService {
  readonly hub = new Hub();
  /** A test may replace the customer-service account. */
  csAccount = '10000';

  constructor(
    readonly world: World,
    /** Fills a fresh state (seeded chats); runs on first use and after every reset. */
    private readonly seeder?: (svc: ChatService) => void,
  ) {}

  get state(): ChatState {
    const st = this.world.store('chat', () => new ChatState());
    if (!st.seeded) {
      st.seeded = true;
      this.seeder?.(this);
    }
    return st;
  }

  now(): number {
    return this.world.clock.now();
  }

  // ---- users ----

  userExists(userID: string): boolean {
    return /^\d{1,16}$/.test(userID) && this.world.users.has(Number(userID));
  }

  requireUser(userID: string): void {
    if (!this.userExists(userID)) fail(Code.userNotFound, '用户不存在');
  }

  profileOf(userID: string) {
    let p = this.state.profiles.get(userID);
    if (!p) {
      p = { allowType: 1, selfSignature: '', gender: 0, customInfo: {} };
      this.state.profiles.set(userID, p);
    }
    return p;
  }

  userInfo(userID: string): V2TimUserFullInfo {
    const u = this.world.users.get(Number(userID));
    const p = this.profileOf(userID);
    return {
      userID,
      nickName: u?.nickname ?? '',
      faceUrl: u?.avatar ?? '',
      selfSignature: p.selfSignature,
      gender: p.gender,
      allowType: p.allowType,
      customInfo: { ...p.customInfo },
      role: 0,
      level: 0,
      birthday: 0,
    };
  }

  getUsersInfo(ids: string[]): V2TimUserFullInfo[] {
    return ids.filter((id) => this.userExists(id)).map((id) => this.userInfo(id));
  }

  setSelfInfo(me: string, info: Partial<V2TimUserFullInfo>): void {
    const p = this.profileOf(me);
    const u = this.world.users.get(Number(me));
    if (u && typeof info.nickName === 'string') {
      const nick = info.nickName.trim();
      if (!nick || nick.length > 30) fail(Code.invalidParams, '昵称须为1-30个字符');
      u.nickname = nick;
    }
    if (u && typeof info.faceUrl === 'string') {
      if (!/^(https?:\/\/|\/)/.test(info.faceUrl)) fail(Code.invalidParams, '头像地址不正确');
      u.avatar = info.faceUrl;
    }
    if (typeof info.selfSignature === 'string') p.selfSignature = info.selfSignature;
    if (typeof info.gender === 'number') p.gender = info.gender;
    if (typeof info.allowType === 'number' && [0, 1, 2].includes(info.allowType))
      p.allowType = info.allowType;
    if (info.customInfo) p.customInfo = { ...p.customInfo, ...info.customInfo };
    const view = this.userInfo(me);
    this.hub.emit(me, 'onSelfInfoUpdated', view);
    for (const other of this.friendsOf(me).keys())
      this.hub.emit(other, 'onFriendInfoChanged', [this.friendView(other, me)]);
  }

  userStatus(ids: string[]) {
    return ids.map((userID) => ({ userID, statusType: this.hub.isOnline(userID) ? 1 : 2, customStatus: '' }));
  }

  // ---- friendship ----

  friendsOf(userID: string): Map<string, FriendEntry> {
    let m = this.state.friends.get(userID);
    if (!m) {
      m = new Map();
      this.state.friends.set(userID, m);
    }
    return m;
  }

  blackOf(userID: string): Map<string, number> {
    let m = this.state.blacklist.get(userID);
    if (!m) {
      m = new Map();
      this.state.blacklist.set(userID, m);
    }
    return m;
  }

  isFriend(owner: string, other: string): boolean {
    return this.friendsOf(owner).has(other);
  }

  remarkOf(viewer: string, other: string): string {
    return this.friendsOf(viewer).get(other)?.remark ?? '';
  }

  friendView(owner: string, friend: string): V2TimFriendInfo {
    const e = this.friendsOf(owner).get(friend);
    return {
      userID: friend,
      friendRemark: e?.remark ?? '',
      friendGroups: [...(e?.groups ?? [])],
      friendCustomInfo: { ...(e?.custom ?? {}) },
      userProfile: this.userInfo(friend),
    };
  }

  getFriendList(me: string): V2TimFriendInfo[] {
    return [...this.friendsOf(me).keys()].map((f) => this.friendView(me, f));
  }

  getFriendsInfo(me: string, ids: string[]) {
    return ids.map((id) => {
      if (!this.userExists(id))
        return { resultCode: Code.userNotFound, resultInfo: '用户不存在', relation: 0 };
      return {
        resultCode: 0,
        resultInfo: '',
        relation: this.relation(me, id),
        friendInfo: this.friendView(me, id),
      };
    });
  }

  relation(me: string, other: string): number {
    return (this.isFriend(me, other) ? 1 : 0) | (this.isFriend(other, me) ? 2 : 0);
  }

  checkFriend(me: string, ids: string[], checkType: number) {
    return ids.map((userID) => {
      const r = this.relation(me, userID);
      return { userID, resultCode: 0, resultInfo: '', resultType: checkType === 1 ? r & 1 : r };
    });
  }

  private makeFriends(a: string, b: string, wordingRemark = ''): void {
    const t = this.now();
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      if (this.isFriend(x, y)) continue;
      this.friendsOf(x).set(y, { remark: x === a ? wordingRemark : '', groups: [], custom: {}, addTime: t });
      this.hub.emit(x, 'onFriendListAdded', [this.friendView(x, y)]);
    }
    this.dropApps(a, b);
  }

  private dropApps(a: string, b: string): void {
    const gone = this.state.friendApps.filter(
      (x) => (x.from === a && x.to === b) || (x.from === b && x.to === a),
    );
    if (gone.length === 0) return;
    this.state.friendApps = this.state.friendApps.filter((x) => !gone.includes(x));
    this.hub.emit(a, 'onFriendApplicationListDeleted', [b]);
    this.hub.emit(b, 'onFriendApplicationListDeleted', [a]);
  }

  friendAppView(me: string, other: string, type: number, wording: string, time: number, source: string) {
    const u = this.userInfo(other);
    const app: V2TimFriendApplication = {
      userID: other,
      nickname: u.nickName,
      faceUrl: u.faceUrl,
      addTime: time,
      addSource: source,
      addWording: wording,
      type,
    };
    void me;
    return app;
  }

  /** resultCode 0 added, 30539 waiting for the other side, 30001 already, 30515/30525 blacklist. */
  addFriend(me: string, userID: string, wording: string, remark: string, source: string) {
    const result = (resultCode: number, resultInfo: string) => ({ userID, resultCode, resultInfo });
    if (userID === me || !this.userExists(userID)) return result(Code.userNotFound, '用户不存在');
    if (this.blackOf(me).has(userID)) return result(Code.inMyBlacklist, '对方在您的黑名单中');
    if (this.blackOf(userID).has(me)) return result(Code.inPeerBlacklist, '您在对方的黑名单中');
    if (this.isFriend(me, userID)) return result(Code.alreadyFriends, '对方已是您的好友');
    const allow = this.profileOf(userID).allowType;
    const theyAsked = this.state.friendApps.some((a) => a.from === userID && a.to === me);
    if (allow === 0 || theyAsked) {
      this.makeFriends(me, userID, remark);
      return result(0, '');
    }
    if (allow === 2) return result(Code.peerDeniesAny, '对方禁止任何人添加好友');
    const t = this.now();
    this.state.friendApps = this.state.friendApps.filter((a) => !(a.from === me && a.to === userID));
    this.state.friendApps.push({ from: me, to: userID, wording, source, time: t });
    this.hub.emit(userID, 'onFriendApplicationListAdded', [
      this.friendAppView(userID, me, 1, wording, t, source),
    ]);
    this.hub.emit(me, 'onFriendApplicationListAdded', [
      this.friendAppView(me, userID, 2, wording, t, source),
    ]);
    return result(Code.pendingApproval, '等待对方确认');
  }

  getFriendApplicationList(me: string) {
    const list: V2TimFriendApplication[] = [];
    const readAt = this.state.friendAppsReadAt.get(me) ?? 0;
    let unread = 0;
    for (const a of this.state.friendApps) {
      if (a.to === me) {
        list.push(this.friendAppView(me, a.from, 1, a.wording, a.time, a.source));
        if (a.time > readAt) unread++;
      } else if (a.from === me) list.push(this.friendAppView(me, a.to, 2, a.wording, a.time, a.source));
    }
    list.sort((x, y) => (y.addTime ?? 0) - (x.addTime ?? 0));
    return { unreadCount: unread, friendApplicationList: list };
  }

  setFriendApplicationRead(me: string): void {
    this.state.friendAppsReadAt.set(me, this.now());
    this.hub.emit(me, 'onFriendApplicationListRead');
  }

  acceptFriendApplication(me: string, userID: string, responseType: number) {
    const app = this.state.friendApps.find((a) => a.from === userID && a.to === me);
    if (!app) fail(Code.applicationNotFound, '好友申请不存在');
    if (responseType === 1) this.makeFriends(me, userID);
    else {
      // Agree only: the asker gets the friend, the one asked does not.
      if (!this.isFriend(userID, me)) {
        this.friendsOf(userID).set(me, { remark: '', groups: [], custom: {}, addTime: this.now() });
        this.hub.emit(userID, 'onFriendListAdded', [this.friendView(userID, me)]);
      }
      this.dropApps(me, userID);
    }
    return { userID, resultCode: 0, resultInfo: '' };
  }

  refuseFriendApplication(me: string, userID: string) {
    if (!this.state.friendApps.some((a) => a.from === userID && a.to === me))
      fail(Code.applicationNotFound, '好友申请不存在');
    this.dropApps(me, userID);
    return { userID, resultCode: 0, resultInfo: '' };
  }

  deleteFriendApplication(me: string, userID: string): void {
    this.dropApps(me, userID);
  }

  setFriendInfo(
    me: string,
    userID: string,
    remark: string | undefined,
    custom?: Record<string, string>,
  ): void {
    const e = this.friendsOf(me).get(userID);
    if (!e) fail(Code.notFriends, '对方不是您的好友');
    if (remark !== undefined) e.remark = remark;
    if (custom) e.custom = { ...e.custom, ...custom };
    this.hub.emit(me, 'onFriendInfoChanged', [this.friendView(me, userID)]);
    this.touchConvView(me, c2cID(userID));
  }

  deleteFromFriendList(me: string, ids: string[], deleteType: number) {
    return ids.map((userID) => {
      if (!this.isFriend(me, userID) && !(deleteType === 2 && this.isFriend(userID, me)))
        return { userID, resultCode: Code.notFriends, resultInfo: '对方不是您的好友' };
      this.unfriend(me, userID, deleteType === 2);
      return { userID, resultCode: 0, resultInfo: '' };
    });
  }

  private unfriend(me: string, userID: string, both: boolean): void {
    if (this.friendsOf(me).delete(userID)) this.hub.emit(me, 'onFriendListDeleted', [userID]);
    if (both && this.friendsOf(userID).delete(me)) this.hub.emit(userID, 'onFriendListDeleted', [me]);
  }

  addToBlackList(me: string, ids: string[]) {
    return ids.map((userID) => {
      if (userID === me || !this.userExists(userID))
        return { userID, resultCode: Code.userNotFound, resultInfo: '用户不存在' };
      this.blackOf(me).set(userID, this.now());
      // Blacklisting ends the friendship on both sides.
      this.unfriend(me, userID, true);
      this.dropApps(me, userID);
      this.hub.emit(me, 'onBlackListAdd', [this.friendView(me, userID)]);
      return { userID, resultCode: 0, resultInfo: '' };
    });
  }

  deleteFromBlackList(me: string, ids: string[]) {
    return ids.map((userID) => {
      if (!this.blackOf(me).delete(userID))
        return { userID, resultCode: Code.invalidParams, resultInfo: '对方不在黑名单中' };
      this.hub.emit(me, 'onBlackListDeleted', [userID]);
      return { userID, resultCode: 0, resultInfo: '' };
    });
  }

  getBlackList(me: string): V2TimFriendInfo[] {
    return [...this.blackOf(me).keys()].map((id) => this.friendView(me, id));
  }

  searchFriends(me: string, keywords: string[], byID: boolean, byNick: boolean, byRemark: boolean) {
    const kws = keywords.filter((k) => k !== '');
    return this.getFriendList(me)
      .filter((f) =>
        kws.some(
          (k) =>
            (byID && f.userID.includes(k)) ||
            (byNick && (f.userProfile?.nickName ?? '').includes(k)) ||
            (byRemark && (f.friendRemark ?? '').includes(k)),
        ),
      )
      .map((friendInfo) => ({
        resultCode: 0,
        resultInfo: '',
        relation: this.relation(me, friendInfo.userID),
        friendInfo,
      }));
  }

  // ---- conversations ----

  convsOf(userID: string): Map<string, ConvState> {
    let m = this.state.convs.get(userID);
    if (!m) {
      m = new Map();
      this.state.convs.set(userID, m);
    }
    return m;
  }

  conv(userID: string, id: string): ConvState {
    const m = this.convsOf(userID);
    let c = m.get(id);
    if (!c) {
      c = {
        id,
        pinned: false,
        recvOpt: 0,
        draft: '',
        draftTime: 0,
        unread: 0,
        atInfo: [],
        activity: 0,
        deleted: true,
        clearedBefore: 0,
        hidden: new Set(),
      };
      m.set(id, c);
    }
    return c;
  }

  private visible(viewer: string, c: ConvState, m: StoredMessage): boolean {
    return (!m.onlyFor || m.onlyFor === viewer) && !c.hidden.has(m.msgID) && m.seq > c.clearedBefore;
  }

  /** The messages of a conversation the viewer sees, oldest first. */
  visibleMessages(viewer: string, convID: string): StoredMessage[] {
    const c = this.conv(viewer, convID);
    const ids = convID.startsWith('c2c_')
      ? (this.state.c2c.get(pairKey(viewer, convID.slice(4))) ?? [])
      : (this.state.groups.get(convID.slice(6))?.messages ?? []);
    const out: StoredMessage[] = [];
    for (const id of ids) {
      const m = this.state.messages.get(id);
      if (m && this.visible(viewer, c, m)) out.push(m);
    }
    return out.sort((a, b) => a.timestamp - b.timestamp || a.seq - b.seq);
  }

  private recvOptOf(viewer: string, c: ConvState): number {
    if (c.id.startsWith('group_'))
      return this.state.groups.get(c.id.slice(6))?.members.get(viewer)?.recvOpt ?? 0;
    return c.recvOpt;
  }

  convView(viewer: string, c: ConvState): V2TimConversation {
    const isGroup = c.id.startsWith('group_');
    const target = c.id.slice(isGroup ? 6 : 4);
    const msgs = this.visibleMessages(viewer, c.id).filter((m) => !m.excludedFromLast);
    const last = msgs.at(-1);
    const group = isGroup ? this.state.groups.get(target) : undefined;
    const u = isGroup ? undefined : this.userInfo(target);
    const base: V2TimConversation = {
      conversationID: c.id,
      type: isGroup ? 2 : 1,
      showName: isGroup
        ? (group?.groupName ?? target)
        : this.remarkOf(viewer, target) || u?.nickName || target,
      faceUrl: isGroup ? (group?.faceUrl ?? '') : (u?.faceUrl ?? ''),
      recvOpt: this.recvOptOf(viewer, c),
      unreadCount: c.unread,
      lastMessage: last ? this.messageView(last, viewer) : undefined,
      draftText: c.draft,
      draftTimestamp: c.draftTime,
      isPinned: c.pinned,
      groupAtInfoList: c.atInfo.map((a) => ({ ...a })),
      orderkey: Math.floor((c.pinned ? PINNED_BOOST : 0) + c.activity),
      markList: [],
      customData: '',
    };
    if (isGroup) {
      base.groupID = target;
      base.groupType = group?.groupType ?? '';
    } else base.userID = target;
    return base;
  }

  /** A conversation record for a target the user may talk to, listed or not; none otherwise. */
  getConversation(me: string, id: string): V2TimConversation | null {
    const listed = this.convsOf(me).get(id);
    if (listed && !listed.deleted) return this.convView(me, listed);
    if (id.startsWith('c2c_') && this.userExists(id.slice(4))) return this.convView(me, this.conv(me, id));
    if (id.startsWith('group_')) {
      const g = this.state.groups.get(id.slice(6));
      if (g && !g.dismissed && g.members.has(me)) return this.convView(me, this.conv(me, id));
    }
    return null;
  }

  listConversations(me: string): ConvState[] {
    const list = [...this.convsOf(me).values()].filter((c) => !c.deleted);
    const key = (c: ConvState) => (c.pinned ? PINNED_BOOST : 0) + c.activity;
    return list.sort((a, b) => key(b) - key(a));
  }

  getConversationList(me: string, nextSeq: string, count: number) {
    const all = this.listConversations(me);
    const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
    const page = all.slice(start, start + Math.max(1, count));
    const end = start + page.length;
    return {
      nextSeq: String(end),
      isFinished: end >= all.length,
      conversationList: page.map((c) => this.convView(me, c)),
    };
  }

  totalUnread(me: string): number {
    let n = 0;
    for (const c of this.convsOf(me).values()) if (!c.deleted && this.recvOptOf(me, c) === 0) n += c.unread;
    return n;
  }

  /** Tells the user that one conversation changed, and the total unread count. */
  touchConvView(me: string, id: string, isNew = false): void {
    const c = this.convsOf(me).get(id);
    if (!c || c.deleted) return;
    this.hub.emit(me, isNew ? 'onNewConversation' : 'onConversationChanged', [this.convView(me, c)]);
    this.hub.emit(me, 'onTotalUnreadMessageCountChanged', this.totalUnread(me));
  }

  deleteConversation(me: string, id: string): void {
    const c = this.convsOf(me).get(id);
    if (!c) return;
    // The history goes with the conversation, as a local delete does.
    const last = this.visibleMessages(me, id).at(-1);
    if (last) c.clearedBefore = last.seq;
    c.deleted = true;
    c.unread = 0;
    c.atInfo = [];
    c.draft = '';
    this.hub.emit(me, 'onConversationDeleted', [id]);
    this.hub.emit(me, 'onTotalUnreadMessageCountChanged', this.totalUnread(me));
  }

  private listedConv(me: string, id: string): ConvState {
    if (!/^(c2c|group)_.+/.test(id)) fail(Code.invalidParams, '会话 ID 不正确');
    const c = this.conv(me, id);
    const isNew = c.deleted;
    if (isNew) {
      c.deleted = false;
      if (c.activity === 0) c.activity = this.world.clock.nowMs();
    }
    return c;
  }

  pinConversation(me: string, id: string, pinned: boolean): void {
    const c = this.listedConv(me, id);
    c.pinned = pinned;
    this.touchConvView(me, id);
  }

  setConversationDraft(me: string, id: string, text: string): void {
    const c = this.convsOf(me).get(id);
    if (!c && text === '') return;
    const conv = this.listedConv(me, id);
    conv.draft = text;
    conv.draftTime = text === '' ? 0 : this.now();
    this.touchConvView(me, id);
  }

  setC2CReceiveMessageOpt(me: string, ids: string[], opt: number): void {
    for (const id of ids) {
      const c = this.conv(me, c2cID(id));
      c.recvOpt = opt;
      this.touchConvView(me, c.id);
    }
  }

  getC2CReceiveMessageOpt(me: string, ids: string[]) {
    return ids.map((userID) => ({ userID, c2CReceiveMessageOpt: this.conv(me, c2cID(userID)).recvOpt }));
  }

  setGroupReceiveMessageOpt(me: string, groupID: string, opt: number): void {
    const { member } = this.memberOf(me, groupID);
    member.recvOpt = opt;
    this.touchConvView(me, groupConvID(groupID));
  }

  markAsRead(me: string, convID: string): void {
    const c = this.convsOf(me).get(convID);
    const wasUnread = (c?.unread ?? 0) > 0 || (c?.atInfo.length ?? 0) > 0;
    if (c) {
      c.unread = 0;
      c.atInfo = [];
    }
    if (convID.startsWith('c2c_')) {
      const peer = convID.slice(4);
      const ids = this.state.c2c.get(pairKey(me, peer)) ?? [];
      let any = false;
      for (const id of ids) {
        const m = this.state.messages.get(id);
        if (m && m.sender === peer && !m.peerRead && !m.onlyFor) {
          m.peerRead = true;
          any = true;
        }
      }
      if (any) {
        this.hub.emit(peer, 'onRecvC2CReadReceipt', [
          { userID: me, timestamp: this.now(), isPeerRead: true },
        ]);
        this.touchConvView(peer, c2cID(me));
      }
    }
    if (wasUnread) this.touchConvView(me, convID);
  }

  markAllAsRead(me: string): void {
    for (const c of this.convsOf(me).values()) if (c.unread > 0) this.markAsRead(me, c.id);
  }

  // ---- messages ----

  messageView(m: StoredMessage, viewer: string): V2TimMessage {
    const u = this.userInfo(m.sender);
    const g = m.groupID ? this.state.groups.get(m.groupID) : undefined;
    const local = m.local.get(viewer);
    const isSelf = m.sender === viewer;
    const v: V2TimMessage = {
      msgID: m.msgID,
      timestamp: m.timestamp,
      progress: 100,
      sender: m.sender,
      nickName: u.nickName,
      friendRemark: this.remarkOf(viewer, m.sender),
      faceUrl: u.faceUrl,
      nameCard: g?.members.get(m.sender)?.nameCard ?? '',
      status: m.status,
      ...structuredClone(m.body),
      localCustomData: local?.data ?? '',
      localCustomInt: local?.int ?? 0,
      cloudCustomData: m.cloudCustomData,
      isSelf,
      isRead: isSelf || m.readBy.has(viewer) || (!m.groupID && m.peerRead),
      isPeerRead: m.peerRead,
      needReadReceipt: m.needReadReceipt,
      groupAtUserList: [...m.atUserList],
      seq: String(m.seq),
      random: m.random,
      isExcludedFromUnreadCount: m.excludedFromUnread,
      isExcludedFromLastMessage: m.excludedFromLast,
    };
    if (m.groupID) v.groupID = m.groupID;
    else v.userID = isSelf ? m.receiver : m.sender;
    return v;
  }

  private newStored(sender: string, body: MessageBody, extra: Partial<StoredMessage> = {}): StoredMessage {
    const seq = ++this.state.seq;
    return {
      msgID: `${seq}-${randomBytes(4).toString('hex')}`,
      seq,
      random: randomBytes(4).readUInt32BE(0),
      timestamp: this.now(),
      sender,
      body,
      cloudCustomData: '',
      status: 2,
      needReadReceipt: false,
      atUserList: [],
      peerRead: false,
      readBy: new Set(),
      excludedFromUnread: false,
      excludedFromLast: false,
      local: new Map(),
      ...extra,
    };
  }

  private store(m: StoredMessage): void {
    this.state.messages.set(m.msgID, m);
    if (m.groupID) this.state.groups.get(m.groupID)?.messages.push(m.msgID);
    else {
      const key = pairKey(m.sender, m.receiver!);
      const list = this.state.c2c.get(key) ?? [];
      list.push(m.msgID);
      this.state.c2c.set(key, list);
    }
  }

  /** Puts a stored message into a participant's conversation and tells them. */
  private deliver(m: StoredMessage, to: string): void {
    const convID = m.groupID ? groupConvID(m.groupID) : c2cID(to === m.sender ? m.receiver! : m.sender);
    const c = this.conv(to, convID);
    const isNew = c.deleted;
    c.deleted = false;
    c.activity = Math.max(c.activity, m.timestamp * 1000 + (m.seq % 1000));
    if (to !== m.sender && !m.excludedFromUnread) {
      c.unread++;
      const me = m.atUserList.includes(to);
      const all = m.atUserList.includes(AT_ALL);
      if (me || all) c.atInfo.push({ seq: String(m.seq), atType: me && all ? 3 : me ? 1 : 2 });
    }
    if (to !== m.sender) this.hub.emit(to, 'onRecvNewMessage', this.messageView(m, to));
    this.touchConvView(to, convID, isNew);
  }

  private checkC2C(sender: string, receiver: string): void {
    if (!this.userExists(receiver)) fail(Code.userNotFound, '用户不存在');
    if (this.blackOf(sender).has(receiver)) fail(Code.inMyBlacklist, '您已把对方拉入黑名单');
    if (this.blackOf(receiver).has(sender)) fail(Code.inPeerBlacklist, '对方已把你拉黑');
    const service = sender === this.csAccount || receiver === this.csAccount || sender === receiver;
    if (!service && !(this.isFriend(sender, receiver) && this.isFriend(receiver, sender)))
      fail(Code.notFriends, '双方不是好友，无法发送');
  }

  private checkGroupSend(sender: string, group: Group, atUsers: string[]): void {
    const member = group.members.get(sender);
    if (!member) fail(Code.notGroupMember, '您不是群成员');
    if (member.muteUntil > this.now()) fail(Code.mutedInGroup, '您已被禁言');
    if (group.isAllMuted && member.role === ROLE_MEMBER) fail(Code.mutedInGroup, '全员禁言中');
    if (atUsers.includes(AT_ALL) && !GROUP_TYPES.has(group.groupType))
      fail(Code.atAllNotSupported, 'group type not support @all');
  }

  /**
   * Sends a message; a refused one is kept in the sender's history with status 3 and the refusal
   * goes back as the answer (its data the failed message).
   */
  sendMessage(sender: string, out: OutgoingMessage, receiver: string, groupID: string): V2TimMessage {
    if (!receiver && !groupID) fail(Code.invalidParams, '缺少接收方');
    const atUsers = (out.groupAtUserList ?? []).filter((x) => typeof x === 'string');
    const body = pickBody(out);
    if (!SENDABLE.has(body.elemType) || !hasElem(body)) fail(Code.invalidParams, '消息内容不正确');
    if (body.elemType === 10 && !out.mergedIDs?.length) fail(Code.invalidParams, '合并消息缺少内容');
    const extra: Partial<StoredMessage> = {
      cloudCustomData: out.cloudCustomData ?? '',
      needReadReceipt: out.needReadReceipt === true,
      atUserList: groupID ? atUsers : [],
      excludedFromUnread: out.isExcludedFromUnreadCount === true,
      excludedFromLast: out.isExcludedFromLastMessage === true,
    };
    if (groupID) extra.groupID = groupID;
    else extra.receiver = receiver;
    const m = this.newStored(sender, body, extra);
    if (out.localCustomData) m.local.set(sender, { data: out.localCustomData, int: 0 });
    if (out.mergedIDs) m.merged = this.mergedCopies(sender, out.mergedIDs);
    try {
      if (groupID) {
        const g = this.state.groups.get(groupID);
        if (!g || g.dismissed) fail(Code.groupNotFound, '群组不存在或已解散');
        this.checkGroupSend(sender, g, atUsers);
      } else this.checkC2C(sender, receiver);
    } catch (e) {
      if (!out.onlineUserOnly && (groupID ? this.state.groups.has(groupID) : this.userExists(receiver))) {
        m.status = 3;
        m.onlyFor = sender;
        this.store(m);
        this.deliver(m, sender);
        if (e instanceof ChatError) e.data = this.messageView(m, sender);
      }
      throw e;
    }
    const recipients = groupID ? [...this.state.groups.get(groupID)!.members.keys()] : [receiver, sender];
    if (out.onlineUserOnly) {
      for (const to of recipients)
        if (to !== sender) this.hub.emitOnline(to, 'onRecvNewMessage', this.messageView(m, to));
      return this.messageView(m, sender);
    }
    this.store(m);
    if (groupID) this.state.groups.get(groupID)!.lastMessageTime = m.timestamp;
    for (const to of new Set(recipients)) this.deliver(m, to);
    return this.messageView(m, sender);
  }

  private mergedCopies(viewer: string, ids: string[]): V2TimMessage[] {
    return ids.map((id) => this.readableMessage(viewer, id)).map((m) => this.messageView(m, viewer));
  }

  /** A message the viewer may read, or a refusal. */
  readableMessage(viewer: string, msgID: string): StoredMessage {
    const m = this.state.messages.get(msgID);
    if (!m || (m.onlyFor && m.onlyFor !== viewer)) fail(Code.messageNotFound, '消息不存在');
    if (m.groupID) {
      const g = this.state.groups.get(m.groupID);
      if (!g?.members.has(viewer)) fail(Code.notGroupMember, '您不是群成员');
    } else if (m.sender !== viewer && m.receiver !== viewer) fail(Code.messageNotFound, '消息不存在');
    return m;
  }

  findMessages(viewer: string, ids: string[]): V2TimMessage[] {
    const out: V2TimMessage[] = [];
    for (const id of ids) {
      const m = this.state.messages.get(id);
      if (!m) continue;
      try {
        out.push(this.messageView(this.readableMessage(viewer, id), viewer));
      } catch {
        // not readable: left out
      }
    }
    return out;
  }

  downloadMergerMessage(viewer: string, msgID: string): V2TimMessage[] {
    return structuredClone(this.readableMessage(viewer, msgID).merged ?? []);
  }

  /** Checks the viewer may read a conversation's history. */
  private checkReadable(viewer: string, convID: string): void {
    if (convID.startsWith('group_')) {
      const g = this.state.groups.get(convID.slice(6));
      if (!g || g.dismissed) fail(Code.groupNotFound, '群组不存在或已解散');
      if (!g.members.has(viewer)) fail(Code.notGroupMember, '您不是群成员');
    } else if (convID.startsWith('c2c_')) {
      if (!this.userExists(convID.slice(4))) fail(Code.userNotFound, '用户不存在');
    } else fail(Code.invalidParams, '会话 ID 不正确');
  }

  /** Newest first, `count` messages older than `lastMsgID` (or the newest). */
  getHistory(viewer: string, convID: string, count: number, lastMsgID?: string) {
    this.checkReadable(viewer, convID);
    const all = this.visibleMessages(viewer, convID);
    let end = all.length;
    if (lastMsgID) {
      const i = all.findIndex((m) => m.msgID === lastMsgID);
      if (i < 0) fail(Code.messageNotFound, '消息不存在');
      end = i;
    }
    const n = Math.max(1, Math.min(count, 100));
    const start = Math.max(0, end - n);
    return {
      messageList: all
        .slice(start, end)
        .reverse()
        .map((m) => this.messageView(m, viewer)),
      isFinished: start === 0,
    };
  }

  revokeMessage(me: string, msgID: string): void {
    const m = this.readableMessage(me, msgID);
    if (m.sender !== me) fail(Code.noPermission, '只能撤回自己的消息');
    if (m.status === 6) return;
    if (m.status !== 2) fail(Code.invalidParams, '消息未发送成功');
    if (this.now() - m.timestamp >= REVOKE_WINDOW) fail(Code.revokeTimeLimit, '消息已超过可撤回时间');
    m.status = 6;
    for (const to of this.participants(m)) {
      const view = this.messageView(m, to);
      if (to !== me) this.hub.emit(to, 'onRecvMessageRevoked', msgID);
      this.hub.emit(to, 'onRecvMessageModified', view);
      this.touchConvView(
        to,
        m.groupID ? groupConvID(m.groupID) : c2cID(to === m.sender ? m.receiver! : m.sender),
      );
    }
  }

  private participants(m: StoredMessage): string[] {
    if (m.onlyFor) return [m.onlyFor];
    if (m.groupID) return [...(this.state.groups.get(m.groupID)?.members.keys() ?? [])];
    return [...new Set([m.sender, m.receiver!])];
  }

  modifyMessage(me: string, msg: V2TimMessage): V2TimMessage {
    const m = this.readableMessage(me, msg.msgID ?? '');
    if (typeof msg.cloudCustomData === 'string') m.cloudCustomData = msg.cloudCustomData;
    if (m.sender === me && m.status === 2 && msg.textElem && m.body.textElem)
      m.body.textElem = { text: String(msg.textElem.text ?? '') };
    for (const to of this.participants(m))
      if (to !== me) this.hub.emit(to, 'onRecvMessageModified', this.messageView(m, to));
    return this.messageView(m, me);
  }

  setLocalCustom(me: string, msgID: string, data?: string, int?: number): void {
    const m = this.readableMessage(me, msgID);
    const cur = m.local.get(me) ?? { data: '', int: 0 };
    m.local.set(me, { data: data ?? cur.data, int: int ?? cur.int });
  }

  deleteMessages(me: string, ids: string[]): void {
    const touched = new Set<string>();
    for (const id of ids) {
      const m = this.readableMessage(me, id);
      const convID = m.groupID
        ? groupConvID(m.groupID)
        : c2cID(m.sender === me ? (m.receiver ?? m.onlyFor!) : m.sender);
      this.conv(me, convID).hidden.add(id);
      touched.add(convID);
    }
    for (const id of touched) this.touchConvView(me, id);
  }

  clearHistory(me: string, convID: string): void {
    const last = this.visibleMessages(me, convID).at(-1);
    const c = this.conv(me, convID);
    if (last) c.clearedBefore = Math.max(c.clearedBefore, last.seq);
    c.unread = 0;
    c.atInfo = [];
    this.touchConvView(me, convID);
  }

  /** A one-to-one message written into the user's own history only. */
  insertLocal(me: string, peer: string, sender: string, body: MessageBody): V2TimMessage {
    this.requireUser(peer);
    const m = this.newStored(sender, body, { receiver: sender === me ? peer : me, onlyFor: me, status: 2 });
    m.excludedFromUnread = true;
    const key = pairKey(me, peer);
    this.state.messages.set(m.msgID, m);
    const list = this.state.c2c.get(key) ?? [];
    list.push(m.msgID);
    this.state.c2c.set(key, list);
    const c = this.conv(me, c2cID(peer));
    const isNew = c.deleted;
    c.deleted = false;
    c.activity = Math.max(c.activity, m.timestamp * 1000 + (m.seq % 1000));
    this.touchConvView(me, c.id, isNew);
    return this.messageView(m, me);
  }

  sendReadReceipts(me: string, ids: string[]): void {
    for (const id of ids) {
      const m = this.readableMessage(me, id);
      if (m.sender === me || !m.needReadReceipt) continue;
      if (m.groupID) {
        if (m.readBy.has(me)) continue;
        m.readBy.add(me);
        this.hub.emit(m.sender, 'onRecvMessageReadReceipts', [this.receiptOf(m)]);
      } else if (!m.peerRead) {
        m.peerRead = true;
        this.hub.emit(m.sender, 'onRecvMessageReadReceipts', [this.receiptOf(m)]);
      }
    }
  }

  receiptOf(m: StoredMessage) {
    if (!m.groupID)
      return { msgID: m.msgID, userID: m.receiver, isPeerRead: m.peerRead, timestamp: this.now() };
    const members = this.state.groups.get(m.groupID)?.members.size ?? 0;
    const read = m.readBy.size;
    return {
      msgID: m.msgID,
      groupID: m.groupID,
      readCount: read,
      unreadCount: Math.max(0, members - 1 - read),
    };
  }

  getReadReceipts(me: string, ids: string[]) {
    return ids.map((id) => this.receiptOf(this.readableMessage(me, id)));
  }

  groupReadMembers(me: string, msgID: string, read: boolean) {
    const m = this.readableMessage(me, msgID);
    const g = m.groupID ? this.state.groups.get(m.groupID) : undefined;
    const ids = [...(g?.members.keys() ?? [])].filter((u) => u !== m.sender && m.readBy.has(u) === read);
    return { nextSeq: 0, isFinished: true, memberInfoList: ids.map((u) => this.tipsMember(g!, u, me)) };
  }

  /** Local search over the viewer's conversations. */
  searchLocalMessages(me: string, p: V2TimMessageSearchParam): V2TimMessageSearchResult {
    const keywords = (p.keywordList ?? []).filter((k) => k !== '');
    const types = p.messageTypeList ?? [];
    const senders = p.senderUserIDList ?? [];
    const end = p.searchTimePosition ? p.searchTimePosition : Number.POSITIVE_INFINITY;
    const start = p.searchTimePeriod ? (p.searchTimePosition || this.now()) - p.searchTimePeriod : 0;
    const pageSize = Math.max(1, Math.min(p.pageSize ?? 100, 500));
    const pageIndex = Math.max(0, p.pageIndex ?? 0);
    const matches = (m: StoredMessage) => {
      if (m.timestamp < start || m.timestamp >= end) return false;
      if (types.length > 0 && !types.includes(m.body.elemType)) return false;
      if (senders.length > 0 && !senders.includes(m.sender)) return false;
      if (keywords.length === 0) return true;
      if (m.status === 6) return false;
      const text = searchableText(m.body);
      return p.keywordListMatchType === 1
        ? keywords.every((k) => text.includes(k))
        : keywords.some((k) => text.includes(k));
    };
    const convIDs = p.conversationID
      ? [p.conversationID]
      : [...this.convsOf(me).values()].filter((c) => !c.deleted).map((c) => c.id);
    const found: { conversationID: string; messages: StoredMessage[] }[] = [];
    for (const id of convIDs) {
      if (p.conversationID) this.checkReadable(me, id);
      else if (id.startsWith('group_') && !this.state.groups.get(id.slice(6))?.members.has(me)) continue;
      const list = this.visibleMessages(me, id).filter(matches).reverse();
      if (list.length > 0) found.push({ conversationID: id, messages: list });
    }
    if (p.conversationID) {
      const list = found[0]?.messages ?? [];
      const page = list.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
      return {
        totalCount: list.length,
        messageSearchResultItems: [
          {
            conversationID: p.conversationID,
            messageCount: list.length,
            messageList: page.map((m) => this.messageView(m, me)),
          },
        ],
      };
    }
    const page = found.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
    return {
      totalCount: found.length,
      messageSearchResultItems: page.map((f) => ({
        conversationID: f.conversationID,
        messageCount: f.messages.length,
        messageList: f.messages.map((m) => this.messageView(m, me)),
      })),
    };
  }

  // ---- groups ----

  group(groupID: string): Group {
    const g = this.state.groups.get(groupID);
    if (!g || g.dismissed) fail(Code.groupNotFound, '群组不存在或已解散');
    return g;
  }

  memberOf(me: string, groupID: string): { group: Group; member: Member } {
    const group = this.group(groupID);
    const member = group.members.get(me);
    if (!member) fail(Code.notGroupMember, '您不是群成员');
    return { group, member };
  }

  private requireManager(me: string, groupID: string): { group: Group; member: Member } {
    const r = this.memberOf(me, groupID);
    if (r.member.role < ROLE_ADMIN) fail(Code.noPermission, '只有群主或管理员可以操作');
    return r;
  }

  private requireOwner(me: string, groupID: string): Group {
    const r = this.memberOf(me, groupID);
    if (r.member.role !== ROLE_OWNER) fail(Code.noPermission, '只有群主可以操作');
    return r.group;
  }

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
    const u = this.userInfo(m.userID);
    return {
      userID: m.userID,
      role: m.role,
      muteUntil: m.muteUntil,
      joinTime: m.joinTime,
      customInfo: { ...m.customInfo },
      nickName: u.nickName,
      nameCard: m.nameCard,
      friendRemark: this.remarkOf(viewer, m.userID),
      faceUrl: u.faceUrl,
    };
  }

  private tipsMember(g: Group, userID: string, viewer: string): V2TimGroupMemberInfo {
    const u = this.userInfo(userID);
    return {
      userID,
      nickName: u.nickName,
      nameCard: g.members.get(userID)?.nameCard ?? '',
      friendRemark: this.remarkOf(viewer, userID),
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
    const m = this.newStored(op, body, { groupID: g.groupID, excludedFromUnread: true });
    this.store(m);
    g.lastMessageTime = m.timestamp;
    for (const to of new Set([...g.members.keys(), ...extraRecipients])) this.deliver(m, to);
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
    const name = String(info.groupName ?? '').trim();
    if (!name) fail(Code.invalidParams, '群名称不能为空');
    if (info.groupID && this.state.groups.has(info.groupID)) fail(Code.invalidParams, '群 ID 已被使用');
    const t = this.now();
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
      messages: [],
      dismissed: false,
    };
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
      if (m.userID === me || g.members.has(m.userID) || !this.userExists(m.userID)) continue;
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
    this.state.groups.set(g.groupID, g);
    for (const u of g.members.keys()) this.hub.emit(u, 'onGroupCreated', g.groupID);
    this.writeTips(g, me, invited.length > 0 ? 2 : 1, invited.length > 0 ? invited : [me]);
    return g.groupID;
  }

  getJoinedGroupList(me: string): V2TimGroupInfo[] {
    return [...this.state.groups.values()]
      .filter((g) => !g.dismissed && g.members.has(me))
      .map((g) => this.groupInfoView(g, me));
  }

  getGroupsInfo(me: string, ids: string[]) {
    const out = ids
      .map((id) => this.state.groups.get(id))
      .filter((g): g is Group => !!g && !g.dismissed)
      .map((g) => ({ resultCode: 0, resultMessage: '', groupInfo: this.groupInfoView(g, me) }));
    if (out.length === 0) fail(Code.groupNotFound, '群组不存在或已解散');
    return out;
  }

  searchGroups(me: string, keywords: string[], byID: boolean, byName: boolean): V2TimGroupInfo[] {
    const kws = keywords.filter((k) => k !== '');
    return this.getJoinedGroupList(me).filter((g) =>
      kws.some((k) => (byID && g.groupID.includes(k)) || (byName && (g.groupName ?? '').includes(k))),
    );
  }

  setGroupInfo(me: string, info: Partial<V2TimGroupInfo> & { groupID: string }): void {
    const { group: g } = this.requireManager(me, info.groupID);
    const changes: V2TimGroupChangeInfo[] = [];
    const text = (key: 'groupName' | 'notification' | 'introduction' | 'faceUrl', type: number) => {
      const v = info[key];
      if (typeof v !== 'string' || v === g[key]) return;
      if (key === 'groupName' && v.trim() === '') fail(Code.invalidParams, '群名称不能为空');
      g[key] = v;
      changes.push({ type, value: v, key: '', boolValue: false });
    };
    text('groupName', 1);
    text('introduction', 2);
    text('notification', 3);
    text('faceUrl', 4);
    if (typeof info.isAllMuted === 'boolean' && info.isAllMuted !== g.isAllMuted) {
      g.isAllMuted = info.isAllMuted;
      changes.push({ type: 8, value: '', key: '', boolValue: info.isAllMuted });
    }
    if (typeof info.groupAddOpt === 'number' && info.groupAddOpt !== g.groupAddOpt) {
      if (![0, 1, 2].includes(info.groupAddOpt)) fail(Code.invalidParams, '加群方式不正确');
      if (g.groupType === 'Work') fail(Code.noPermission, '该群类型不支持设置加群方式');
      g.groupAddOpt = info.groupAddOpt;
      changes.push({ type: 11, value: String(info.groupAddOpt), key: '', boolValue: false });
    }
    if (info.customInfo) {
      for (const [key, value] of Object.entries(info.customInfo)) {
        g.customInfo[key] = String(value);
        changes.push({ type: 6, value: String(value), key, boolValue: false });
      }
    }
    if (changes.length === 0) return;
    g.lastInfoTime = this.now();
    this.writeTips(g, me, 7, [], { changes });
    for (const u of g.members.keys()) {
      this.hub.emit(u, 'onGroupInfoChanged', g.groupID, changes);
      this.touchConvView(u, groupConvID(g.groupID));
    }
  }

  getGroupMemberList(me: string, groupID: string, filter: number, nextSeq: string, count: number) {
    const { group } = this.memberOf(me, groupID);
    const roleOk = (r: number) =>
      filter === 1
        ? r === ROLE_OWNER
        : filter === 2
          ? r === ROLE_ADMIN
          : filter === 4
            ? r === ROLE_MEMBER
            : true;
    const all = [...group.members.values()].filter((m) => roleOk(m.role));
    const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
    const page = all.slice(start, start + Math.max(1, Math.min(count || 100, 1000)));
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
    const groups = groupIDs?.length ? groupIDs : this.getJoinedGroupList(me).map((g) => g.groupID);
    for (const id of groups) {
      const g = this.state.groups.get(id);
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
      if (found.length > 0) out[id] = found;
    }
    return out;
  }

  private addMembers(g: Group, ids: string[]): void {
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

  private managers(g: Group): string[] {
    return [...g.members.values()].filter((m) => m.role >= ROLE_ADMIN).map((m) => m.userID);
  }

  /** Joins by applying: "Work" groups only take invitations; groupAddOpt decides the rest. */
  joinGroup(me: string, groupID: string, message: string): 'joined' | 'pending' {
    const g = this.group(groupID);
    if (g.members.has(me)) fail(Code.alreadyGroupMember, '您已是群成员');
    if (g.groupType === 'Work') fail(Code.joinForbidden, '该群只能通过邀请加入');
    const opt = g.groupType === 'Meeting' ? 2 : g.groupAddOpt;
    if (opt === 0) fail(Code.joinForbidden, '该群禁止申请加入');
    if (opt === 2) {
      this.addMembers(g, [me]);
      this.writeTips(g, me, 1, [me]);
      for (const u of g.members.keys())
        if (u !== me) this.hub.emit(u, 'onMemberEnter', g.groupID, [this.tipsMember(g, me, u)]);
      return 'joined';
    }
    const t = this.now();
    this.state.groupApps = this.state.groupApps.filter(
      (a) => !(a.groupID === groupID && a.fromUser === me && a.handleStatus === 0 && a.type === 0),
    );
    this.state.groupApps.push({
      groupID,
      fromUser: me,
      toUser: '',
      addTime: t,
      requestMsg: message,
      handleMsg: '',
      type: 0,
      handleStatus: 0,
      handleResult: 0,
    });
    for (const u of this.managers(g))
      this.hub.emit(u, 'onReceiveJoinApplication', g.groupID, this.tipsMember(g, me, u), message);
    return 'pending';
  }

  /** A face-to-face code stands for an invitation: the user joins at once. */
  joinByCode(groupID: string, me: string): void {
    const g = this.group(groupID);
    if (g.members.has(me)) return;
    this.addMembers(g, [me]);
    this.writeTips(g, me, 1, [me]);
    for (const u of g.members.keys())
      if (u !== me) this.hub.emit(u, 'onMemberEnter', g.groupID, [this.tipsMember(g, me, u)]);
  }

  inviteUserToGroup(me: string, groupID: string, ids: string[]) {
    const { group: g, member } = this.memberOf(me, groupID);
    const direct = g.groupType === 'Work' || member.role >= ROLE_ADMIN;
    const done: string[] = [];
    const results = ids.map((id) => {
      if (!this.userExists(id)) return { memberID: id, result: 0 };
      if (g.members.has(id)) return { memberID: id, result: 3 };
      if (direct) {
        done.push(id);
        return { memberID: id, result: 1 };
      }
      if (g.groupType === 'Meeting') return { memberID: id, result: 0 };
      this.state.groupApps.push({
        groupID,
        fromUser: me,
        toUser: id,
        addTime: this.now(),
        requestMsg: '',
        handleMsg: '',
        type: 1,
        handleStatus: 0,
        handleResult: 0,
      });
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

  getGroupApplicationList(me: string) {
    const mine = new Set(
      [...this.state.groups.values()]
        .filter((g) => !g.dismissed && (g.members.get(me)?.role ?? 0) >= ROLE_ADMIN)
        .map((g) => g.groupID),
    );
    const list: V2TimGroupApplication[] = this.state.groupApps
      .filter((a) => mine.has(a.groupID))
      .map((a) => {
        const u = this.userInfo(a.fromUser);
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
    const app = this.state.groupApps.find(
      (a) =>
        a.groupID === groupID &&
        a.fromUser === fromUser &&
        a.toUser === (toUser ?? '') &&
        a.handleStatus === 0 &&
        (!addTime || a.addTime === addTime),
    );
    if (!app) fail(Code.applicationNotFound, '入群申请不存在或已处理');
    app.handleStatus = agree ? 1 : 2;
    app.handleResult = agree ? 1 : 0;
    app.handleMsg = reason;
    const joiner = app.type === 1 ? app.toUser : app.fromUser;
    if (agree && !g.members.has(joiner)) {
      this.addMembers(g, [joiner]);
      if (app.type === 1) this.writeTips(g, app.fromUser, 2, [joiner]);
      else this.writeTips(g, joiner, 1, [joiner]);
      for (const u of g.members.keys())
        if (u !== joiner) this.hub.emit(u, 'onMemberEnter', groupID, [this.tipsMember(g, joiner, u)]);
    }
    this.hub.emit(joiner, 'onApplicationProcessed', groupID, this.tipsMember(g, me, joiner), agree, reason);
    for (const u of this.managers(g)) this.hub.emit(u, 'onGroupApplicationListChanged', groupID);
  }

  quitGroup(me: string, groupID: string): void {
    const { group: g, member } = this.memberOf(me, groupID);
    if (member.role === ROLE_OWNER) fail(Code.ownerCannotQuit, '群主不能退群，请先转让群主或解散群聊');
    this.writeTips(g, me, 3, []);
    g.members.delete(me);
    this.hub.emit(me, 'onQuitFromGroup', groupID);
    for (const u of g.members.keys()) this.hub.emit(u, 'onMemberLeave', groupID, this.tipsMember(g, me, u));
  }

  kickGroupMember(me: string, groupID: string, ids: string[]): { memberID: string; result: number }[] {
    const { group: g, member } = this.requireManager(me, groupID);
    const targets = ids.filter((id) => g.members.has(id));
    for (const id of targets) {
      const role = g.members.get(id)!.role;
      if (id === me || role === ROLE_OWNER) fail(Code.noPermission, '不能移除群主');
      if (member.role === ROLE_ADMIN && role !== ROLE_MEMBER)
        fail(Code.noPermission, '管理员只能移除普通成员');
    }
    if (targets.length === 0) fail(Code.invalidParams, '所选用户不是群成员');
    this.writeTips(g, me, 4, targets);
    for (const id of targets) g.members.delete(id);
    const opView = (u: string) => this.tipsMember(g, me, u);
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
    if (target.role === role) return;
    if (
      role === ROLE_ADMIN &&
      [...g.members.values()].filter((m) => m.role === ROLE_ADMIN).length >= MAX_ADMINS
    )
      fail(Code.adminLimit, '最多只能设置两位管理员');
    target.role = role;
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
    target.role = ROLE_OWNER;
    g.members.get(me)!.role = ROLE_MEMBER;
    g.owner = userID;
    const changes = [{ type: 5, value: userID, key: '', boolValue: false }];
    this.writeTips(g, me, 7, [], { changes });
    for (const u of g.members.keys()) this.hub.emit(u, 'onGroupInfoChanged', groupID, changes);
  }

  dismissGroup(me: string, groupID: string): void {
    const g = this.requireOwner(me, groupID);
    const members = [...g.members.keys()];
    g.dismissed = true;
    for (const u of members) {
      this.hub.emit(u, 'onGroupDismissed', groupID, this.tipsMember(g, me, u));
      this.touchConvView(u, groupConvID(groupID));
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
    if (userID !== me && !(member.role > target.role && member.role >= ROLE_ADMIN))
      fail(Code.noPermission, '没有权限修改该成员的资料');
    if (typeof nameCard === 'string') target.nameCard = nameCard;
    if (custom) target.customInfo = { ...target.customInfo, ...custom };
    for (const u of g.members.keys())
      this.hub.emit(u, 'onMemberInfoChanged', groupID, [
        { userID, nameCard: target.nameCard, customInfo: target.customInfo },
      ]);
  }

  muteGroupMember(me: string, groupID: string, userID: string, seconds: number): void {
    const { group: g, member } = this.requireManager(me, groupID);
    const target = g.members.get(userID);
    if (!target) fail(Code.notGroupMember, '该用户不是群成员');
    if (!(member.role > target.role)) fail(Code.noPermission, '没有权限禁言该成员');
    target.muteUntil = seconds > 0 ? this.now() + seconds : 0;
    this.writeTips(g, me, 8, [userID], { memberChanges: [{ userID, muteTime: Math.max(0, seconds) }] });
    for (const u of g.members.keys())
      this.hub.emit(u, 'onMemberInfoChanged', groupID, [{ userID, muteTime: Math.max(0, seconds) }]);
  }

  /** Seeds and test hooks: a member joins without any check. */
  forceJoin(groupID: string, userID: string, role = ROLE_MEMBER): void {
    const g = this.group(groupID);
    this.addMembers(g, [userID]);
    g.members.get(userID)!.role = role;
  }
}

const SENDABLE = new Set([1, 2, 3, 4, 5, 6, 7, 8, 10]);
const ELEM_OF: Record<number, keyof MessageBody> = {
  1: 'textElem',
  2: 'customElem',
  3: 'imageElem',
  4: 'soundElem',
  5: 'videoElem',
  6: 'fileElem',
  7: 'locationElem',
  8: 'faceElem',
  10: 'mergerElem',
};

function hasElem(b: MessageBody): boolean {
  const key = ELEM_OF[b.elemType];
  return !!key && typeof b[key] === 'object' && b[key] !== null;
}

function pickBody(out: OutgoingMessage): MessageBody {
  const body: MessageBody = { elemType: Number(out.elemType) };
  const keys = [
    'textElem',
    'customElem',
    'imageElem',
    'soundElem',
    'videoElem',
    'fileElem',
    'locationElem',
    'faceElem',
    'mergerElem',
  ] as const;
  for (const k of keys) if (out[k]) (body as Record<string, unknown>)[k] = structuredClone(out[k]);
  return body;
}

/** The words a keyword search looks at. */
function searchableText(b: MessageBody): string {
  if (b.textElem) return b.textElem.text ?? '';
  if (b.fileElem) return b.fileElem.fileName ?? '';
  if (b.customElem) {
    const data = b.customElem.data ?? '';
    if (data.startsWith('{')) {
      try {
        const title = JSON.parse(data).title;
        return typeof title === 'string' ? title : '';
      } catch {
        return '';
      }
    }
    return data;
  }
  if (b.mergerElem) return b.mergerElem.title ?? '';
  return '';
}
