/*
 * Turns the single member picked in the inherited selection into the group's new owner. showAlert
 * only asks; the request is sent by transfer, which the dialog's confirm callback starts.
 */
import { MemberPickController } from '../../components/group_member_list/member_pick_controller';
import { showCustomDialog } from '../../components/custom_dialog';
import { Loading } from '../../framework/overlay';
import { GroupMemberAdditions } from '../../models/extensions/im_group_additions';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import { backHome, pageArgs, type RouteArgs } from '../../router/routes';

/** "/transferGroupOwner": one member picked becomes the owner. */
export class TransferGroupOwnerController extends MemberPickController {
  constructor(
    args: Partial<RouteArgs['/transferGroupOwner']> = pageArgs('/transferGroupOwner'),
    kit: ChatKit = chatKit(),
  ) {
    super(kit.groupProfile(args.groupID ?? ''));
  }

  override onInit(): void {
    void this.model.loadData();
  }

  showAlert(): void {
    const m = this.pick.selected[0];
    if (!m) return;
    void showCustomDialog({
      title: '温馨提示',
      content: <div className="rv-two-lines">确定转让群主给{GroupMemberAdditions.showName(m)}？</div>,
      confirmCallback: () => void this.transfer(),
    });
  }

  async transfer(): Promise<boolean> {
    // Reads the selection again instead of taking the member from the dialog; an empty selection
    // sends nothing and gives false.
    const m = this.pick.selected[0];
    if (!m) return false;
    const r = await this.model.transferGroupOwner(m.userID);
    // Failure is reported by a non-zero code; returning here keeps the page open, with no success
    // message and no navigation home.
    if (r.code !== 0) return false;
    Loading.showSuccess('操作成功');
    backHome();
    return true;
  }
}
