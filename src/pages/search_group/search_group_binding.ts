import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { SearchGroupController } from './search_group_controller';

/** "/searchGroup": the search controller, made on first lookup. */
export class SearchGroupBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SearchGroupController, () => new SearchGroupController());
  }
}
