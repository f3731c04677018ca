/*
 * Registers a lazy factory for the controller of the administrator-removal page; its class is kept
 * in the add-admin module, not beside this binding.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupRemoveAdminController } from '../group_add_admin/group_add_admin_controller';

/** "/groupRemoveAdmin": administrators back to members. */
export class GroupRemoveAdminBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupRemoveAdminController, () => new GroupRemoveAdminController());
  }
}
