/*
 * Holds the mobx stores that outlive a single chat: join applications, download and picture
 * caches, typing peers, the latest group change, the keyboard height and the user's own profile.
 * The stores fed by the SDK keep their listeners as fields, and attach and detach register and
 * remove them. Events either write a store directly or trigger a reload from the SDK. Attaching
 * fetches nothing by itself, so first loads have to be requested separately.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type {
  V2TimAdvancedMsgListener,
  V2TimConversationListener,
  V2TimGroupListener,
  V2TimSDKListener,
} from '../im/listeners';
import type { V2TIMManager } from '../im/sdk';
import type { V2TimCallback, V2TimGroupApplication, V2TimMessage, V2TimUserFullInfo } from '../im/types';
import { reportFailure } from './routines';

/** The typing status a one-to-one chat sends online only. */
export const TYPING_DATA = { businessID: 'user_typing_status' } as const;

/** The typing status in a message, or null when it carries none. */
export function typingStatusOf(m: V2TimMessage): boolean | null {
  // Typing travels as a custom message, element type 2, so others are ruled out before any
  // parsing.
  if (m.elemType !== 2) return null;
  try {
    // Missing data becomes an empty string, which JSON.parse rejects, so it ends in the catch as
    // null. The optional chaining below covers the valid JSON text "null". A matching businessID
    // with typingStatus 0 gives false, which differs from null: the peer stopped typing.
    const data = JSON.parse(m.customElem?.data ?? '');
    return data?.businessID === TYPING_DATA.businessID ? data.typingStatus === 1 : null;
  } catch {
    return null;
  }
}

/**
 * Matches an application with the request that answered it. A missing toUser counts as an empty
 * string, because the request fills it in that way. Time and type are not compared, so several
 * entries from the same user for the same group match together.
 */
function handled(a: V2TimGroupApplication, p: { groupID: string; fromUser?: string; toUser?: string }) {
  return a.groupID === p.groupID && a.fromUser === p.fromUser && (a.toUser ?? '') === (p.toUser ?? '');
}

/** App-wide chat state: the join applications of all the user's groups, downloads, decoded pictures, typing. */
export class GlobalChatModel {
  /**
   * Observed by reference: replace the array as a whole, since changing it in place would notify
   * nobody.
   */
  groupApplicationList: V2TimGroupApplication[] = [];
  /** Download progress (0–100) by message id. */
  readonly downloadProgress = observable.map<string, number>();
  /** Pictures already decoded, by message id: the address to show. */
  readonly decodedPictures = observable.map<string, string>();
  /** One-to-one peers typing now. */
  readonly typing = observable.set<string>();

  /**
   * Kept as a field so that detach hands the SDK the same object that attach registered.
   */
  private readonly groupListener: V2TimGroupListener = {
    onReceiveJoinApplication: () => void this.refreshGroupApplicationList(),
    onGroupApplicationListChanged: () => void this.refreshGroupApplicationList(),
  };
  /**
   * Reloads after a sync, which brings in applications made while the client was cut off.
   */
  private readonly syncListener: V2TimConversationListener = {
    onSyncServerFinish: () => void this.refreshGroupApplicationList(),
  };
  private readonly msgListener: V2TimAdvancedMsgListener = {
    onRecvNewMessage: (m) => {
      // Typing is tracked for one-to-one peers, so group messages and messages without a userID
      // are dropped.
      if (!m.userID || m.groupID) return;
      const status = typingStatusOf(m);
      // Compared with null and not tested for truth, because false must get through to take the
      // peer out of the set.
      if (status !== null) this.setTyping(m.userID, status);
    },
  };

  constructor(private readonly sdk: V2TIMManager) {
    // The type argument names setApplications because private members are otherwise refused as
    // keys. The maps and the set are already observable and need no entry here.
    makeObservable<GlobalChatModel, 'setApplications'>(this, {
      groupApplicationList: observableRef,
      setApplications: action,
      setDownloadProgress: action,
      setDecodedPicture: action,
      setTyping: action,
      clear: action,
    });
  }

