import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { IndexController } from './index_controller';

/** The app's initial binding. */
export class IndexBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IndexController, () => new IndexController());
  }
}
