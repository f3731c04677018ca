import { MemberPick, MemberSearch } from '../../components/group_member_list/member_search';
import { showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { GroupProfileAdditions } from '../../models/extensions/im_group_additions';
import type { GroupProfileModel } from '../../platform/chat_kit/group_profile_model';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import { pageArgs, type RouteArgs } from '../../router/routes';

/** "/kickoffMember": picked members leave the group; the owner may pick administrators too. */
export class KickoffMemberController extends Controller {
  readonly model: GroupProfileModel;
  readonly search: MemberSearch;
  readonly pick = new MemberPick();

  constructor(
    args: Partial<RouteArgs['/kickoffMember']> = pageArgs('/kickoffMember'),
    kit: ChatKit = chatKit(),
  ) {
    super();
    this.model = kit.groupProfile(args.groupID ?? '');
    this.search = new MemberSearch(() => this.model);
  }

  override onInit(): void {
    void this.model.loadData();
  }

  override onClose(): void {
    this.search.dispose();
  }

  get adminsSelectable(): boolean {
    return GroupProfileAdditions.isGroupOwner(this.model);
  }

  showAlert(): void {
    void showCustomDialog({
      title: '温馨提示',
      content: `确定移除选中的${this.pick.selected.length}位成员？`,
      confirmCallback: () => void this.kickoff(),
    });
  }

  /** Removes the picked members; a refusal keeps the selection. */
  async kickoff(): Promise<boolean> {
    const r = await this.model.kickGroupMember(this.pick.selected.map((m) => m.userID));
    if (r.code !== 0) return false;
    Loading.showSuccess('操作成功');
    this.pick.reset();
    return true;
  }
}
