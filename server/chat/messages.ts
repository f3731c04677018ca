/*
 * Turns what a client submits into a stored message, decides who may send or read it, and tells
 * the participants about each change. A send goes through pickBody and the size check, newStored,
 * the permission checks, then store and deliver; a permission refusal still stores and delivers
 * for the sender alone if the target exists. One stored record serves its readers, and messageView
 * builds the form a given viewer sees. A message sits in the id map, in its conversation's history
 * and in its owner's byte count, so store, forget, trim and recount have to keep the three in
 * step.
 */
import { randomBytes } from 'node:crypto';
import type {
  V2TimMessage,
  V2TimMessageSearchParam,
  V2TimMessageSearchResult,
} from '../../src/platform/im/types';
import { ChatError, Code, fail } from './codes';
import {
  AT_ALL,
  c2cID,
  ChatPart,
  GROUP_TYPES,
  groupConvID,
  type OutgoingMessage,
  MAX_MERGE_DEPTH,
  REVOKE_WINDOW,
  ROLE_MEMBER,
} from './context';
import { ConvHistory, contentBytes, keptBytes, MESSAGE_MAX_BYTES } from './history';
import { bytesOf, checkList } from './limits';
import { RECORD_BYTES, USER_MAX_BYTES } from './quota';
import { type Group, type KeptBytes, type MessageBody, pairKey, type StoredMessage } from './state';

export { USER_MAX_BYTES } from './quota';

/** The key of a user's local data on a message among what they keep. */
const localKey = (msgID: string) => `${msgID}#local`;

/**
 * Body and cloud data share one limit, while the local data is measured against the same limit
 * separately. Lengths are in UTF-8 bytes, so a Chinese character usually counts as three.
 */
function checkSize(body: MessageBody, cloudCustomData: string, localCustomData = ''): void {
  if (
    contentBytes({ body, cloudCustomData }) > MESSAGE_MAX_BYTES ||
    Buffer.byteLength(localCustomData) > MESSAGE_MAX_BYTES
  )
    fail(Code.messageTooLarge, '消息内容过长');
}

