/*
 * Keeps what each user sees of their chats apart from the messages themselves, which sit in
 * histories looked up by user pair or by group. A per-user record holds the unread count,
 * mentions, draft, pin and the marks that hide old messages; the client's view is built afresh
 * from that record, the history and the user, friend or group data. A record can exist without
 * being on the user's list, which its `deleted` flag decides. Writers change the record first and
 * then call `touchConvView`, which pushes the new view and unread total through the hub.
 */
import type { V2TimConversation } from '../../src/platform/im/types';
import { Code, fail } from './codes';
import { c2cID, ChatPart, groupConvID, PINNED_BOOST } from './context';
import type { ConvHistory } from './history';
import { bytesOf, checkText, LIMITS } from './limits';
import { RECORD_BYTES } from './quota';
import { type ConvState, pairKey, type StoredMessage } from './state';

/** Conversations: each user's list, unread counts, drafts, pins and receive options. */
export class Conversations extends ChatPart {
  convsOf(userID: string): Map<string, ConvState> {
    let m = this.state.convs.get(userID);
    if (!m) {
      m = new Map();
      this.state.convs.set(userID, m);
    }
    return m;
  }

  /**
   * Creates the record on first use, but with `deleted` set, so merely looking at a chat stores
   * state without putting it on the user's list or sending events.
   */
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

  /**
   * Three filters apply: a message meant for one user, one this viewer hid, and anything numbered
   * up to the point where this viewer cleared the chat. The last two live in the viewer's record,
   * so the other side still sees the message.
   */
  private visible(viewer: string, c: ConvState, m: StoredMessage): boolean {
    return (!m.onlyFor || m.onlyFor === viewer) && !c.hidden.has(m.msgID) && m.seq > c.clearedBefore;
  }

  /** A conversation's stored messages, in time order; none before the first message. */
  historyOf(viewer: string, convID: string): ConvHistory | undefined {
    // The slices cut the prefixes `c2c_` (4 characters) and `group_` (6). Any id without the first
    // prefix is looked up as a group.
    return convID.startsWith('c2c_')
      ? this.state.c2c.get(pairKey(viewer, convID.slice(4)))
      : this.state.groups.get(convID.slice(6))?.messages;
  }

  isVisible(viewer: string, convID: string, m: StoredMessage): boolean {
    return this.visible(viewer, this.conv(viewer, convID), m);
  }

  /** The messages of a conversation the viewer sees, oldest first. */
  visibleMessages(viewer: string, convID: string): StoredMessage[] {
    const c = this.conv(viewer, convID);
    return [...(this.historyOf(viewer, convID) ?? [])].filter((m) => this.visible(viewer, c, m));
  }

  /** The newest message the viewer sees (of those that may stand last, when asked). */
  lastVisible(viewer: string, convID: string, forLastMessage = false): StoredMessage | undefined {
    const c = this.conv(viewer, convID);
    // Walks back from the end and stops at the first match, so a long history is usually not read
    // through as in `visibleMessages`.
    for (const m of this.historyOf(viewer, convID)?.newestFirst() ?? [])
      if (this.visible(viewer, c, m) && !(forLastMessage && m.excludedFromLast)) return m;
    return undefined;
  }

  /**
   * A group's option is stored on the member entry, not in the conversation record; someone who is
   * no member reads as 0.
   */
  private recvOptOf(viewer: string, c: ConvState): number {
    if (c.id.startsWith('group_'))
      return this.state.groups.get(c.id.slice(6))?.members.get(viewer)?.recvOpt ?? 0;
    return c.recvOpt;
  }

