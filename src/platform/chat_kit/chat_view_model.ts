import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { V2TimAdvancedMsgListener, V2TimConversationListener } from '../im/listeners';
import type { V2TIMManager } from '../im/sdk';
import type {
  V2TimCallback,
  V2TimConversation,
  V2TimGroupInfo,
  V2TimGroupMemberFullInfo,
  V2TimMessage,
  V2TimValueCallback,
} from '../im/types';
import { type GroupListenerModel, typingStatusOf } from './app_models';
import { GROUP_NOT_FOUND, loadAllMembers, loadGroupInfo } from './group_members';
import type { MessageService, MessageTarget, SendOptions } from './message_service';
import { getAbstractMessage, getDisplayName, type ListEntry, withTimeDividers } from './routines';

export const FIRST_PAGE = 20;
/** The most a catch-up after a resync reads again at once. */
const CATCH_UP_MAX = 100;
/** Seconds within which the sender may revoke a message. */
export const REVOKE_WINDOW = 120;
/** Group types whose members may mention everyone. */
const AT_ALL_GROUP_TYPES = new Set(['Work', 'Public', 'Meeting']);
export const ConversationType = { c2c: 1, group: 2 } as const;
export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType];

/** The reply record a quoting message carries in its cloud data. */
export interface MessageReply {
  messageID: string;
  messageAbstract: string;
  messageSender: string;
  messageType: number;
  version: 1;
}

/** The cloud data of a sent message: a reply, and one-to-one chats' typing support. */
export function sendCloudData(isC2C: boolean, reply: MessageReply | null): string | undefined {
  const data: Record<string, unknown> = {};
  if (reply) data.messageReply = reply;
  if (isC2C) data.messageFeature = { needTyping: 1, version: 1 };
  return Object.keys(data).length ? JSON.stringify(data) : undefined;
}

/** The reply a message carries, if any. */
export function replyOf(m: V2TimMessage): MessageReply | null {
  try {
    const r = JSON.parse(m.cloudCustomData || '{}').messageReply;
    return r && typeof r.messageID === 'string' ? r : null;
  } catch {
    return null;
  }
}

/** The sender may revoke a sent message within two minutes of the service clock. */
export function isRevokable(m: V2TimMessage, now: number): boolean {
  return m.isSelf === true && m.status === 2 && now - (m.timestamp ?? 0) < REVOKE_WINDOW;
}

/** The id of a chat with a user or a group. */
export function conversationIDOf(targetID: string, type: ConversationType): string {
  return type === ConversationType.group ? `group_${targetID}` : `c2c_${targetID}`;
}

/** A conversation record's target and kind (absent type: one-to-one). */
export function chatTarget(c: V2TimConversation): { targetID: string; type: ConversationType } {
  if (c.type === 2 || c.conversationID.startsWith('group_'))
    return { targetID: c.groupID ?? c.conversationID.slice(6), type: ConversationType.group };
  return { targetID: c.userID ?? c.conversationID.slice(4), type: ConversationType.c2c };
}

/** One open chat: its messages, sends, selection, reply and the group it belongs to. */
export class ChatViewModel {
  readonly conversationID: string;
  /** Oldest first; one record per message id. */
  messageList: V2TimMessage[] = [];
  haveMoreData = true;
  loading = false;
  repliedMessage: V2TimMessage | null = null;
  /** Bumped when the shown history is replaced by one it does not continue (the list starts anew). */
  historyEpoch = 0;
  /** A revoked own text the user chose to edit again; the input bar takes it and empties it. */
  editRevokedMsg = '';
  /** The message to scroll to and flash. */
  jumpMsgID = '';
  isMultiSelect = false;
  multiSelectedMessageList: V2TimMessage[] = [];
  groupInfo: V2TimGroupInfo | null = null;
  groupMemberList: V2TimGroupMemberFullInfo[] = [];
  isGroupExist = true;
  isNotAMember = false;
  /** Bumped by a reload of the newest page: older pages' answers are dropped. */
  private generation = 0;
  private listening = false;

