/*
 * Registers a factory for the removal controller, whose default page arguments are read when it is
 * constructed, not when this binding runs.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupMemberManagementController } from './group_member_management_controller';

/** "/groupMemeberManagement": the removal controller, made on first lookup. */
export class GroupMemberManagementBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupMemberManagementController, () => new GroupMemberManagementController());
  }
}
