import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { type MemberSource, GroupMembersStore } from '../../components/group_members/group_members_store';
import type { Group } from '../../models/group';
import type { GroupMember } from '../../models/group_member';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { GroupAPI } from '../../services/group_api';
import { log } from '../../utils/log';

/** The confirmation title of an ownership offer. */
export function transferQuestion(nickname: string): string {
  return `确定转让组长给${nickname}吗?`;
}

/** "/transferNormalGroupOwner": the owner picks one member and offers the ownership; closes with true. */
export class TransferNormalGroupOwnerController extends Controller {
  readonly store: GroupMembersStore;
  selected: GroupMember | null = null;

  constructor(
    args: Partial<RouteArgs['/transferNormalGroupOwner']> = pageArgs('/transferNormalGroupOwner'),
    source?: MemberSource,
  ) {
    super();
    this.store = new GroupMembersStore((args.group as Group | undefined) ?? null, source);
    makeObservable(this, { selected: observableRef });
  }

  override onInit(): void {
    this.store.start();
  }

  override onClose(): void {
    this.store.dispose();
  }

  isSeletect(member: GroupMember): boolean {
    return this.selected?.userId === member.userId;
  }

  /** Moves the selection; tapping the selected member keeps it; the owner is never the next owner. */
  onSelect(member: GroupMember): void {
    if (this.store.isOwner(member)) return;
    this.selected = member;
  }

  get isEnabled(): boolean {
    return this.selected !== null;
  }

  /** Sends the offer after the view's confirmation; closes with true on success. */
  async _confirm(): Promise<void> {
    const group = this.store.group;
    const to = this.selected;
    if (!group || !to) return;
    try {
      const message = await GroupAPI.transferGroupOwner({
        group_id: group.groupId,
        transfer_to_userid: to.userId,
      });
      Loading.showSuccess(message);
      Nav.back(true);
    } catch (e) {
      log('transfer group owner failed:', e);
    }
  }
}
