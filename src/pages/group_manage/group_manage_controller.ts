/*
 * Drives the settings of one chat group through a profile model taken from the chat kit. Init
 * loads the model; until its group info is there, the getters that need it answer false and the
 * approval switch sends nothing. Changes go out through the model, and a result code of 0 counts
 * as success.
 */
import { showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { GroupInfoAdditions, GroupProfileAdditions } from '../../models/extensions/im_group_additions';
import type { GroupProfileModel } from '../../platform/chat_kit/group_profile_model';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import { goHome, open, pageArgs, type RouteArgs } from '../../router/routes';

/** Join option: approval needed, or anybody joins. */
export const ADD_OPT_APPROVAL = 1;
export const ADD_OPT_ANYBODY = 2;

/** "/groupManage": the approval switch for everybody who manages; transfer, admins and dismissal for the owner. */
export class GroupManageController extends Controller {
  readonly groupID: string;
  readonly model: GroupProfileModel;

  /**
   * The kit is a parameter so that a controller can act for another client, as the tests do with
   * one per user.
   */
  constructor(args: Partial<RouteArgs['/groupManage']> = pageArgs('/groupManage'), kit: ChatKit = chatKit()) {
    super();
    this.groupID = args.groupID ?? '';
    this.model = kit.groupProfile(this.groupID);
  }

  override onInit(): void {
    void this.model.loadData();
  }

  get approvalOn(): boolean {
    const g = this.model.groupInfo;
    return !!g && GroupInfoAdditions.isInvitationRequired(g);
  }

  get isOwner(): boolean {
    return GroupProfileAdditions.isGroupOwner(this.model);
  }

  /** The administrators' entry shows only where the group's type has administrators. */
  get adminsOffered(): boolean {
    const g = this.model.groupInfo;
    return this.isOwner && !!g && GroupInfoAdditions.allowsAdmins(g);
  }

  /**
   * Turning the switch off sends 2, turning it on sends 1. False means either that no group info
   * was loaded, so no request went out, or a code other than 0, for which no message is shown
   * here.
   */
  async toggleAddOpt(on: boolean): Promise<boolean> {
    if (!this.model.groupInfo) return false;
    const r = await this.model.setGroupAddOpt(on ? ADD_OPT_APPROVAL : ADD_OPT_ANYBODY);
    if (r.code === 0) Loading.showSuccess('操作成功');
    return r.code === 0;
  }

  showApplications(): void {
    void open('/groupApplication', { groupID: this.groupID });
  }

  showAdminManage(): void {
    void open('/groupAdminManage', { groupID: this.groupID });
  }

  showTransfer(): void {
    void open('/transferGroupOwner', { groupID: this.groupID });
  }

  showDismissGroup(): void {
    void showCustomDialog({
      title: '确定解散群聊？',
      content: '确定解散后，群成员和群主将被移出群聊。',
      confirmCallback: () => void this.dismissGroup(),
    });
  }

  /** Dismisses the group; the service's tips tell the members. */
  async dismissGroup(): Promise<boolean> {
    const r = await this.model.dismissGroup();
    // A refusal leaves the user on this page; only after a real dismissal does the app go home.
    if (r.code !== 0) return false;
    goHome();
    return true;
  }
}
