/*
 * Backs the full member page with the profile model handed over in the page arguments. The group
 * information page passes its own model, so a reload here shows there too.
 */
import { MemberSearch } from '../../components/group_member_list/member_search';
import { Controller } from '../../framework/controller';
import { GroupProfileAdditions } from '../../models/extensions/im_group_additions';
import type { GroupProfileModel } from '../../platform/chat_kit/group_profile_model';
import { open, pageArgs, type RouteArgs } from '../../router/routes';

/** "/groupMembers": every member of the group page's model, with a member search and "邀请". */
export class GroupMembersController extends Controller {
  readonly model: GroupProfileModel;
  readonly search: MemberSearch;

  constructor(args: Partial<RouteArgs['/groupMembers']> = pageArgs('/groupMembers')) {
    super();
    // The opener must supply the model; this class does not build one from a group id.
    this.model = args.model as GroupProfileModel;
    this.search = new MemberSearch(() => this.model);
  }

  get isOwner(): boolean {
    return GroupProfileAdditions.isGroupOwner(this.model);
  }

  async showInviteMember(): Promise<void> {
    const group = this.model.groupInfo;
    if (!group) return;
    await open('/inviteMember', { group, members: this.model.groupMemberList });
    // Runs once the invite page has closed, whatever its result.
    await this.model.loadData();
  }

  override onClose(): void {
    // The model is left alone because the page that passed it in still uses it.
    this.search.dispose();
  }
}
