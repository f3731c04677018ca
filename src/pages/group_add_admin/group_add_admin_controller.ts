/*
 * Turns picked group members into administrators, or administrators back into ordinary members,
 * through one shared function. Both controllers ask for confirmation in a dialog, then hand their
 * selection and the target role to setRoles, which writes the roles, reports, reloads the list and
 * leaves the page. The adding side also checks the selection against the places left before its
 * dialog opens.
 */
import { MemberPickController } from '../../components/group_member_list/member_pick_controller';
import { MemberPick } from '../../components/group_member_list/member_search';
import { ROLE_ADMIN, ROLE_MEMBER } from '../../components/group_member_list/member_selection';
import { showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { GroupProfileAdditions } from '../../models/extensions/im_group_additions';
import type { GroupProfileModel } from '../../platform/chat_kit/group_profile_model';
import type { V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { pageArgs, type RouteArgs } from '../../router/routes';

/** Sets one role on every picked member at once, toasts success or the first refusal, reloads and closes. */
export async function setRoles(
  model: GroupProfileModel,
  picked: readonly V2TimGroupMemberFullInfo[],
  role: number,
): Promise<boolean> {
  // The requests run in parallel and nothing here undoes them: if one of three is refused, the
  // other two still count. A call that rejects, rather than resolving with a code, skips every
  // step below.
  const results = await Promise.all(picked.map((m) => model.setMemberRole(m.userID, role)));
  const refused = results.find((r) => r.code !== 0);
  if (refused) Loading.showError(refused.desc || '操作失败');
  else Loading.showSuccess('操作成功');
  // Runs after a refusal too, since some of the roles may have changed all the same.
  await model.loadGroupMemberList();
  Nav.back();
  return !refused;
}

/** "/groupAddAdmin": ordinary members picked become administrators, within the places left. */
export class GroupAddAdminController extends MemberPickController {
  readonly remain: number;

  constructor(args: Partial<RouteArgs['/groupAddAdmin']> = pageArgs('/groupAddAdmin')) {
    super(args.model as GroupProfileModel);
    // A missing count becomes 0, which turns down any non-empty selection.
    this.remain = args.remain ?? 0;
  }

  showAlert(): void {
    // With one place left and two members picked, 1 < 2 shows the notice and no dialog opens; a
    // single pick goes through.
    if (this.remain < this.pick.selected.length) {
      Loading.showInfo('最多只能设置两位管理员');
      return;
    }
    void showCustomDialog({
      title: '温馨提示',
      content: '确定添加群管理员？',
      confirmCallback: () => void this.confirm(),
    });
  }

  confirm(): Promise<boolean> {
    return setRoles(this.model, this.pick.selected, ROLE_ADMIN);
  }
}

/** "/groupRemoveAdmin": picked administrators become ordinary members. */
export class GroupRemoveAdminController extends Controller {
  readonly model: GroupProfileModel;
  readonly pick = new MemberPick();

  constructor(args: Partial<RouteArgs['/groupRemoveAdmin']> = pageArgs('/groupRemoveAdmin')) {
    super();
    this.model = args.model as GroupProfileModel;
  }

  get admins(): V2TimGroupMemberFullInfo[] {
    return GroupProfileAdditions.adminList(this.model);
  }

  get adminsSelectable(): boolean {
    return GroupProfileAdditions.isGroupOwner(this.model);
  }

  showAlert(): void {
    void showCustomDialog({
      title: '温馨提示',
      content: '确定移除群管理员？',
      confirmCallback: () => void this.confirm(),
    });
  }

  confirm(): Promise<boolean> {
    return setRoles(this.model, this.pick.selected, ROLE_MEMBER);
  }
}