  private readonly listener: V2TimAdvancedMsgListener = {
    onRecvNewMessage: (m) => {
      if (!this.mine(m)) return;
      this.upsert([m]);
      void this.markRead();
    },
    onRecvMessageModified: (m) => {
      if (this.mine(m) && this.messageList.some((x) => x.msgID === m.msgID)) this.upsert([m]);
    },
    // An own send shows at once, with its sending mark; the answer replaces it, whichever page sent
    // it (a forward from the long-press menu or a picture viewer goes past this model).
    onSendMessageProgress: (m, progress) => {
      if (progress === 0 && this.mine(m)) this.upsert([{ ...m, isSelf: true, status: 1 }]);
      else if (progress === 100 && m.id && this.messageList.some((x) => x.id === m.id)) this.upsert([m]);
    },
    // The peer read the chat: every own message sent so far reads as read.
    onRecvC2CReadReceipt: (list) => {
      if (!this.isGroup && list.some((r) => r.userID === this.targetID && r.isPeerRead !== false))
        this.markPeerRead();
    },
    onRecvMessageReadReceipts: (list) => {
      for (const r of list) {
        if (!r.msgID) continue;
        if (this.isGroup && r.groupID === this.targetID) this.setReadCount(r.msgID, r.readCount ?? 0);
        else if (!this.isGroup && !r.groupID && r.isPeerRead) this.markPeerRead(r.msgID);
      }
    },
  };
  // The service was out of reach for longer than it could replay: the open chat reads it again.
  private readonly syncListener: V2TimConversationListener = {
    onSyncServerFinish: () => void this.catchUp(),
  };
  /** Group messages' read counts, by message id, as receipts report them. */
  readonly readCounts = observable.map<string, number>();

  constructor(
    private readonly sdk: V2TIMManager,
    private readonly messages: MessageService,
    readonly targetID: string,
    readonly conversationType: ConversationType,
    private readonly groupEvents?: GroupListenerModel,
  ) {
    this.conversationID = conversationIDOf(targetID, conversationType);
    makeObservable<
      ChatViewModel,
      'upsert' | 'drop' | 'setGroup' | 'setMembers' | 'setPage' | 'markPeerRead' | 'setReadCount'
    >(this, {
      messageList: observableRef,
      haveMoreData: observable,
      loading: observable,
      historyEpoch: observable,
      repliedMessage: observableRef,
      editRevokedMsg: observable,
      jumpMsgID: observable,
      isMultiSelect: observable,
      multiSelectedMessageList: observableRef,
      groupInfo: observableRef,
      groupMemberList: observableRef,
      isGroupExist: observable,
      isNotAMember: observable,
      entries: computed,
      isMuted: computed,
      canAtAll: computed,
      upsert: action,
      drop: action,
      setGroup: action,
      setMembers: action,
      setPage: action,
      markPeerRead: action,
      setReadCount: action,
      setRepliedMessage: action,
      setEditRevokedMsg: action,
      setJumpMsgID: action,
      updateMultiSelectStatus: action,
      addToMultiSelectedMessageList: action,
      removeFromMultiSelectedMessageList: action,
    });
  }

  get isGroup(): boolean {
    return this.conversationType === ConversationType.group;
  }

  private get target(): MessageTarget {
    return this.isGroup ? { groupID: this.targetID } : { userID: this.targetID };
  }

  /** The list with its time dividers, oldest first. */
  get entries(): ListEntry[] {
    return withTimeDividers(this.messageList);
  }

  /** Mentioning everyone: the group's own type decides, not the conversation last tapped in the list. */
  get canAtAll(): boolean {
    return this.isGroup && AT_ALL_GROUP_TYPES.has(this.groupInfo?.groupType ?? '');
  }

  /** The signed-in user may not write: muted, or the whole group muted for an ordinary member. */
  get isMuted(): boolean {
    if (!this.isGroup) return false;
    const me = this.groupMemberList.find((m) => m.userID === this.sdk.getLoginUser());
    if (me && (me.muteUntil ?? 0) > this.sdk.serverTime()) return true;
    return this.groupInfo?.isAllMuted === true && (this.groupInfo.role ?? 0) < 300;
  }