  convView(viewer: string, c: ConvState): V2TimConversation {
    const isGroup = c.id.startsWith('group_');
    const target = c.id.slice(isGroup ? 6 : 4);
    const last = this.lastVisible(viewer, c.id, true);
    const group = isGroup ? this.state.groups.get(target) : undefined;
    const u = isGroup ? undefined : this.ctx.users.userInfo(target);
    const base: V2TimConversation = {
      conversationID: c.id,
      type: isGroup ? 2 : 1,
      showName: isGroup
        ? (group?.groupName ?? target)
        : this.ctx.friendship.remarkOf(viewer, target) || u?.nickName || target,
      faceUrl: isGroup ? (group?.faceUrl ?? '') : (u?.faceUrl ?? ''),
      recvOpt: this.recvOptOf(viewer, c),
      unreadCount: c.unread,
      lastMessage: last ? this.ctx.messages.messageView(last, viewer) : undefined,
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
    // A chat still on the list is answered without checking the target again; the user and
    // membership checks below apply only to an unlisted one.
    const listed = this.convsOf(me).get(id);
    if (listed && !listed.deleted) return this.convView(me, listed);
    if (id.startsWith('c2c_') && this.ctx.users.userExists(id.slice(4)))
      return this.convView(me, this.conv(me, id));
    if (id.startsWith('group_')) {
      const g = this.state.groups.get(id.slice(6));
      if (g && !g.dismissed && g.members.has(me)) return this.convView(me, this.conv(me, id));
    }
    return null;
  }

  listConversations(me: string): ConvState[] {
    const list = [...this.convsOf(me).values()].filter((c) => !c.deleted);
    // The boost is far above any current millisecond time, so every pinned chat sorts before the
    // unpinned ones and activity orders each half: 1.7e12 becomes 1.017e14 when pinned. `orderkey`
    // in `convView` uses the same sum, and the two must stay in step.
    const key = (c: ConvState) => (c.pinned ? PINNED_BOOST : 0) + c.activity;
    return list.sort((a, b) => key(b) - key(a));
  }

  getConversationList(me: string, nextSeq: string, count: number) {
    const all = this.listConversations(me);
    // The cursor is a plain offset written as text; an empty or unreadable one starts at 0. With
    // 25 chats, cursor "20" and count 10, the page holds 5, the next cursor is "25" and the list
    // is finished.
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
    // Only chats with receive option 0 add to the total; others keep their own count in their
    // view.
    for (const c of this.convsOf(me).values()) if (!c.deleted && this.recvOptOf(me, c) === 0) n += c.unread;
    return n;
  }

  /** Tells the user that one conversation changed, and the total unread count. */
  touchConvView(me: string, id: string, isNew = false): void {
    const c = this.convsOf(me).get(id);
    // Unlisted chats send nothing, so callers may call this without checking first.
    if (!c || c.deleted) return;
    this.hub.emit(me, isNew ? 'onNewConversation' : 'onConversationChanged', [this.convView(me, c)]);
    this.hub.emit(me, 'onTotalUnreadMessageCountChanged', this.totalUnread(me));
  }

  deleteConversation(me: string, id: string): void {
    const c = this.convsOf(me).get(id);
    if (!c) return;
    // The history goes with the conversation, as a local delete does.
    const last = this.lastVisible(me, id);
    // Later messages get a higher `seq` and show again, while everything up to this one stays
    // hidden for this user. The search above does not ask for messages that may stand last, so
    // excluded ones are covered too.
    if (last) c.clearedBefore = last.seq;
    c.deleted = true;
    c.unread = 0;
    c.atInfo = [];
    c.draft = '';
    this.ctx.quota.release(me, `draft:${id}`);
    this.hub.emit(me, 'onConversationDeleted', [id]);
    this.hub.emit(me, 'onTotalUnreadMessageCountChanged', this.totalUnread(me));
  }

  /**
   * The state of a conversation the user may keep: one on their list, or one with a user or a group
   * they are in; any other id is refused, so nothing is kept for made-up ones.
   */
  reachableConv(me: string, id: string): ConvState {
    const listed = this.convsOf(me).get(id);
    // An existing record passes even when it is marked deleted; only the first contact with a
    // target is checked.
    if (listed) return listed;
    if (id.startsWith('c2c_')) this.ctx.users.requireUser(id.slice(4));
    else if (id.startsWith('group_')) this.ctx.groups.memberOf(me, id.slice(6));
    else fail(Code.invalidParams, '会话 ID 不正确');
    return this.conv(me, id);
  }

  private listedConv(me: string, id: string): ConvState {
    const c = this.reachableConv(me, id);
    const isNew = c.deleted;
    if (isNew) {
      c.deleted = false;
      // A chat without activity would sort to the bottom, so it gets the current time; one that
      // had activity returns to its old place.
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
    checkText(text, LIMITS.draft, '草稿');
    this.reachableConv(me, id);
    // The quota is settled before the chat is listed or the draft written, since a refused charge
    // throws and must leave the old draft standing. Charging the same key replaces the earlier
    // cost: going from "abc" (128 + 3) to "你好" (128 + 6) adds 3 bytes.
    if (text === '') this.ctx.quota.release(me, `draft:${id}`);
    else this.ctx.quota.charge(me, `draft:${id}`, RECORD_BYTES + bytesOf(text));
    const conv = this.listedConv(me, id);
    conv.draft = text;
    conv.draftTime = text === '' ? 0 : this.now();
    this.touchConvView(me, id);
  }

  setC2CReceiveMessageOpt(me: string, ids: string[], opt: number): void {
    // All ids are checked before the first change, so one unknown user refuses the call with
    // nothing half applied.
    for (const id of ids) this.ctx.users.requireUser(id);
    for (const id of ids) {
      const c = this.conv(me, c2cID(id));
      c.recvOpt = opt;
      this.touchConvView(me, c.id);
    }
  }

  getC2CReceiveMessageOpt(me: string, ids: string[]) {
    // Reads the map directly instead of through `conv`, so asking about many users creates no
    // records for them.
    const convs = this.convsOf(me);
    return ids.map((userID) => ({ userID, c2CReceiveMessageOpt: convs.get(c2cID(userID))?.recvOpt ?? 0 }));
  }

  setGroupReceiveMessageOpt(me: string, groupID: string, opt: number): void {
    const { member } = this.ctx.groups.memberOf(me, groupID);
    member.recvOpt = opt;
    this.touchConvView(me, groupConvID(groupID));
  }

  markAsRead(me: string, convID: string): void {
    const c = this.convsOf(me).get(convID);
    // Must be read before the reset below, which would otherwise hide that there was something to
    // announce.
    const wasUnread = (c?.unread ?? 0) > 0 || (c?.atInfo.length ?? 0) > 0;
    if (c) {
      c.unread = 0;
      c.atInfo = [];
    }
    if (convID.startsWith('c2c_')) {
      const peer = convID.slice(4);
      let any = false;
      for (const m of this.state.c2c.get(pairKey(me, peer)) ?? []) {
        // Only the peer's messages not yet marked count, so a repeated call sends no second
        // receipt. One receipt covers however many were marked, and this runs even when the reader
        // has no record of the chat.
        if (m.sender === peer && !m.peerRead && !m.onlyFor) {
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
    // Goes through `markAsRead` for each chat, so one-to-one peers get their receipts as well.
    for (const c of this.convsOf(me).values()) if (c.unread > 0) this.markAsRead(me, c.id);
  }
}