  attach(): void {
    this.sdk.getGroupManager().addGroupListener(this.groupListener);
    this.sdk.getMessageManager().addAdvancedMsgListener(this.msgListener);
    this.sdk.getConversationManager().addConversationListener(this.syncListener);
  }

  /**
   * Stops the events but keeps the data; clear empties it.
   */
  detach(): void {
    this.sdk.getGroupManager().removeGroupListener(this.groupListener);
    this.sdk.getMessageManager().removeAdvancedMsgListener(this.msgListener);
    this.sdk.getConversationManager().removeConversationListener(this.syncListener);
  }

  private setApplications(list: V2TimGroupApplication[]): void {
    this.groupApplicationList = list;
  }

  async refreshGroupApplicationList(): Promise<void> {
    const r = reportFailure(this.sdk, await this.sdk.getGroupManager().getGroupApplicationList());
    // A failed load leaves the previous list in place. Missing entries in the answer are filtered
    // out.
    if (r.code === 0)
      this.setApplications(
        (r.data?.groupApplicationList ?? []).filter((a): a is V2TimGroupApplication => !!a),
      );
  }

  /** Unhandled requests to join one group. */
  pendingApplications(groupID: string): V2TimGroupApplication[] {
    return this.groupApplicationList.filter((a) => a.groupID === groupID && a.handleStatus === 0);
  }

  /** Accepts or refuses one application; the list reloads either way. */
  async handleGroupApplication(
    a: V2TimGroupApplication,
    agree: boolean,
    reason = '',
  ): Promise<V2TimCallback> {
    const p = {
      groupID: a.groupID,
      fromUser: a.fromUser ?? '',
      toUser: a.toUser ?? '',
      addTime: a.addTime,
      type: a.type,
      reason,
    };
    const groups = this.sdk.getGroupManager();
    // Waits for the service's answer before touching the list, so a refused request doesn't hide
    // the application.
    const r = reportFailure(
      this.sdk,
      agree ? await groups.acceptGroupApplication(p) : await groups.refuseGroupApplication(p),
    );
    // Takes the application out before the reload, so it disappears at once and stays gone even if
    // the reload fails. After a failed request nothing is removed here, but the reload can still
    // show that the application's state has changed on the service.
    if (r.code === 0) this.setApplications(this.groupApplicationList.filter((x) => !handled(x, p)));
    await this.refreshGroupApplicationList();
    // The caller gets the result of accepting or refusing, not that of the reload.
    return r;
  }

  setDownloadProgress(msgID: string, progress: number): void {
    this.downloadProgress.set(msgID, progress);
  }

  setDecodedPicture(msgID: string, address: string): void {
    this.decodedPictures.set(msgID, address);
  }

  setTyping(userID: string, on: boolean): void {
    if (on) this.typing.add(userID);
    else this.typing.delete(userID);
  }

  /** Tells a one-to-one peer that the user is typing or stopped; online only, never stored. */
  async sendEditStatusMessage(typing: boolean, userID: string): Promise<void> {
    const messages = this.sdk.getMessageManager();
    const data = JSON.stringify({ ...TYPING_DATA, typingStatus: typing ? 1 : 0, version: 1 });
    const made = await messages.createCustomMessage(data, '');
    // Without a created message there is no id to send, so the status is dropped quietly. The
    // outcome of the send below isn't checked either, as a lost typing notice needs no retry.
    if (made.code !== 0 || !made.data?.id) return;
    await messages.sendMessage({
      id: made.data.id,
      receiver: userID,
      groupID: '',
      onlineUserOnly: true,
      isExcludedFromUnreadCount: true,
      isExcludedFromLastMessage: true,
    });
  }

  clear(): void {
    this.groupApplicationList = [];
    this.downloadProgress.clear();
    this.decodedPictures.clear();
    this.typing.clear();
  }
}