  /** A message of this chat's history (typing statuses are never shown). */
  private mine(m: V2TimMessage): boolean {
    if (typingStatusOf(m) !== null) return false;
    return this.isGroup ? m.groupID === this.targetID : !m.groupID && m.userID === this.targetID;
  }

  /** Starts following the chat; for a group also loads its information and members. */
  initForEachConversation(): void {
    if (!this.listening) {
      this.listening = true;
      this.sdk.getMessageManager().addAdvancedMsgListener(this.listener);
      this.sdk.getConversationManager().addConversationListener(this.syncListener);
    }
    if (this.isGroup) void this.loadGroupInfo().then(() => this.loadGroupMemberList());
  }

  dispose(): void {
    this.listening = false;
    this.sdk.getMessageManager().removeAdvancedMsgListener(this.listener);
    this.sdk.getConversationManager().removeConversationListener(this.syncListener);
  }

  /**
   * Loads history: without `lastMsgID` the newest page replaces the list (first load and
   * reloads); with it the page before that message is added. One load at a time per kind.
   */
  async loadData(p: { count?: number; lastMsgID?: string } = {}): Promise<void> {
    if (p.lastMsgID && (this.loading || !this.haveMoreData)) return;
    await this.load(p.count ?? FIRST_PAGE, p.lastMsgID ?? '');
  }

  /**
   * After a resync: the newest page is read again (at least as many messages as are shown), so
   * missed messages come in and those the service no longer has go; older pages it joins stay.
   * A group's information and members are read again too (mutes and removals were missed).
   */
  async catchUp(): Promise<void> {
    if (!this.listening) return;
    const group = this.isGroup ? this.loadGroupInfo().then(() => this.loadGroupMemberList()) : null;
    await this.load(Math.min(Math.max(this.messageList.length, FIRST_PAGE), CATCH_UP_MAX), '', true);
    await group;
  }

  private async load(count: number, lastMsgID: string, merge = false): Promise<void> {
    const older = !!lastMsgID;
    const gen = older ? this.generation : ++this.generation;
    this.setPage({ loading: true });
    const r = await this.sdk.getMessageManager().getHistoryMessageListV2({
      ...(this.isGroup ? { groupID: this.targetID } : { userID: this.targetID }),
      count,
      lastMsgID: lastMsgID || undefined,
    });
    if (gen !== this.generation) return;
    if (r.code !== 0) {
      this.setPage({ loading: false });
      this.sdk.reportKitCallback({ type: 'apiError', errorCode: r.code, errorMsg: r.desc });
      return;
    }
    const page = (r.data?.messageList ?? []).filter((m): m is V2TimMessage => !!m).reverse();
    const finished = r.data?.isFinished === true;
    if (older)
      this.setPage({ loading: false, haveMoreData: !finished, list: [...page, ...this.messageList] });
    else if (!merge) this.setPage({ loading: false, haveMoreData: !finished, list: page });
    else {
      const m = mergeNewest(this.messageList, page);
      this.setPage({
        loading: false,
        haveMoreData: m.keptOlder ? this.haveMoreData : !finished,
        list: m.list,
        restart: m.restart,
      });
    }
    if (!older) void this.markRead();
    void this.loadReadCounts(page);
  }

  /** Read counts of own group messages that asked for receipts. */
  private async loadReadCounts(list: V2TimMessage[]): Promise<void> {
    if (!this.isGroup) return;
    const ids = list.filter((m) => m.isSelf && m.needReadReceipt && m.msgID).map((m) => m.msgID as string);
    if (!ids.length) return;
    const r = await this.sdk.getMessageManager().getMessageReadReceipts(ids);
    for (const x of r.code === 0 ? (r.data ?? []) : [])
      if (x.msgID) this.setReadCount(x.msgID, x.readCount ?? 0);
  }

  private setPage(p: {
    loading: boolean;
    haveMoreData?: boolean;
    list?: V2TimMessage[];
    restart?: boolean;
  }): void {
    this.loading = p.loading;
    if (p.haveMoreData !== undefined) this.haveMoreData = p.haveMoreData;
    if (p.list) this.messageList = dedupe(p.list);
    if (p.restart) this.historyEpoch++;
  }

