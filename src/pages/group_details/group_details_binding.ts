import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupDetailsController } from './group_details_controller';

/** "/groupDetails": the group page's controller, made on first lookup. */
export class GroupDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupDetailsController, () => new GroupDetailsController());
  }
}
