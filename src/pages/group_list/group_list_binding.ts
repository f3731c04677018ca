import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupListController } from './group_list_controller';

/** "/groupList": the category's list controller, made on first lookup. */
export class GroupListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupListController, () => new GroupListController());
  }
}
