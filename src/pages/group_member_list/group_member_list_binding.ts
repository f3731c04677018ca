import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupMemberListController } from './group_member_list_controller';

/** "/groupMemberList": the member list controller, made on first lookup. */
export class GroupMemberListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupMemberListController, () => new GroupMemberListController());
  }
}
