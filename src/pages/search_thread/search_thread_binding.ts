import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { SearchThreadController } from './search_thread_controller';

/** "/searchThread": the search controller, made on first lookup. */
export class SearchThreadBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SearchThreadController, () => new SearchThreadController());
  }
}