  private async markRead(): Promise<void> {
    const messages = this.sdk.getMessageManager();
    if (this.isGroup) await messages.markGroupMessageAsRead(this.targetID);
    else await messages.markC2CMessageAsRead(this.targetID);
    const wanted = this.messageList
      .filter((m) => !m.isSelf && m.needReadReceipt && !m.isRead && m.msgID)
      .map((m) => m.msgID as string);
    if (wanted.length) await messages.sendMessageReadReceipts(wanted);
  }

  private markPeerRead(msgID?: string): void {
    if (!this.messageList.some((m) => m.isSelf && !m.isPeerRead && (!msgID || m.msgID === msgID))) return;
    this.messageList = this.messageList.map((m) =>
      m.isSelf && m.status === 2 && !m.isPeerRead && (!msgID || m.msgID === msgID)
        ? { ...m, isPeerRead: true }
        : m,
    );
  }

  private setReadCount(msgID: string, count: number): void {
    this.readCounts.set(msgID, count);
  }

  private upsert(list: V2TimMessage[]): void {
    let next = this.messageList;
    for (const m of list) {
      const i = next.findIndex((x) => (m.msgID && x.msgID === m.msgID) || (m.id && x.id === m.id));
      next = i >= 0 ? next.map((x, j) => (j === i ? { ...x, ...m } : x)) : [...next, m];
    }
    this.messageList = next;
  }

  private drop(ids: Set<string>): void {
    this.messageList = this.messageList.filter((m) => !ids.has(m.msgID ?? ''));
    this.multiSelectedMessageList = this.multiSelectedMessageList.filter((m) => !ids.has(m.msgID ?? ''));
  }

  /** Sends one created message into this chat and puts the answer (sent or failed) into the list. */
  private async send(
    create: () => ReturnType<MessageService['createTextMessage']>,
    options: SendOptions = {},
  ): Promise<V2TimValueCallback<V2TimMessage>> {
    const cloudCustomData = options.cloudCustomData ?? sendCloudData(!this.isGroup, null);
    // Group members' reads are counted under own messages.
    const needReadReceipt = options.needReadReceipt ?? this.isGroup;
    return this.sendTo(this.target, create, { ...options, cloudCustomData, needReadReceipt });
  }

  /**
   * Every send ends here: a message sent into this chat (from the input bar or forwarded into it)
   * takes the answer's record in place of its sending row.
   */
  private async sendTo(
    target: MessageTarget,
    create: () => ReturnType<MessageService['createTextMessage']>,
    options: SendOptions = {},
  ): Promise<V2TimValueCallback<V2TimMessage>> {
    const r = await this.messages.createAndSend(create, target, options);
    if (r.data && isTarget(target, this.target)) this.upsert([r.data]);
    return r;
  }

  sendTextMessage(text: string) {
    return this.send(() => this.messages.createTextMessage(text));
  }

  /** Quotes the replied message, then forgets it; mentions make it a text-at message. */
  async sendReplyMessage(text: string, atUserList?: string[]) {
    const quoted = this.repliedMessage;
    const reply: MessageReply | null = quoted
      ? {
          messageID: quoted.msgID ?? '',
          messageAbstract: getAbstractMessage(quoted),
          messageSender: getDisplayName(quoted),
          messageType: quoted.elemType ?? 0,
          version: 1,
        }
      : null;
    const create = () =>
      atUserList?.length
        ? this.messages.createTextAtMessage(text, atUserList)
        : this.messages.createTextMessage(text);
    const r = await this.send(create, {
      cloudCustomData: sendCloudData(!this.isGroup, reply),
    });
    this.setRepliedMessage(null);
    return r;
  }

  sendTextAtMessage(atUserList: string[], text: string) {
    return this.send(() => this.messages.createTextAtMessage(text, atUserList));
  }

  sendFaceMessage(data: string, index: number) {
    return this.send(() => this.messages.createFaceMessage(index, data));
  }

  sendImageMessage(imagePath: string, file?: Blob) {
    return this.send(() => this.messages.createImageMessage(imagePath, file));
  }

