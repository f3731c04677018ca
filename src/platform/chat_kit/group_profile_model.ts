/*
 * Holds what a group's profile page shows and passes the user's changes on to the SDK. Loading
 * reads the group's information first and, only if that succeeds, the members and the conversation
 * side by side. Plain information fields change on screen at once and are put back on refusal,
 * while member changes wait for the service and then reload. Most failures also go to the kit's
 * listener through `reportFailure`, and the caller still gets the result with its code.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import type { V2TIMManager } from '../im/sdk';
import type {
  V2TimCallback,
  V2TimConversation,
  V2TimGroupInfo,
  V2TimGroupMemberFullInfo,
  V2TimGroupMemberSearchParam,
  V2TimValueCallback,
} from '../im/types';
import { loadAllMembers, loadGroupInfo } from './group_members';
import { reportFailure } from './routines';

/**
 * These names serve both as fields of the group's information and as parameters of `setGroupInfo`,
 * so `changeInfo` can use one key for both.
 */
type InfoKey = 'groupName' | 'notification' | 'introduction' | 'faceUrl' | 'groupAddOpt' | 'isAllMuted';

/** One group's profile: its information, members, own name card, pin and notifications. */
export class GroupProfileModel {
  groupInfo: V2TimGroupInfo | null = null;
  groupMemberList: V2TimGroupMemberFullInfo[] = [];
  conversation: V2TimConversation | null = null;
  /** The code of the last failed load (10010: no such group), 0 when loaded. */
  loadCode = 0;

  constructor(
    private readonly sdk: V2TIMManager,
    readonly groupID: string,
  ) {
    // The three data fields are observed by reference: observers notice a new object or array, not
    // an edit inside the old one. That is why the methods below replace them with copies.
    makeObservable(this, {
      groupInfo: observableRef,
      groupMemberList: observableRef,
      conversation: observableRef,
      loadCode: observable,
      setInfoValue: action,
    });
  }

  /** The signed-in user's own member record. */
  get self(): V2TimGroupMemberFullInfo | undefined {
    // Undefined until the members are loaded, or when the signed-in user is not among them.
    return this.groupMemberList.find((m) => m.userID === this.sdk.getLoginUser());
  }

  /** Loads the information, every member and the conversation. */
  async loadData(): Promise<void> {
    const info = await loadGroupInfo(this.sdk, this.groupID);
    // Code after an `await` no longer runs inside an action, so the writes need one of their own.
    // Both fields change in one step, so observers don't see a new code beside old information.
    runInAction(() => {
      this.loadCode = info.code;
      // A failed reload keeps the information loaded before; only `loadCode` tells of the failure.
      if (info.info) this.groupInfo = info.info;
    });
    if (info.code !== 0) return;
    await Promise.all([this.loadGroupMemberList(), this.loadConversation()]);
  }

  async loadGroupMemberList(): Promise<void> {
    const list = await loadAllMembers(this.sdk, this.groupID);
    // Null means the service refused a page, and the previous list then stays. An empty list does
    // replace it.
    if (list) runInAction(() => (this.groupMemberList = list));
  }

  private async loadConversation(): Promise<void> {
    const r = await this.sdk.getConversationManager().getConversation(`group_${this.groupID}`);
    if (r.code === 0) runInAction(() => (this.conversation = r.data ?? null));
  }

  searchGroupMember(
    param: V2TimGroupMemberSearchParam,
  ): Promise<V2TimValueCallback<Record<string, V2TimGroupMemberFullInfo[]>>> {
    // The result goes straight to the caller: the member list stays as it is, and a failure is not
    // reported to the kit's listener.
    return this.sdk.getGroupManager().searchGroupMembers(param);
  }

  setInfoValue<K extends InfoKey>(key: K, value: V2TimGroupInfo[K]): void {
    // Does nothing before the information is loaded, so a change can't create a half-filled group.
    if (this.groupInfo) this.groupInfo = { ...this.groupInfo, [key]: value };
  }

  /** Shows the new value at once and puts the old one back when the service refuses. */
  private async changeInfo<K extends InfoKey>(key: K, value: V2TimGroupInfo[K]): Promise<V2TimCallback> {
    // Must be read before the new value is set, or there would be nothing to go back to. Renaming
    // 课题组 to 新名字 shows 新名字 at once; if the service answers 10007, 课题组 returns.
    const old = this.groupInfo?.[key];
    this.setInfoValue(key, value);
    const r = reportFailure(
      this.sdk,
      await this.sdk.getGroupManager().setGroupInfo({
        groupID: this.groupID,
        groupType: this.groupInfo?.groupType,
        [key]: value,
      }),
    );
    if (r.code !== 0) this.setInfoValue(key, old as V2TimGroupInfo[K]);
    return r;
  }

