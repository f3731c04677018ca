import { action, computed, makeObservable, observableRef } from 'mobx';
import type {
  V2TimConversationListener,
  V2TimFriendshipListener,
  V2TimGroupListener,
  V2TimSDKListener,
} from '../im/listeners';
import type { V2TIMManager } from '../im/sdk';
import type {
  V2TimFriendApplication,
  V2TimFriendInfo,
  V2TimFriendOperationResult,
  V2TimGroupInfo,
  V2TimUserStatus,
  V2TimValueCallback,
} from '../im/types';
import { afterHolds } from '../../utils/idle';
import { reportFailure } from './routines';

/** A request the user received (type 2: one the user sent). */
export const APPLICATION_RECEIVED = 1;
/** `addFriend` outcomes the page handles itself: added, waiting for the other side, on the own blacklist. */
const ADD_OUTCOMES = new Set([0, 30539, 30515]);

function present<T>(list: (T | null | undefined)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}

/** The app's friendship data: friends, requests, blacklist, online states and joined groups. */
export class FriendshipViewModel {
  friendList: V2TimFriendInfo[] = [];
  friendApplicationList: V2TimFriendApplication[] = [];
  blackList: V2TimFriendInfo[] = [];
  groupList: V2TimGroupInfo[] = [];
  userStatusList: V2TimUserStatus[] = [];

  private readonly friendListener: V2TimFriendshipListener = {
    onFriendApplicationListAdded: () => void this.loadApplications(),
    onFriendApplicationListDeleted: () => void this.loadApplications(),
    onFriendApplicationListRead: () => void this.loadApplications(),
    onFriendListAdded: () => void this.loadFriends(),
    onFriendListDeleted: () => void this.loadFriends(),
    onFriendInfoChanged: () => void this.loadFriends(),
    onBlackListAdd: () => void this.loadBlackList(),
    onBlackListDeleted: () => void this.loadBlackList(),
  };
  private readonly groupListener: V2TimGroupListener = {
    onGroupCreated: () => void this.loadGroupListData(),
    onGroupDismissed: () => void this.loadGroupListData(),
    onQuitFromGroup: () => void this.loadGroupListData(),
    onMemberKicked: () => void this.loadGroupListData(),
    onMemberEnter: () => void this.loadGroupListData(),
    onMemberInvited: () => void this.loadGroupListData(),
    onGroupInfoChanged: () => void this.loadGroupListData(),
  };
  private readonly sdkListener: V2TimSDKListener = {
    onUserStatusChanged: (list) => this.mergeStatus(list),
  };
  // Requests, friends and groups changed while the service could not replay its events: read them again.
  private readonly syncListener: V2TimConversationListener = {
    onSyncServerFinish: () => void Promise.all([this.loadData(), this.loadGroupListData()]),
  };

  constructor(private readonly sdk: V2TIMManager) {
    makeObservable<FriendshipViewModel, 'set' | 'mergeStatus' | 'statusByID'>(this, {
      friendList: observableRef,
      friendApplicationList: observableRef,
      blackList: observableRef,
      groupList: observableRef,
      userStatusList: observableRef,
      friendApplicationUnreadCount: computed,
      statusByID: computed,
      set: action,
      mergeStatus: action,
      clear: action,
    });
  }

  /** Received requests: the badge of contacts and of the chat tab's entry. */
  get friendApplicationUnreadCount(): number {
    return this.friendApplicationList.filter((a) => a.type === APPLICATION_RECEIVED).length;
  }

  attach(): void {
    this.sdk.getFriendshipManager().addFriendListener(this.friendListener);
    this.sdk.getGroupManager().addGroupListener(this.groupListener);
    this.sdk.addSDKListener(this.sdkListener);
    this.sdk.getConversationManager().addConversationListener(this.syncListener);
  }

  detach(): void {
    this.sdk.getFriendshipManager().removeFriendListener(this.friendListener);
    this.sdk.getGroupManager().removeGroupListener(this.groupListener);
    this.sdk.removeSDKListener(this.sdkListener);
    this.sdk.getConversationManager().removeConversationListener(this.syncListener);
  }

