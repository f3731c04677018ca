import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { SearchResourceThreadController } from './search_resource_thread_controller';

/** "/searchResourceThread": the post search's controller, made on first lookup. */
export class SearchResourceThreadBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SearchResourceThreadController, () => new SearchResourceThreadController());
  }
}
