/*
 * Registers a factory for the management controller, so that it is built only when first looked
 * up.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupManageController } from './group_manage_controller';

/** "/groupManage": the group's management page. */
export class GroupManageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupManageController, () => new GroupManageController());
  }
}
