import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { SearchWebinarController } from './search_webinar_controller';

/** "/searchWebinar": the search page's controller, made on first lookup. */
export class SearchWebinarBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SearchWebinarController, () => new SearchWebinarController());
  }
}
