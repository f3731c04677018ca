/*
 * Declares the callback interfaces for the kinds of chat events and the `ListenerSet` that stores
 * and calls them. The callbacks are optional, so a listener implements just the events it needs.
 * `fire` finds a callback by its name at run time and passes the arguments on by position, so
 * names and parameter order here must match what the firing code uses. Managers each keep a set of
 * their own kind, and a listener stays registered until it is removed or the set is emptied.
 */
import type {
  V2TimConversation,
  V2TimFriendApplication,
  V2TimFriendInfo,
  V2TimGroupChangeInfo,
  V2TimGroupMemberChangeInfo,
  V2TimGroupMemberInfo,
  V2TimMessage,
  V2TimMessageReceipt,
  V2TimUserFullInfo,
  V2TimUserStatus,
} from './types';

/** Connection and session events. */
export interface V2TimSDKListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: V2TimUserFullInfo): void;
  onUserStatusChanged?(userStatusList: V2TimUserStatus[]): void;
}

export interface V2TimAdvancedMsgListener {
  onRecvNewMessage?(msg: V2TimMessage): void;
  /** A message changed: revoked, edited, its cloud data or status. */
  onRecvMessageModified?(msg: V2TimMessage): void;
  /**
   * `sendMessage` fires this with 0 before any upload and with 100 once the service has answered,
   * even if the answer is an error. When an upload fails no 100 follows, so success is read from
   * the send's result and not from the progress.
   */
  onSendMessageProgress?(msg: V2TimMessage, progress: number): void;
  onRecvC2CReadReceipt?(receiptList: V2TimMessageReceipt[]): void;
  onRecvMessageReadReceipts?(receiptList: V2TimMessageReceipt[]): void;
  /**
   * Carries the id alone, so a handler has to find the message among those it already holds.
   */
  onRecvMessageRevoked?(msgID: string): void;
}

export interface V2TimConversationListener {
  onSyncServerStart?(): void;
  /** Also after a reconnect that could not resume: lists and open chats load again. */
  onSyncServerFinish?(): void;
  onNewConversation?(conversationList: V2TimConversation[]): void;
  onConversationChanged?(conversationList: V2TimConversation[]): void;
  onConversationDeleted?(conversationIDList: string[]): void;
  onTotalUnreadMessageCountChanged?(totalUnreadCount: number): void;
}

/**
 * Additions carry full objects while deletions carry user ids alone, so a page removes entries
 * from its lists by matching `userID`.
 */
export interface V2TimFriendshipListener {
  onFriendApplicationListAdded?(applicationList: V2TimFriendApplication[]): void;
  onFriendApplicationListDeleted?(userIDList: string[]): void;
  onFriendApplicationListRead?(): void;
  onFriendListAdded?(users: V2TimFriendInfo[]): void;
  onFriendListDeleted?(userList: string[]): void;
  onBlackListAdd?(infoList: V2TimFriendInfo[]): void;
  onBlackListDeleted?(userList: string[]): void;
  onFriendInfoChanged?(infoList: V2TimFriendInfo[]): void;
}

/**
 * `userID` says who changed; the remaining fields are optional, so test for undefined before using
 * one, as a `muteTime` of 0 or an empty `nameCard` is a value too.
 */
export interface V2TimMemberInfoChange {
  userID: string;
  nameCard?: string;
  muteTime?: number;
  customInfo?: Record<string, string>;
}

/**
 * The first argument of each callback is the group's id, so one listener can serve several groups
 * and should ignore ids it is not showing.
 */
