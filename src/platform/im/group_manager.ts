/*
 * Offers group, membership and join request operations as typed methods over one `ImCore`.
 * Parameters are turned into an argument object, with defaults filled in where a method has them,
 * and go to `core.call` under the method's name. Rules about who may do what are not checked here,
 * so callers read the outcome from the `code` of the answer. Group events take a separate path:
 * listeners registered here sit in a `ListenerSet` that this class does not fire itself.
 */
import { type ImCore, plain } from './core';
import { type V2TimGroupListener, ListenerSet } from './listeners';
import type {
  V2TimCallback,
  V2TimGroupApplicationResult,
  V2TimGroupInfo,
  V2TimGroupInfoResult,
  V2TimGroupMemberFullInfo,
  V2TimGroupMemberInfoResult,
  V2TimGroupMemberOperationResult,
  V2TimGroupMemberSearchParam,
  V2TimGroupSearchParam,
  V2TimValueCallback,
} from './types';

/** Member list filters of `getGroupMemberList`. */
export const GroupMemberFilter = { all: 0, owner: 1, admin: 2, common: 4 } as const;

export class V2TIMGroupManager {
  /**
   * Public and readonly: code holding the manager can fire events on the set, but cannot swap it
   * for another and lose the registered listeners.
   */
  readonly listeners = new ListenerSet<V2TimGroupListener>();

  constructor(private readonly core: ImCore) {}

  addGroupListener(listener: V2TimGroupListener): void {
    this.listeners.add(listener);
  }

  /**
   * Called without a listener it empties the whole set, so pass the same object that was given to
   * `addGroupListener` to remove just that one.
   */
  removeGroupListener(listener?: V2TimGroupListener): void {
    this.listeners.remove(listener);
  }

  /** Types "Work", "Public" and "Meeting"; answers the new group id. */
  createGroup(p: {
    groupType: string;
    groupName: string;
    groupID?: string;
    notification?: string;
    introduction?: string;
    faceUrl?: string;
    isAllMuted?: boolean;
    addOpt?: number;
    isSupportTopic?: boolean;
    memberList?: { userID: string; role?: number }[];
  }): Promise<V2TimValueCallback<string>> {
    // `memberList` must follow the spread: a caller passing `memberList: undefined` would
    // otherwise overwrite the empty list. The other optional fields get no default and go along as
    // given.
    return this.core.call('createGroup', { ...p, memberList: p.memberList ?? [] });
  }

  getJoinedGroupList(): Promise<V2TimValueCallback<V2TimGroupInfo[]>> {
    return this.core.call('getJoinedGroupList');
  }

  /** Also for groups the user is not in (role and joinTime are then 0); fails when none exists. */
  getGroupsInfo(groupIDList: string[]): Promise<V2TimValueCallback<V2TimGroupInfoResult[]>> {
    return this.core.call('getGroupsInfo', { groupIDList });
  }

  /** Owner and administrators only; each change writes a group tip. */
  async setGroupInfo(info: Partial<V2TimGroupInfo> & { groupID: string }): Promise<V2TimCallback> {
    // Since `info` is partial, send the fields that change plus `groupID`; passing a whole group
    // object read earlier would submit its old values along with the new one.
    return plain(await this.core.call('setGroupInfo', { info: { ...info } }));
  }

  getGroupMemberList(p: {
    groupID: string;
    filter?: number;
    nextSeq?: string;
    count?: number;
    offset?: number;
  }): Promise<V2TimValueCallback<V2TimGroupMemberInfoResult>> {
    // A call with just a `groupID` asks for filter 0 (all members), `nextSeq` '0' and 100 entries.
    // `nextSeq` is a string, so its start value is '0' and not the number 0.
    return this.core.call('getGroupMemberList', {
      groupID: p.groupID,
      filter: p.filter ?? 0,
      nextSeq: p.nextSeq ?? '0',
      count: p.count ?? 100,
    });
  }

