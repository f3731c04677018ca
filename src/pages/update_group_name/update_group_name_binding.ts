/*
 * Registers a factory for the rename controller under its class, so that the page's lookup builds
 * it when needed.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UpdateGroupNameController } from './update_group_name_controller';

/** "/updateGroupName": renaming a group. */
export class UpdateGroupNameBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UpdateGroupNameController, () => new UpdateGroupNameController());
  }
}
