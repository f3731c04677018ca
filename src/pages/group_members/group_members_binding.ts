/*
 * Registers the factory for the member page's controller, which takes its model from the page
 * arguments once constructed.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupMembersController } from './group_members_controller';

/** "/groupMembers": all members of a group. */
export class GroupMembersBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupMembersController, () => new GroupMembersController());
  }
}
