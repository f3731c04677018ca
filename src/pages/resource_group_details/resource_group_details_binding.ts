import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ResourceGroupDetailsController } from './resource_group_details_controller';

/** "/resourceGroupDetails": the group page's controller, made on first lookup. */
export class ResourceGroupDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ResourceGroupDetailsController, () => new ResourceGroupDetailsController());
  }
}