  sendVideoMessage(
    videoPath: string,
    duration: number,
    snapshotPath: string,
    files?: { video?: Blob; snapshot?: Blob },
  ) {
    return this.send(() => this.messages.createVideoMessage(videoPath, duration, snapshotPath, files));
  }

  sendCustomMessage(data: string, desc = data) {
    return this.send(() => this.messages.createCustomMessage(data, desc));
  }

  /** Sends a failed message's content again in its place. */
  async reSendFailMessage(m: V2TimMessage): Promise<V2TimValueCallback<V2TimMessage> | null> {
    const create = recreate(this.messages, m);
    if (!create) return null;
    if (m.msgID) await this.sdk.getMessageManager().deleteMessages([m.msgID]);
    this.drop(new Set([m.msgID ?? '']));
    return this.send(create, { cloudCustomData: m.cloudCustomData || undefined });
  }

  /** Local delete of messages from the user's own history. */
  async deleteMsg(msgIDs: string[]): Promise<V2TimCallback> {
    const r = await this.messages.deleteMessages(msgIDs);
    if (r.code === 0) this.drop(new Set(msgIDs));
    return r;
  }

  /** Revokes an own message; the service refuses after two minutes. */
  async revokeMsg(msgID: string): Promise<V2TimCallback> {
    const r = await this.messages.revokeMessage(msgID);
    if (r.code === 0) {
      const m = this.messageList.find((x) => x.msgID === msgID);
      if (m) this.upsert([{ ...m, status: 6 }]);
    }
    return r;
  }

  /** Forwards each message one by one to every target: one new message per target. */
  async sendForwardMessage(targets: V2TimConversation[], msgList = this.multiSelectedMessageList) {
    const results: V2TimValueCallback<V2TimMessage>[] = [];
    const ordered = [...msgList].sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
    for (const t of targets)
      for (const m of ordered)
        results.push(await this.sendTo(toTarget(t), () => this.messages.createForwardMessage(m.msgID ?? '')));
    return results;
  }

  /** Sends the messages as one merged message to every target. */
  async sendMergerMessage(
    abstractList: string[],
    targets: V2TimConversation[],
    title: string,
    msgList = this.multiSelectedMessageList,
  ) {
    const ids = [...msgList]
      .sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0))
      .map((m) => m.msgID ?? '');
    const results: V2TimValueCallback<V2TimMessage>[] = [];
    for (const t of targets)
      results.push(
        await this.sendTo(toTarget(t), () => this.messages.createMergerMessage(ids, title, abstractList)),
      );
    return results;
  }

  setRepliedMessage(m: V2TimMessage | null): void {
    this.repliedMessage = m;
  }

  setEditRevokedMsg(text: string): void {
    this.editRevokedMsg = text;
  }

  /** Puts an own revoked text back into the input bar; other messages give nothing. */
  reEditRevoked(m: V2TimMessage): void {
    if (m.isSelf && m.status === 6 && m.elemType === 1) this.setEditRevokedMsg(m.textElem?.text ?? '');
  }

  /** A voice message of the peer, once played, loses its unplayed dot here and in the stored history. */
  async markSoundPlayed(m: V2TimMessage): Promise<void> {
    if (m.isSelf || m.elemType !== 4 || !m.msgID || m.localCustomInt === 1) return;
    const r = await this.sdk.getMessageManager().setLocalCustomInt(m.msgID, 1);
    if (r.code === 0) this.upsert([{ ...m, localCustomInt: 1 }]);
  }

  setJumpMsgID(id: string): void {
    this.jumpMsgID = id;
  }

  updateMultiSelectStatus(on: boolean): void {
    this.isMultiSelect = on;
    if (!on) this.multiSelectedMessageList = [];
  }

  /** Picks a message; the picks stay in the chat's order, whatever order they were tapped in. */
  addToMultiSelectedMessageList(m: V2TimMessage): void {
    if (this.multiSelectedMessageList.some((x) => x.msgID === m.msgID)) return;
    const place = new Map(this.messageList.map((x, i) => [x.msgID, i]));
    const at = (x: V2TimMessage) => place.get(x.msgID) ?? this.messageList.length;
    this.multiSelectedMessageList = [...this.multiSelectedMessageList, m].sort((a, b) => at(a) - at(b));
  }

  removeFromMultiSelectedMessageList(m: V2TimMessage): void {
    this.multiSelectedMessageList = this.multiSelectedMessageList.filter((x) => x.msgID !== m.msgID);
  }

  private setGroup(info: V2TimGroupInfo | null, exists: boolean): void {
    this.groupInfo = info;
    this.isGroupExist = exists;
    this.isNotAMember = exists && !!info && !info.joinTime;
  }

  private setMembers(list: V2TimGroupMemberFullInfo[]): void {
    this.groupMemberList = list;
  }

  async loadGroupInfo(): Promise<void> {
    if (!this.isGroup) return;
    const r = await loadGroupInfo(this.sdk, this.targetID);
    this.setGroup(r.info, r.code !== GROUP_NOT_FOUND);
  }

  async loadGroupMemberList(): Promise<void> {
    if (!this.isGroup || !this.isGroupExist) return;
    const list = await loadAllMembers(this.sdk, this.targetID);
    if (list) this.setMembers(list);
  }

  /** Takes the group listener's notice for this group and reloads what it names. */
  async followGroupChanges(): Promise<void> {
    const u = this.groupEvents?.take(this.targetID);
    if (!u) return;
    if (u.kind === 'members') await this.loadGroupMemberList();
    await this.loadGroupInfo();
  }
}

