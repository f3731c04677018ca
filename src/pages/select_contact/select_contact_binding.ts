import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { SelectContactController } from './select_contact_controller';

/** "/selectContact": the friend picker's controller, made on first lookup. */
export class SelectContactBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectContactController, () => new SelectContactController());
  }
}