  getGroupMembersInfo(
    groupID: string,
    memberList: string[],
  ): Promise<V2TimValueCallback<V2TimGroupMemberFullInfo[]>> {
    // Takes the ids of known members, whereas `getGroupMemberList` pages through a group without
    // knowing them.
    return this.core.call('getGroupMembersInfo', { groupID, memberList });
  }

  /** Matching members by group id. */
  searchGroupMembers(
    param: V2TimGroupMemberSearchParam,
  ): Promise<V2TimValueCallback<Record<string, V2TimGroupMemberFullInfo[]>>> {
    // The answer's `data` is a record keyed by group id, not a flat list, so a search over several
    // groups keeps their matches apart.
    return this.core.call('searchGroupMembers', { param: { ...param } });
  }

  searchGroups(searchParam: V2TimGroupSearchParam): Promise<V2TimValueCallback<V2TimGroupInfo[]>> {
    return this.core.call('searchGroups', { searchParam: { ...searchParam } });
  }

  async setGroupMemberInfo(p: {
    groupID: string;
    userID: string;
    nameCard?: string;
    customInfo?: Record<string, string>;
  }): Promise<V2TimCallback> {
    // `groupID` and `userID` name the member; `nameCard` and `customInfo` get no default, so
    // leaving one out differs from sending it empty.
    return plain(await this.core.call('setGroupMemberInfo', { ...p }));
  }

  /** seconds 0 lifts the mute. */
  async muteGroupMember(groupID: string, userID: string, seconds: number): Promise<V2TimCallback> {
    // `seconds` is a duration and not an end time: 600 mutes for ten minutes, and a later call
    // with 0 ends it early.
    return plain(await this.core.call('muteGroupMember', { groupID, userID, seconds }));
  }

  inviteUserToGroup(
    groupID: string,
    userList: string[],
  ): Promise<V2TimValueCallback<V2TimGroupMemberOperationResult[]>> {
    // The answer holds a list of `V2TimGroupMemberOperationResult`, so besides the overall `code`
    // the single entries need a look when several users are invited.
    return this.core.call('inviteUserToGroup', { groupID, userList });
  }

  /** Owner removes anyone but himself; administrators remove ordinary members only. */
  kickGroupMember(
    groupID: string,
    memberList: string[],
    reason = '',
  ): Promise<V2TimValueCallback<V2TimGroupMemberOperationResult[]>> {
    void reason;
    return this.core.call('kickGroupMember', { groupID, memberList });
  }

  /** Owner only; role 300 administrator (at most two), 200 member. */
  async setGroupMemberRole(groupID: string, userID: string, role: number): Promise<V2TimCallback> {
    return plain(await this.core.call('setGroupMemberRole', { groupID, userID, role }));
  }

  async transferGroupOwner(groupID: string, userID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('transferGroupOwner', { groupID, userID }));
  }

  getGroupApplicationList(): Promise<V2TimValueCallback<V2TimGroupApplicationResult>> {
    return this.core.call('getGroupApplicationList');
  }

  async acceptGroupApplication(p: {
    groupID: string;
    fromUser: string;
    toUser?: string;
    addTime?: number;
    type?: number;
    reason?: string;
  }): Promise<V2TimCallback> {
    // All fields of the request are forwarded as given, including `addTime` and `type`, with no
    // defaults. `refuseGroupApplication` takes the same shape, so one request object serves either
    // decision.
    return plain(await this.core.call('acceptGroupApplication', { ...p }));
  }

  async refuseGroupApplication(p: {
    groupID: string;
    fromUser: string;
    toUser?: string;
    addTime?: number;
    type?: number;
    reason?: string;
  }): Promise<V2TimCallback> {
    return plain(await this.core.call('refuseGroupApplication', { ...p }));
  }

  async setGroupApplicationRead(): Promise<V2TimCallback> {
    return { code: 0, desc: '' };
  }
}