export interface V2TimGroupListener {
  onMemberEnter?(groupID: string, memberList: V2TimGroupMemberInfo[]): void;
  onMemberLeave?(groupID: string, member: V2TimGroupMemberInfo): void;
  onMemberInvited?(groupID: string, opUser: V2TimGroupMemberInfo, memberList: V2TimGroupMemberInfo[]): void;
  /** Also reaches the removed members themselves. */
  onMemberKicked?(groupID: string, opUser: V2TimGroupMemberInfo, memberList: V2TimGroupMemberInfo[]): void;
  onMemberInfoChanged?(
    groupID: string,
    changeInfoList: (V2TimMemberInfoChange & V2TimGroupMemberChangeInfo)[],
  ): void;
  onGroupCreated?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: V2TimGroupMemberInfo): void;
  onGroupInfoChanged?(groupID: string, changeInfos: V2TimGroupChangeInfo[]): void;
  onReceiveJoinApplication?(groupID: string, member: V2TimGroupMemberInfo, opReason: string): void;
  onApplicationProcessed?(
    groupID: string,
    opUser: V2TimGroupMemberInfo,
    isAgreeJoin: boolean,
    opReason: string,
  ): void;
  /** The group's application list changed (one was handled). */
  onGroupApplicationListChanged?(groupID: string): void;
  onGrantAdministrator?(
    groupID: string,
    opUser: V2TimGroupMemberInfo,
    memberList: V2TimGroupMemberInfo[],
  ): void;
  onRevokeAdministrator?(
    groupID: string,
    opUser: V2TimGroupMemberInfo,
    memberList: V2TimGroupMemberInfo[],
  ): void;
  onQuitFromGroup?(groupID: string): void;
}

/**
 * `inviteID` comes first in each callback and ties the later events to the invitation they belong
 * to.
 */
export interface V2TimSignalingListener {
  onReceiveNewInvitation?(
    inviteID: string,
    inviter: string,
    groupID: string,
    inviteeList: string[],
    data: string,
  ): void;
  onInviteeAccepted?(inviteID: string, invitee: string, data: string): void;
  onInviteeRejected?(inviteID: string, invitee: string, data: string): void;
  onInvitationCancelled?(inviteID: string, inviter: string, data: string): void;
  /**
   * Reports a list of invitees and no `data`, unlike accept and reject, which name one invitee
   * each.
   */
  onInvitationTimeout?(inviteID: string, inviteeList: string[]): void;
}

/** What the chat kit reports to the app: information, API errors and its own faults. */
export interface TIMCallback {
  type: 'info' | 'apiError' | 'flutterError';
  errorMsg?: string;
  errorCode?: number;
  infoRecommendText?: string;
  infoCode?: number;
  catchError?: unknown;
  stackTrace?: string;
}

export type TIMCallbackListener = (callback: TIMCallback) => void;

/** A set of listeners of one kind; events reach each listener in the order added. */
export class ListenerSet<L extends object> {
  private readonly list: L[] = [];

  add(l: L): void {
    // Compares by identity: adding the same object twice keeps one entry, so its callbacks run
    // once per event, while two separate objects with the same functions are both kept.
    if (!this.list.includes(l)) this.list.push(l);
  }

  remove(l?: L): void {
    if (!l) {
      // Empties the array in place because the field is readonly. A `fire` already running works
      // on its own copy and still finishes its round.
      this.list.length = 0;
      return;
    }
    // An unknown listener gives -1, and the check below matters then: `splice(-1, 1)` would remove
    // the last listener instead of none.
    const i = this.list.indexOf(l);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** Calls `name` on every listener that has it; a throwing listener does not stop the others. */
  fire(name: string, args: unknown[]): boolean {
    // Tells the caller whether at least one listener has a callback of this name; one that throws
    // still counts as having handled the event.
    let handled = false;
    // Iterates over a copy since callbacks may add or remove listeners. With a, b and c
    // registered, a removing itself would shift b into its place in the live array, and the loop
    // would skip b.
    for (const l of [...this.list]) {
      const fn = (l as Record<string, unknown>)[name];
      if (typeof fn !== 'function') continue;
      handled = true;
      try {
        // `apply` keeps the listener as `this`, so callbacks written as class methods work. The
        // listeners receive the same argument objects, so a change made by one is visible to the
        // next.
        fn.apply(l, args);
      } catch (e) {
        console.error(`IM listener ${name} failed`, e);
      }
    }
    return handled;
  }
}
