import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ResourceGroupListController } from './resource_group_controller';

/** "/resourceGroupList": the group list's controller, made on first lookup. */
export class ResourceGroupListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ResourceGroupListController, () => new ResourceGroupListController());
  }
}
