/*
 * Registers a lazy factory, so the controller for the administrator overview is built only when it
 * is first looked up.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupAdminManageController } from './group_admin_manage_controller';

/** "/groupAdminManage": the group's administrators. */
export class GroupAdminManageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupAdminManageController, () => new GroupAdminManageController());
  }
}