/** Messages: sending, history, revoke, receipts and search. */
export class Messages extends ChatPart {
  /**
   * Builds a fresh view on every call. The body is cloned and the at-list copied, so a caller
   * changing the view does not change the stored message; name, remark and name card are looked up
   * now, not frozen at sending time.
   */
  messageView(m: StoredMessage, viewer: string): V2TimMessage {
    const u = this.ctx.users.userInfo(m.sender);
    const g = m.groupID ? this.state.groups.get(m.groupID) : undefined;
    const local = m.local.get(viewer);
    const isSelf = m.sender === viewer;
    const v: V2TimMessage = {
      msgID: m.msgID,
      timestamp: m.timestamp,
      progress: 100,
      sender: m.sender,
      nickName: u.nickName,
      friendRemark: this.ctx.friendship.remarkOf(viewer, m.sender),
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
    // A one-to-one view names the other party. For a message from A to B, A's view has userID B
    // and B's view has userID A.
    if (m.groupID) v.groupID = m.groupID;
    else v.userID = isSelf ? m.receiver : m.sender;
    return v;
  }

  /**
   * Only builds the record; nothing is findable by its id until store runs. A sequence number is
   * used up even if the message is never stored, so gaps are normal. The extra fields are spread
   * last and override the defaults.
   */
  newStored(sender: string, body: MessageBody, extra: Partial<StoredMessage> = {}): StoredMessage {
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

  /**
   * Files a message under its history, the id map and its owner's byte count. A one-to-one history
   * is created on first use, but a group's must already exist: without it the method returns
   * before recording anything.
   */
  store(m: StoredMessage): void {
    let history: ConvHistory | undefined;
    if (m.groupID) history = this.state.groups.get(m.groupID)?.messages;
    else {
      const key = pairKey(m.sender, m.receiver!);
      history = this.state.c2c.get(key);
      if (!history) {
        history = new ConvHistory();
        this.state.c2c.set(key, history);
      }
    }
    if (!history) return;
    this.state.messages.set(m.msgID, m);
    // Adding can push older messages out of the history, and these must also leave the id map and
    // their owners' counts, or their bytes would stay charged.
    for (const old of history.add(m)) this.forget(old);
    const owner = this.ownerOf(m);
    const kept = this.ctx.quota.keptOf(owner);
    const bytes = keptBytes(m);
    kept.held.set(m.msgID, bytes);
    kept.bytes += bytes;
    // Local data given at sending time is charged to the user who wrote it, under its own key,
    // apart from the message's bytes.
    for (const [user, local] of m.local) this.holdLocal(user, m, local.data);
    if (kept.bytes + kept.recordBytes > USER_MAX_BYTES) this.trim(owner);
  }

  private historyOfMessage(m: StoredMessage): ConvHistory | undefined {
    return m.groupID
      ? this.state.groups.get(m.groupID)?.messages
      : this.state.c2c.get(pairKey(m.sender, m.receiver!));
  }

  /** Whose bound a stored message counts against: failed sends and local inserts count for their owner. */
  private ownerOf(m: StoredMessage): string {
    return m.onlyFor ?? m.sender;
  }

  /** Takes one held piece out of a user's count; answers whether it was held. */
  private unhold(kept: KeptBytes | undefined, key: string): boolean {
    const bytes = kept?.held.get(key);
    if (!kept || bytes === undefined) return false;
    kept.held.delete(key);
    kept.bytes -= bytes;
    return true;
  }

  /** A user's local data on a message counts as theirs, as new as its last write. */
  private holdLocal(user: string, m: StoredMessage, data: string): void {
    const kept = this.ctx.quota.keptOf(user);
    // Removing the old entry first does two things: its bytes are not counted twice, and the new
    // entry goes to the end of the Map. trim walks in insertion order, so rewritten data is
    // treated as recent.
    this.unhold(kept, localKey(m.msgID));
    if (data === '') return;
    const bytes = RECORD_BYTES + bytesOf(data);
    kept.held.set(localKey(m.msgID), bytes);
    kept.bytes += bytes;
    if (kept.bytes + kept.recordBytes > USER_MAX_BYTES) this.trim(user);
  }

  /** A message gone: gone from the store, and nobody's local data on it counts any more. */
  private drop(m: StoredMessage): void {
    this.state.messages.delete(m.msgID);
    // Local data may belong to several users, so each one's count is corrected, not just the
    // writer's.
    for (const user of m.local.keys()) this.unhold(this.state.keptBy.get(user), localKey(m.msgID));
  }

  /** A message a history dropped: gone, and from its writer's count. */
  private forget(m: StoredMessage): void {
    this.drop(m);
    this.unhold(this.state.keptBy.get(this.ownerOf(m)), m.msgID);
  }

  /**
   * Over a user's bound: their oldest messages and local data go, down to nine tenths of it with
   * their records, each history in one pass.
   */
  trim(user: string): void {
    const kept = this.ctx.quota.keptOf(user);
    // The goal is for held bytes only, since records cannot be trimmed here. With a bound of 1000
    // and records of 200 it is 700, which makes 900 in total. If records alone exceed nine tenths,
    // the goal is negative and all held entries go. Stopping below the bound leaves room, so the
    // next small write does not trim again.
    const goal = USER_MAX_BYTES * 0.9 - kept.recordBytes;
    const byHistory = new Map<ConvHistory, Set<StoredMessage>>();
    // A Map iterates in insertion order, so the oldest entries come first. Entries deleted during
    // the walk, whether the current one or a later one removed by drop, do not disturb it.
    for (const [id, bytes] of kept.held) {
      if (kept.bytes <= goal) break;
      kept.held.delete(id);
      kept.bytes -= bytes;
      // A local entry frees only its text: the message stays, and so does the user's integer on
      // it.
      if (id.endsWith('#local')) {
        const local = this.state.messages.get(id.slice(0, -'#local'.length))?.local.get(user);
        if (local) local.data = '';
        continue;
      }
      const m = this.state.messages.get(id);
      if (!m) continue;
      // This uses drop and not forget because the message's own bytes were already subtracted
      // above; only the id map and the local data counts remain to be updated.
      this.drop(m);
      const history = this.historyOfMessage(m);
      if (!history) continue;
      // Messages are gathered per history and removed together after the loop, so a history with
      // many trimmed messages is gone through once.
      const gone = byHistory.get(history) ?? new Set();
      byHistory.set(history, gone.add(m));
    }
    for (const [history, gone] of byHistory) history.remove(gone);
  }

  /** Counts a stored message again after an edit changed its size. */
  private recount(m: StoredMessage): void {
    this.historyOfMessage(m)?.count(m);
    const owner = this.ownerOf(m);
    const kept = this.ctx.quota.keptOf(owner);
    const before = kept.held.get(m.msgID);
    // A message no longer held by its owner's count must not be added back by an edit.
    if (before === undefined) return;
    const now = keptBytes(m);
    // Setting an existing key keeps its place in the Map, so an edited message remains as old as
    // before for trim. Only the difference is added: going from 300 to 500 bytes adds 200.
    kept.held.set(m.msgID, now);
    kept.bytes += now - before;
    if (kept.bytes + kept.recordBytes > USER_MAX_BYTES) this.trim(owner);
  }

  /** Puts a stored message into a participant's conversation and tells them. */
  deliver(m: StoredMessage, to: string): void {
    // A one-to-one conversation is named after the other side, so the sender's copy goes under the
    // receiver and the receiver's copy under the sender.
    const convID = m.groupID ? groupConvID(m.groupID) : c2cID(to === m.sender ? m.receiver! : m.sender);
    const c = this.ctx.conversations.conv(to, convID);
    // Read before the flag is cleared, because touchConvView below needs to know whether the
    // message brought a deleted conversation back.
    const isNew = c.deleted;
    c.deleted = false;
    // The sequence remainder orders messages that share a timestamp: timestamp 5 with sequence
    // 1203 gives 5203, and sequence 1204 gives 5204. The maximum keeps activity from moving
    // backwards.
    c.activity = Math.max(c.activity, m.timestamp * 1000 + (m.seq % 1000));
    if (to !== m.sender && !m.excludedFromUnread) {
      c.unread++;
      const me = m.atUserList.includes(to);
      const all = m.atUserList.includes(AT_ALL);
      // The type is 1 when the user is named, 2 when everyone is, and 3 when both apply.
      if (me || all) c.atInfo.push({ seq: String(m.seq), atType: me && all ? 3 : me ? 1 : 2 });
    }
    // The sender gets no new-message event, since sendMessage returns the message to them, but
    // their conversation is still refreshed below.
    if (to !== m.sender) this.hub.emit(to, 'onRecvNewMessage', this.messageView(m, to));
    this.ctx.conversations.touchConvView(to, convID, isNew);
  }

  /**
   * The order of the checks decides which refusal the sender sees when several apply. Both
   * blacklists come before the service exemption, so they bind the customer-service account too.
   */
  private checkC2C(sender: string, receiver: string): void {
    if (!this.ctx.users.userExists(receiver)) fail(Code.userNotFound, '用户不存在');
    if (this.ctx.friendship.blackOf(sender).has(receiver)) fail(Code.inMyBlacklist, '您已把对方拉入黑名单');
    if (this.ctx.friendship.blackOf(receiver).has(sender)) fail(Code.inPeerBlacklist, '对方已把你拉黑');
    // The customer-service account writes to users; it takes no replies.
    if (receiver === this.csAccount && sender !== this.csAccount) fail(Code.noPermission, '不支持回复');
    // The customer-service account and people writing to themselves need no friendship. Everyone
    // else needs it in both directions; a one-sided friend entry is refused.
    const service = sender === this.csAccount || sender === receiver;
    if (
      !service &&
      !(this.ctx.friendship.isFriend(sender, receiver) && this.ctx.friendship.isFriend(receiver, sender))
    )
      fail(Code.notFriends, '双方不是好友，无法发送');
  }

  /**
   * A personal mute ends once its time is reached and applies whatever the role. The group-wide
   * mute stops only plain members, so higher roles can still speak.
   */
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
    // The list comes from the client, so entries that are not strings are dropped and repeats
    // collapsed before its length is checked.
    const atUsers = [...new Set((out.groupAtUserList ?? []).filter((x) => typeof x === 'string'))];
    checkList(atUsers, '@成员');
    checkList(out.mergedIDs, '合并的消息');
    const body = pickBody(out);
    // Refusals from here down to the merged copies throw before the try block, so an ill-formed
    // message leaves no failed entry in the history.
    if (!SENDABLE.has(body.elemType) || !hasElem(body)) fail(Code.invalidParams, '消息内容不正确');
    if (body.elemType === 10 && !out.mergedIDs?.length) fail(Code.invalidParams, '合并消息缺少内容');
    checkSize(body, out.cloudCustomData ?? '', out.localCustomData);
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
    // Copies are made at sending time, so later edits or a revoke of an original do not reach
    // them. An id the sender cannot reach refuses the whole send.
    if (out.mergedIDs) m.merged = this.mergedCopies(sender, out.mergedIDs);
    try {
      if (groupID) {
        const g = this.state.groups.get(groupID);
        if (!g || g.dismissed) fail(Code.groupNotFound, '群组不存在或已解散');
        this.checkGroupSend(sender, g, atUsers);
      } else this.checkC2C(sender, receiver);
    } catch (e) {
      // A failed message is kept only where a conversation can hold it: the group is still in the
      // state, or the receiver exists. Online-only sends are never kept.
      if (
        !out.onlineUserOnly &&
        (groupID ? this.state.groups.has(groupID) : this.ctx.users.userExists(receiver))
      ) {
        m.status = 3;
        // Must be set before store, which charges the bytes by it, and it hides the failed message
        // from everyone but the sender.
        m.onlyFor = sender;
        this.store(m);
        this.deliver(m, sender);
        if (e instanceof ChatError) e.data = this.messageView(m, sender);
      }
      throw e;
    }
    const recipients = groupID ? [...this.state.groups.get(groupID)!.members.keys()] : [receiver, sender];
    // Online-only messages are emitted without being stored or delivered, so they raise no unread
    // count and their ids cannot be looked up afterwards.
    if (out.onlineUserOnly) {
      for (const to of recipients)
        if (to !== sender) this.hub.emitOnline(to, 'onRecvNewMessage', this.messageView(m, to));
      return this.messageView(m, sender);
    }
    this.store(m);
    if (groupID) this.state.groups.get(groupID)!.lastMessageTime = m.timestamp;
    // Writing to oneself puts the same user in the list twice; the Set makes that a single
    // delivery.
    for (const to of new Set(recipients)) this.deliver(m, to);
    return this.messageView(m, sender);
  }

  /** Copies of what a sender merges, without the sender's own view of them (remarks, local fields). */
  private mergedCopies(viewer: string, ids: string[]): V2TimMessage[] {
    return ids.map((id) => {
      const copy = this.messageView(this.reachableMessage(viewer, id), viewer);
      copy.friendRemark = '';
      copy.localCustomData = '';
      copy.localCustomInt = 0;
      return copy;
    });
  }

  /**
   * A message the viewer may read, directly or as a copy inside a merged message they may reach:
   * a merged message within a merged one opens, and forwards, for whoever received the outer one.
   */
  private reachableMessage(viewer: string, msgID: string, depth = 0): StoredMessage {
    try {
      return this.readableMessage(viewer, msgID);
    } catch (e) {
      // Suppose x is copied in M1, M1 is copied in M2, and the viewer received only M2. The search
      // for x finds M1 as holder, the search for M1 finds M2, M2 is readable, and so M1 and then x
      // are returned. The depth limit bounds this climb through the holders.
      if (depth < MAX_MERGE_DEPTH)
        for (const outer of this.state.messages.values()) {
          if (!outer.merged?.some((c) => c.msgID === msgID)) continue;
          try {
            this.reachableMessage(viewer, outer.msgID, depth + 1);
            // The stored original is returned, not the copy inside the holder. If the original is
            // gone, the search goes on, and in the end the first refusal is thrown.
            const inner = this.state.messages.get(msgID);
            if (inner) return inner;
          } catch {
            // this holder is not the viewer's: try the next
          }
        }
      throw e;
    }
  }

  /** A message the viewer may read, or a refusal. */
  readableMessage(viewer: string, msgID: string): StoredMessage {
    const m = this.state.messages.get(msgID);
    // A message kept for one user looks nonexistent to others, with the same answer as an unknown
    // id.
    if (!m || (m.onlyFor && m.onlyFor !== viewer)) fail(Code.messageNotFound, '消息不存在');
    if (m.groupID) {
      const g = this.state.groups.get(m.groupID);
      // Membership is tested now, so someone who has left the group can no longer read its
      // messages by id.
      if (!g?.members.has(viewer)) fail(Code.notGroupMember, '您不是群成员');
    } else if (m.sender !== viewer && m.receiver !== viewer) fail(Code.messageNotFound, '消息不存在');
    return m;
  }

  /**
   * Results follow the order of the ids given; unknown and unreadable ones are left out without an
   * error.
   */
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

  /** The merged copies as the viewer sees them: own messages as own, senders by the viewer's remarks. */
  downloadMergerMessage(viewer: string, msgID: string): V2TimMessage[] {
    // The stored copies carry isSelf from the merging sender's viewpoint, so it is worked out
    // again for this viewer. The clone keeps callers off the stored copies, and a message that
    // merges nothing yields an empty list.
    return structuredClone(this.reachableMessage(viewer, msgID).merged ?? []).map((c) => ({
      ...c,
      isSelf: c.sender === viewer,
      friendRemark: c.sender ? this.ctx.friendship.remarkOf(viewer, c.sender) : '',
    }));
  }

  /** Checks the viewer may read a conversation's history. */
  private checkReadable(viewer: string, convID: string): void {
    if (convID.startsWith('group_')) {
      const g = this.state.groups.get(convID.slice(6));
      if (!g || g.dismissed) fail(Code.groupNotFound, '群组不存在或已解散');
      if (!g.members.has(viewer)) fail(Code.notGroupMember, '您不是群成员');
    } else if (convID.startsWith('c2c_')) {
      if (!this.ctx.users.userExists(convID.slice(4))) fail(Code.userNotFound, '用户不存在');
    } else fail(Code.invalidParams, '会话 ID 不正确');
  }

  /** Newest first, `count` messages older than `lastMsgID` (or the newest). */
  getHistory(viewer: string, convID: string, count: number, lastMsgID?: string) {
    this.checkReadable(viewer, convID);
    const convs = this.ctx.conversations;
    const history = convs.historyOf(viewer, convID);
    let end = history?.length ?? 0;
    if (lastMsgID) {
      const m = this.state.messages.get(lastMsgID);
      const i = m && history ? history.indexOf(m) : -1;
      // The anchor must be in this history and visible to the viewer; a message they deleted or
      // cleared cannot serve as a starting point.
      if (i < 0 || !convs.isVisible(viewer, convID, m!)) fail(Code.messageNotFound, '消息不存在');
      end = i;
    }
    // The page size is held between 1 and 100, so 0 becomes 1 and 500 becomes 100.
    const n = Math.max(1, Math.min(count, 100));
    const page: StoredMessage[] = [];
    let isFinished = true;
    for (const m of history?.newestFirst(end) ?? []) {
      if (!convs.isVisible(viewer, convID, m)) continue;
      // The walk goes on past a full page until one more visible message turns up. With n = 20 and
      // exactly 20 visible messages left, none does, and isFinished stays true.
      if (page.length === n) {
        isFinished = false;
        break;
      }
      page.push(m);
    }
    return { messageList: page.map((m) => this.messageView(m, viewer)), isFinished };
  }

  revokeMessage(me: string, msgID: string): void {
    const m = this.readableMessage(me, msgID);
    if (m.sender !== me) fail(Code.noPermission, '只能撤回自己的消息');
    // Revoking twice is harmless: the second call returns without sending events again.
    if (m.status === 6) return;
    if (m.status !== 2) fail(Code.invalidParams, '消息未发送成功');
    // The limit is exclusive: a message exactly REVOKE_WINDOW old can no longer be revoked.
    if (this.now() - m.timestamp >= REVOKE_WINDOW) fail(Code.revokeTimeLimit, '消息已超过可撤回时间');
    m.status = 6;
    for (const to of this.participants(m)) {
      const view = this.messageView(m, to);
      if (to !== me) this.hub.emit(to, 'onRecvMessageRevoked', msgID);
      this.hub.emit(to, 'onRecvMessageModified', view);
      this.ctx.conversations.touchConvView(
        to,
        m.groupID ? groupConvID(m.groupID) : c2cID(to === m.sender ? m.receiver! : m.sender),
      );
    }
  }

  private participants(m: StoredMessage): string[] {
    // Comes first because a failed or local message also has a group or receiver, and they must
    // not hear of it.
    if (m.onlyFor) return [m.onlyFor];
    if (m.groupID) return [...(this.state.groups.get(m.groupID)?.members.keys() ?? [])];
    return [...new Set([m.sender, m.receiver!])];
  }

  /** The sender's edit of a message: its text, and its cloud data, where the quoted-reply record lives. */
  modifyMessage(me: string, msg: V2TimMessage): V2TimMessage {
    const m = this.readableMessage(me, msg.msgID ?? '');
    if (m.sender !== me) fail(Code.noPermission, '只能修改自己的消息');
    const cloudCustomData = typeof msg.cloudCustomData === 'string' ? msg.cloudCustomData : m.cloudCustomData;
    // The text changes only if the message was sent successfully and is already a text message. In
    // other cases the edit touches the cloud data alone, and the element type never changes.
    const body =
      m.status === 2 && msg.textElem && m.body.textElem
        ? { ...m.body, textElem: { text: String(msg.textElem.text ?? '') } }
        : m.body;
    // Checked before anything is assigned, so an oversized edit leaves the stored message as it
    // was.
    checkSize(body, cloudCustomData);
    m.cloudCustomData = cloudCustomData;
    m.body = body;
    this.recount(m);
    for (const to of this.participants(m))
      if (to !== me) this.hub.emit(to, 'onRecvMessageModified', this.messageView(m, to));
    return this.messageView(m, me);
  }

  setLocalCustom(me: string, msgID: string, data?: string, int?: number): void {
    const m = this.readableMessage(me, msgID);
    if (data !== undefined && Buffer.byteLength(data) > MESSAGE_MAX_BYTES)
      fail(Code.messageTooLarge, '消息内容过长');
    const cur = m.local.get(me) ?? { data: '', int: 0 };
    // Must come before holdLocal, which may trim and blank this very entry; writing it afterwards
    // would bring back text that is no longer counted. An omitted data or int keeps its present
    // value.
    m.local.set(me, { data: data ?? cur.data, int: int ?? cur.int });
    if (data !== undefined) this.holdLocal(me, m, data);
  }

  /**
   * Deletion is per user: the id is added to that user's hidden set and the stored message stays
   * for the others. Each affected conversation is refreshed once, however many of its messages
   * were hidden.
   */
  deleteMessages(me: string, ids: string[]): void {
    const touched = new Set<string>();
    for (const id of ids) {
      const m = this.readableMessage(me, id);
      const convID = m.groupID
        ? groupConvID(m.groupID)
        : c2cID(m.sender === me ? (m.receiver ?? m.onlyFor!) : m.sender);
      this.ctx.conversations.conv(me, convID).hidden.add(id);
      touched.add(convID);
    }
    for (const id of touched) this.ctx.conversations.touchConvView(me, id);
  }

  clearHistory(me: string, convID: string): void {
    const c = this.ctx.conversations.reachableConv(me, convID);
    const last = this.ctx.conversations.lastVisible(me, convID);
    // Clearing moves a sequence mark up to the last visible message and deletes nothing from the
    // store. The maximum keeps an earlier, higher mark.
    if (last) c.clearedBefore = Math.max(c.clearedBefore, last.seq);
    c.unread = 0;
    c.atInfo = [];
    this.ctx.conversations.touchConvView(me, convID);
  }

  /** A one-to-one message written into the user's own history only. */
  insertLocal(me: string, peer: string, sender: string, body: MessageBody): V2TimMessage {
    this.ctx.users.requireUser(peer);
    checkSize(body, '');
    // The receiver is whichever side is not writing. Setting onlyFor charges the bytes to this
    // user even when the sender is the peer.
    const m = this.newStored(sender, body, { receiver: sender === me ? peer : me, onlyFor: me, status: 2 });
    m.excludedFromUnread = true;
    this.store(m);
    const c = this.ctx.conversations.conv(me, c2cID(peer));
    const isNew = c.deleted;
    c.deleted = false;
    c.activity = Math.max(c.activity, m.timestamp * 1000 + (m.seq % 1000));
    this.ctx.conversations.touchConvView(me, c.id, isNew);
    return this.messageView(m, me);
  }

  sendReadReceipts(me: string, ids: string[]): void {
    for (const id of ids) {
      const m = this.readableMessage(me, id);
      // Own messages and those that asked for no receipt are skipped. The checks below also skip
      // ones already read, so the sender is notified once per reader.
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
    // The flag picks which side to list, current members who have read or who have not, without
    // the sender. A one-to-one message gives an empty list.
    const ids = [...(g?.members.keys() ?? [])].filter((u) => u !== m.sender && m.readBy.has(u) === read);
    return {
      nextSeq: 0,
      isFinished: true,
      memberInfoList: ids.map((u) => this.ctx.groups.tipsMember(g!, u, me)),
    };
  }

  /** Local search over the viewer's conversations. */
  searchLocalMessages(me: string, p: V2TimMessageSearchParam): V2TimMessageSearchResult {
    const keywords = (p.keywordList ?? []).filter((k) => k !== '');
    const types = p.messageTypeList ?? [];
    const senders = p.senderUserIDList ?? [];
    const end = p.searchTimePosition ? p.searchTimePosition : Number.POSITIVE_INFINITY;
    // The period runs back from the position, or from now if there is none. Position 1000 with
    // period 300 matches timestamps from 700 up to but not including 1000; without a period the
    // start is 0.
    const start = p.searchTimePeriod ? (p.searchTimePosition || this.now()) - p.searchTimePeriod : 0;
    const pageSize = Math.max(1, Math.min(p.pageSize ?? 100, 500));
    const pageIndex = Math.max(0, p.pageIndex ?? 0);
    const matches = (m: StoredMessage) => {
      if (m.timestamp < start || m.timestamp >= end) return false;
      if (types.length > 0 && !types.includes(m.body.elemType)) return false;
      if (senders.length > 0 && !senders.includes(m.sender)) return false;
      if (keywords.length === 0) return true;
      // Placed after the empty-keyword return, so a revoked message can still match a search by
      // type, sender or time, but not by its words.
      if (m.status === 6) return false;
      const text = searchableText(m.body);
      return p.keywordListMatchType === 1
        ? keywords.every((k) => text.includes(k))
        : keywords.some((k) => text.includes(k));
    };
    const convIDs = p.conversationID
      ? [p.conversationID]
      : [...this.ctx.conversations.convsOf(me).values()].filter((c) => !c.deleted).map((c) => c.id);
    const found: { conversationID: string; messages: StoredMessage[] }[] = [];
    for (const id of convIDs) {
      // A conversation asked for by name throws its refusal to the caller, whereas a search across
      // all of them passes over groups the user is no longer in.
      if (p.conversationID) this.checkReadable(me, id);
      else if (id.startsWith('group_') && !this.state.groups.get(id.slice(6))?.members.has(me)) continue;
      const list = this.ctx.conversations.visibleMessages(me, id).filter(matches).reverse();
      if (list.length > 0) found.push({ conversationID: id, messages: list });
    }
    // Paging means two things. In a named conversation the pages and totalCount are of messages;
    // across conversations they are of conversations, each returned with all its matches.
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
}

/**
 * Each type here needs its entry in ELEM_OF, or hasElem refuses it. Type 9 is in neither, so it
 * cannot be sent.
 */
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
  // The null test is needed because typeof null is also 'object'. An unknown type has no key and
  // gives false.
  return !!key && typeof b[key] === 'object' && b[key] !== null;
}

function pickBody(out: OutgoingMessage): MessageBody {
  // A missing or non-numeric type becomes NaN, which SENDABLE does not contain, so the send is
  // refused.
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
  // Only the listed elements are taken over, so other client fields do not get into the stored
  // body, and cloning detaches it from the client's object.
  for (const k of keys) if (out[k]) (body as Record<string, unknown>)[k] = structuredClone(out[k]);
  return body;
}

/** The words a keyword search looks at. */
function searchableText(b: MessageBody): string {
  // The first element present decides, even when its text is empty; later ones are not looked at.
  if (b.textElem) return b.textElem.text ?? '';
  if (b.fileElem) return b.fileElem.fileName ?? '';
  if (b.customElem) {
    const data = b.customElem.data ?? '';
    // Data that looks like a JSON object is searched by its title alone: {"title":"Trip"} gives
    // Trip. A title that is not a string, or text that does not parse, gives nothing to match,
    // while other data is searched whole.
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