/** What changed in a group, for the open chat to reload. */
export type GroupUpdate = { groupID: string; kind: 'info' | 'members' };

/** The last group change the SDK reported, until the chat that shows the group takes it. */
export class GroupListenerModel {
  /**
   * A single slot: a newer notice replaces an older one, even one for another group. A change in
   * g1 followed by one in g2 leaves nothing for take('g1').
   */
  groupUpdate: GroupUpdate | null = null;

  /**
   * Reduces the events to what must be reloaded. Role changes, joins and departures count as
   * members; changed group data and a dismissed group count as info.
   */
  private readonly listener: V2TimGroupListener = {
    onGroupInfoChanged: (groupID) => this.notify({ groupID, kind: 'info' }),
    onMemberEnter: (groupID) => this.notify({ groupID, kind: 'members' }),
    onMemberLeave: (groupID) => this.notify({ groupID, kind: 'members' }),
    onMemberInvited: (groupID) => this.notify({ groupID, kind: 'members' }),
    onMemberKicked: (groupID) => this.notify({ groupID, kind: 'members' }),
    onMemberInfoChanged: (groupID) => this.notify({ groupID, kind: 'members' }),
    onGrantAdministrator: (groupID) => this.notify({ groupID, kind: 'members' }),
    onRevokeAdministrator: (groupID) => this.notify({ groupID, kind: 'members' }),
    onGroupDismissed: (groupID) => this.notify({ groupID, kind: 'info' }),
    onQuitFromGroup: (groupID) => this.notify({ groupID, kind: 'members' }),
  };

  constructor(private readonly sdk: V2TIMManager) {
    makeObservable(this, { groupUpdate: observableRef, notify: action, clear: action });
  }

  attach(): void {
    this.sdk.getGroupManager().addGroupListener(this.listener);
  }

  detach(): void {
    this.sdk.getGroupManager().removeGroupListener(this.listener);
  }

  notify(update: GroupUpdate): void {
    this.groupUpdate = update;
  }

  /** Takes the notice for one group, leaving others. */
  take(groupID: string): GroupUpdate | null {
    // Reads and clears in one synchronous step, so a notice is handed out once. A notice for
    // another group stays for its own chat.
    const u = this.groupUpdate;
    if (!u || u.groupID !== groupID) return null;
    this.clear();
    return u;
  }

  clear(): void {
    this.groupUpdate = null;
  }
}

/** The kit's settings that outlive a chat. */
export class SettingsModel {
  keyboardHeight = 0;

  constructor() {
    makeObservable(this, { keyboardHeight: observable, setKeyboardHeight: action });
  }

  setKeyboardHeight(h: number): void {
    // Negative, infinite and NaN heights are ignored and the last good value stays. Zero is
    // accepted.
    if (Number.isFinite(h) && h >= 0) this.keyboardHeight = h;
  }
}

/** The signed-in user's chat profile. */
export class SelfInfoViewModel {
  loginInfo: V2TimUserFullInfo | null = null;

  private readonly listener: V2TimSDKListener = {
    onSelfInfoUpdated: (info) => this.setLoginInfo(info),
  };

  constructor(private readonly sdk: V2TIMManager) {
    makeObservable(this, { loginInfo: observableRef, setLoginInfo: action });
  }

  attach(): void {
    this.sdk.addSDKListener(this.listener);
  }

  detach(): void {
    this.sdk.removeSDKListener(this.listener);
  }

  /**
   * Does nothing when no user is logged in, and keeps the earlier profile when the request fails
   * or returns no entry.
   */
  async load(): Promise<void> {
    const me = this.sdk.getLoginUser();
    if (!me) return;
    const r = await this.sdk.getUsersInfo([me]);
    if (r.code === 0 && r.data?.[0]) this.setLoginInfo(r.data[0]);
  }

  setLoginInfo(info: V2TimUserFullInfo | null): void {
    this.loginInfo = info;
  }
}
