import { Controller } from '../../framework/controller';
import { type MemberSource, GroupMembersStore } from '../../components/group_members/group_members_store';
import type { Group } from '../../models/group';
import type { GroupMember } from '../../models/group_member';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { showContact } from '../../utils/chat';

/** The member list's owner menu, in order; "取消" only closes it. */
export const MEMBER_MENU = ['成员管理', '转让组长', '取消'] as const;

/** "/groupMemberList": every member of a normal group, the owner first; the owner's menu leads on. */
export class GroupMemberListController extends Controller {
  readonly store: GroupMembersStore;

  constructor(
    args: Partial<RouteArgs['/groupMemberList']> = pageArgs('/groupMemberList'),
    source?: MemberSource,
  ) {
    super();
    this.store = new GroupMembersStore((args.group as Group | undefined) ?? null, source);
  }

  get group(): Group | null {
    return this.store.group;
  }

  /** Only the owner gets the menu button. */
  get isGroupOwner(): boolean {
    return this.group?.isGroupOwner === 1;
  }

  override onInit(): void {
    this.store.start();
  }

  override onClose(): void {
    this.store.dispose();
  }

  showMemberInfo(member: GroupMember): void {
    void showContact(String(member.userId));
  }

  /** Runs a menu row after the sheet closed: the member list reloads after management, or after an offer. */
  async _onTapManagement(index: number): Promise<void> {
    const group = this.group;
    if (!group) return;
    if (index === 0) {
      await open('/groupMemeberManagement', { group });
      await this.store.loadData();
    } else if (index === 1) {
      if ((await open('/transferNormalGroupOwner', { group })) === true) await this.store.loadData();
    }
  }
}
