/*
 * Registers a lazy factory, so the controller behind the page for adding administrators is built
 * only at its first lookup.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupAddAdminController } from './group_add_admin_controller';

/** "/groupAddAdmin": new administrators. */
export class GroupAddAdminBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupAddAdminController, () => new GroupAddAdminController());
  }
}
