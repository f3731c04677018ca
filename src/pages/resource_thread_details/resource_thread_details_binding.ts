import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ResourceThreadDetailsController } from './resource_thread_details_controller';

/** "/resourceThreadDetails": one controller per page, so two posts on the stack never share one. */
export class ResourceThreadDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ResourceThreadDetailsController, () => new ResourceThreadDetailsController());
  }
}
