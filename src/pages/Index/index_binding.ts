import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { IndexController } from './index_controller';

/** The app's initial binding: the splash's controller is made at once, so its work starts under the entry's splash. */
export class IndexBinding implements Binding {
  dependencies(): void {
    if (!Get.isRegistered(IndexController)) Get.put(IndexController, new IndexController());
  }
}
