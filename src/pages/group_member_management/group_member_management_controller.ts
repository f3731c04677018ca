import { makeObservable, runInAction, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type MemberSource, GroupMembersStore } from '../../components/group_members/group_members_store';
import type { Group } from '../../models/group';
import type { GroupMember } from '../../models/group_member';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { GroupAPI } from '../../services/group_api';
import { log } from '../../utils/log';

/** The confirmation text of a removal. */
export function removeQuestion(count: number): string {
  return `确定移除选中的${count}位成员？`;
}

/** "/groupMemeberManagement": the owner ticks members and removes them after a confirmation. */
export class GroupMemberManagementController extends Controller {
  readonly store: GroupMembersStore;
  /** The ticked members' user ids, in ticking order; kept across searches. */
  selectedIDs: number[] = [];

  constructor(
    args: Partial<RouteArgs['/groupMemeberManagement']> = pageArgs('/groupMemeberManagement'),
    source?: MemberSource,
  ) {
    super();
    this.store = new GroupMembersStore((args.group as Group | undefined) ?? null, source);
    makeObservable(this, { selectedIDs: observableRef });
  }

  override onInit(): void {
    this.store.start();
  }

  override onClose(): void {
    this.store.dispose();
  }

  isSeletect(member: GroupMember): boolean {
    return this.selectedIDs.includes(member.userId);
  }

  /** Ticks or unticks; the owner cannot be removed, so its row never ticks. */
  onSelect(member: GroupMember): void {
    if (this.store.isOwner(member)) return;
    const id = member.userId;
    this.selectedIDs = this.selectedIDs.includes(id)
      ? this.selectedIDs.filter((x) => x !== id)
      : [...this.selectedIDs, id];
  }

  get isEnabled(): boolean {
    return this.selectedIDs.length > 0;
  }

  /** Removes the ticked members after the view's confirmation; the page stays open. */
  async _remove(): Promise<void> {
    const group = this.store.group;
    if (!group || !this.isEnabled) return;
    try {
      const message = await GroupAPI.removeGroupMembers({
        group_id: group.groupId,
        uid_list: this.selectedIDs,
      });
      // Reloaded first, so the list's loading does not cut the message short.
      await this._reset();
      Loading.showSuccess(message);
    } catch (e) {
      log('remove group members failed:', e);
    }
  }

  async _reset(): Promise<void> {
    runInAction(() => {
      this.selectedIDs = [];
    });
    await this.store.loadData();
  }
}
