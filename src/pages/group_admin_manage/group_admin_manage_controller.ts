/*
 * Loads one group's profile and derives from its administrator list whether one more can be added
 * or one removed. The getters work these out on every read and store nothing. The add and remove
 * pages are handed this same model object, so a reload they make acts on the model this page reads
 * from.
 */
import { Controller } from '../../framework/controller';
import { GroupProfileAdditions } from '../../models/extensions/im_group_additions';
import type { GroupProfileModel } from '../../platform/chat_kit/group_profile_model';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import type { V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { open, pageArgs, type RouteArgs } from '../../router/routes';

/** Most administrators a group may have. */
export const MAX_ADMINS = 2;

/** "/groupAdminManage": the administrators, with tiles to add and remove them. */
export class GroupAdminManageController extends Controller {
  readonly model: GroupProfileModel;

  constructor(
    args: Partial<RouteArgs['/groupAdminManage']> = pageArgs('/groupAdminManage'),
    kit: ChatKit = chatKit(),
  ) {
    super();
    this.model = kit.groupProfile(args.groupID ?? '');
  }

  override onInit(): void {
    void this.model.loadData();
  }

  get admins(): V2TimGroupMemberFullInfo[] {
    return GroupProfileAdditions.adminList(this.model);
  }

  get canAdd(): boolean {
    return this.admins.length < MAX_ADMINS;
  }

  get canRemove(): boolean {
    return this.admins.length > 0;
  }

  showAddAdmin(): void {
    // With one administrator, 2 - 1 passes on one free place, which the add page takes as the
    // limit for its selection.
    void open('/groupAddAdmin', { model: this.model, remain: MAX_ADMINS - this.admins.length });
  }

  showRemoveAdmin(): void {
    void open('/groupRemoveAdmin', { model: this.model });
  }
}