  setGroupName(name: string) {
    return this.changeInfo('groupName', name);
  }

  setGroupNotification(text: string) {
    return this.changeInfo('notification', text);
  }

  setGroupIntroduction(text: string) {
    return this.changeInfo('introduction', text);
  }

  setGroupFaceUrl(url: string) {
    return this.changeInfo('faceUrl', url);
  }

  /** 0 nobody may join, 1 with approval, 2 anybody. */
  setGroupAddOpt(opt: number) {
    return this.changeInfo('groupAddOpt', opt);
  }

  setMuteAll(on: boolean) {
    return this.changeInfo('isAllMuted', on);
  }

  /** The own name card in the group. */
  async setNameCard(nameCard: string): Promise<V2TimCallback> {
    const r = reportFailure(
      this.sdk,
      await this.sdk.getGroupManager().setGroupMemberInfo({
        groupID: this.groupID,
        userID: this.sdk.getLoginUser(),
        nameCard,
      }),
    );
    // The card is not set locally; `self` shows it once the member list is read again.
    if (r.code === 0) await this.loadGroupMemberList();
    return r;
  }

  async pinedConversation(isPinned: boolean): Promise<V2TimCallback> {
    const r = reportFailure(
      this.sdk,
      await this.sdk.getConversationManager().pinConversation(`group_${this.groupID}`, isPinned),
    );
    // Reloaded whether or not the pin succeeded, so the conversation shows the state the service
    // holds.
    await this.loadConversation();
    return r;
  }

  /** 0 receive and notify, 2 receive without notifying. */
  async setMessageDisturb(opt: number): Promise<V2TimCallback> {
    const r = reportFailure(
      this.sdk,
      await this.sdk.getMessageManager().setGroupReceiveMessageOpt(this.groupID, opt),
    );
    // Unlike `changeInfo`, this waits for the service's yes before showing the new option, so
    // there is nothing to put back.
    if (r.code === 0 && this.groupInfo)
      runInAction(() => (this.groupInfo = { ...this.groupInfo!, recvOpt: opt }));
    return r;
  }

  async muteGroupMember(userID: string, seconds: number): Promise<V2TimCallback> {
    const r = reportFailure(
      this.sdk,
      await this.sdk.getGroupManager().muteGroupMember(this.groupID, userID, seconds),
    );
    if (r.code === 0) await this.loadGroupMemberList();
    return r;
  }

  /**
   * Shared ending of the member changes: a failure is reported and leaves the data alone, a
   * success reloads everything. The information is read again along with the members, since a
   * transfer of ownership, for example, concerns more than the member list. The reload is awaited,
   * so the caller finds the new state when the result arrives.
   */
  private async afterMembers<R extends { code: number; desc?: string }>(r: R): Promise<R> {
    reportFailure(this.sdk, r);
    if (r.code === 0) await this.loadData();
    return r;
  }

  async inviteUserToGroup(userIDs: string[]) {
    return this.afterMembers(await this.sdk.getGroupManager().inviteUserToGroup(this.groupID, userIDs));
  }

  async kickGroupMember(userIDs: string[]) {
    return this.afterMembers(await this.sdk.getGroupManager().kickGroupMember(this.groupID, userIDs));
  }

  /** 300 administrator, 200 member. */
  async setMemberRole(userID: string, role: number) {
    return this.afterMembers(await this.sdk.getGroupManager().setGroupMemberRole(this.groupID, userID, role));
  }

  async transferGroupOwner(userID: string) {
    return this.afterMembers(await this.sdk.getGroupManager().transferGroupOwner(this.groupID, userID));
  }

  async quitGroup(): Promise<V2TimCallback> {
    // Nothing is reloaded or cleared after leaving; the model keeps its last data and the caller
    // acts on the code. The same holds for dismissing.
    return reportFailure(this.sdk, await this.sdk.quitGroup(this.groupID));
  }

  async dismissGroup(): Promise<V2TimCallback> {
    return reportFailure(this.sdk, await this.sdk.dismissGroup(this.groupID));
  }
}