function keyOf(m: V2TimMessage): string {
  return m.msgID || m.id || '';
}

/**
 * The shown history (oldest first) after the service's newest page was read again: the page
 * holds for the time it covers; shown messages older than it stay only when the page reaches back
 * to them, so no gap opens in the list (else the list `restart`s); own sends still on the way stay
 * at the end.
 */
export function mergeNewest(
  shown: V2TimMessage[],
  page: V2TimMessage[],
): { list: V2TimMessage[]; restart: boolean; keptOlder: boolean } {
  const inPage = new Set(page.map(keyOf));
  const sending = shown.filter((m) => m.status === 1 && !inPage.has(keyOf(m)));
  const oldest = page[0] ? keyOf(page[0]) : '';
  const at = oldest ? shown.findIndex((m) => keyOf(m) === oldest) : -1;
  const older = at > 0 ? shown.slice(0, at).filter((m) => m.status !== 1) : [];
  return {
    list: [...older, ...page, ...sending],
    restart: at < 0 && shown.some((m) => m.status !== 1),
    keptOlder: older.length > 0,
  };
}

function dedupe(list: V2TimMessage[]): V2TimMessage[] {
  const seen = new Set<string>();
  return list.filter((m) => {
    const key = keyOf(m);
    if (!key) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function isTarget(a: MessageTarget, b: MessageTarget): boolean {
  return a.groupID ? a.groupID === b.groupID : !b.groupID && a.userID === b.userID;
}

function toTarget(c: V2TimConversation): MessageTarget {
  const t = chatTarget(c);
  return t.type === ConversationType.group ? { groupID: t.targetID } : { userID: t.targetID };
}

/** How to create a failed message's content again; null for kinds that cannot be resent. */
function recreate(
  messages: MessageService,
  m: V2TimMessage,
): (() => ReturnType<MessageService['createTextMessage']>) | null {
  switch (m.elemType) {
    case 1:
      return m.groupAtUserList?.length
        ? () => messages.createTextAtMessage(m.textElem?.text ?? '', m.groupAtUserList ?? [])
        : () => messages.createTextMessage(m.textElem?.text ?? '');
    case 2:
      return () => messages.createCustomMessage(m.customElem?.data ?? '', m.customElem?.desc ?? '');
    case 3: {
      const path = m.imageElem?.path || m.imageElem?.imageList?.find((i) => i?.url)?.url || '';
      return path ? () => messages.createImageMessage(path) : null;
    }
    case 8:
      return () => messages.createFaceMessage(m.faceElem?.index ?? 0, m.faceElem?.data ?? '');
    default:
      return null;
  }
}
