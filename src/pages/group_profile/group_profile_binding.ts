/*
 * Registers the factory for the group information controller; its group id is read from the page
 * arguments at construction.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupProfileController } from './group_profile_controller';

/** "/groupProfile": the group information page. */
export class GroupProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupProfileController, () => new GroupProfileController());
  }
}