  private set<
    K extends 'friendList' | 'friendApplicationList' | 'blackList' | 'groupList' | 'userStatusList',
  >(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** Reloads the requests, the blacklist, the friends and their online states. */
  async loadData(): Promise<void> {
    await Promise.all([this.loadApplications(), this.loadBlackList(), this.loadFriends()]);
  }

  async loadApplications(): Promise<void> {
    const r = reportFailure(this.sdk, await this.sdk.getFriendshipManager().getFriendApplicationList());
    if (r.code === 0) this.set('friendApplicationList', present(r.data?.friendApplicationList));
  }

  async loadFriends(): Promise<void> {
    const r = reportFailure(this.sdk, await this.sdk.getFriendshipManager().getFriendList());
    if (r.code !== 0) return;
    const friends = present(r.data);
    this.set('friendList', friends);
    if (friends.length === 0) return;
    void this.prepareIndex(friends);
    const status = await this.sdk.getUserStatus(friends.map((f) => f.userID));
    if (status.code === 0) this.set('userStatusList', present(status.data));
  }

  /**
   * Works the friends' index letters and order out ahead, so that the first drawing of a long friend
   * list only reads them: the names are read in a worker once the start's screen is drawn (its
   * script kept off the network until then), the sections built in idle slices. A list replaced
   * meanwhile (a friend added, removed, renamed) stops the work, and its successor is worked out instead.
   */
  private async prepareIndex(friends: V2TimFriendInfo[]): Promise<void> {
    const current = () => this.friendList === friends;
    await afterHolds();
    if (!current()) return;
    const { friendIndex } = await import('./friend_index');
    await friendIndex.prepare(friends, current);
  }

  async loadBlackList(): Promise<void> {
    const r = reportFailure(this.sdk, await this.sdk.getFriendshipManager().getBlackList());
    if (r.code === 0) this.set('blackList', present(r.data));
  }

  /** The joined groups, through the SDK's group manager. */
  async loadGroupListData(): Promise<void> {
    const r = reportFailure(this.sdk, await this.sdk.getGroupManager().getJoinedGroupList());
    if (r.code === 0) this.set('groupList', present(r.data));
  }

  private mergeStatus(list: V2TimUserStatus[]): void {
    const byID = new Map(this.userStatusList.map((s) => [s.userID, s]));
    for (const s of list) byID.set(s.userID, s);
    this.userStatusList = [...byID.values()];
  }

  /** Statuses by user, built once per change: every row of a long list reads its own. */
  private get statusByID(): Map<string, V2TimUserStatus> {
    return new Map(this.userStatusList.map((s) => [s.userID ?? '', s]));
  }

  /** A user's last reported status, if any. */
  statusOf(userID: string): V2TimUserStatus | undefined {
    return this.statusByID.get(userID);
  }

  isFriend(userID: string): boolean {
    return this.friendList.some((f) => f.userID === userID);
  }

  inBlackList(userID: string): boolean {
    return this.blackList.some((f) => f.userID === userID);
  }

  /** Online (status 1) as last reported. */
  isOnline(userID: string): boolean {
    return this.userStatusList.some((s) => s.userID === userID && s.statusType === 1);
  }

  /** Agrees and adds the requester back; the lists reload from the service's events. */
  async acceptFriendApplication(userID: string, type = APPLICATION_RECEIVED) {
    const r = reportFailure(
      this.sdk,
      await this.sdk.getFriendshipManager().acceptFriendApplication({ userID, type, responseType: 1 }),
    );
    await this.loadData();
    return r;
  }

  async refuseFriendApplication(userID: string, type = APPLICATION_RECEIVED) {
    const r = reportFailure(
      this.sdk,
      await this.sdk.getFriendshipManager().refuseFriendApplication({ userID, type }),
    );
    await this.loadApplications();
    return r;
  }

  /** Sends a request; any other outcome than those the page handles reaches the kit's listener. */
  async addFriend(p: {
    userID: string;
    addWording?: string;
    remark?: string;
    addSource?: string;
  }): Promise<V2TimValueCallback<V2TimFriendOperationResult>> {
    const r = await this.sdk.getFriendshipManager().addFriend(p);
    const resultCode = r.data?.resultCode ?? 0;
    if (r.code !== 0) reportFailure(this.sdk, r);
    else if (!ADD_OUTCOMES.has(resultCode))
      this.sdk.reportKitCallback({
        type: 'apiError',
        errorCode: resultCode,
        errorMsg: r.data?.resultInfo ?? '',
      });
    return r;
  }

  clear(): void {
    this.friendList = [];
    this.friendApplicationList = [];
    this.blackList = [];
    this.groupList = [];
    this.userStatusList = [];
  }
}
