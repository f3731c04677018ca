import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ThreadDetailsController } from './thread_details_controller';

/** "/threadDetails": one controller per page, so stacked threads keep their own. */
export class ThreadDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ThreadDetailsController, () => new ThreadDetailsController());
  }
}
