import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ResourceGroupStarController } from './resource_group_star_controller';

/** "/resourceGroupStar": the stars page's controller, made on first lookup. */
export class ResourceGroupStarBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ResourceGroupStarController, () => new ResourceGroupStarController());
  }
}
