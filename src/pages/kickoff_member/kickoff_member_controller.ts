/*
 * Drives the page that removes picked members from a group. The base class supplies the member
 * model and the selection; onInit loads the members, showAlert asks for confirmation, and kickoff
 * sends the ids of the selection and clears it on success.
 */
import { MemberPickController } from '../../components/group_member_list/member_pick_controller';
import { showCustomDialog } from '../../components/custom_dialog';
import { Loading } from '../../framework/overlay';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import { pageArgs, type RouteArgs } from '../../router/routes';

/** "/kickoffMember": picked members leave the group; the owner may pick administrators too. */
export class KickoffMemberController extends MemberPickController {
  constructor(
    args: Partial<RouteArgs['/kickoffMember']> = pageArgs('/kickoffMember'),
    kit: ChatKit = chatKit(),
  ) {
    super(kit.groupProfile(args.groupID ?? ''));
  }

  override onInit(): void {
    void this.model.loadData();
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
    // The ids are read here, once the dialog is confirmed, and not when it opens.
    const r = await this.model.kickGroupMember(this.pick.selected.map((m) => m.userID));
    if (r.code !== 0) return false;
    Loading.showSuccess('操作成功');
    this.pick.reset();
    return true;
  }
}
