import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UpdateContactController } from './update_contact_controller';

/** "/updateContact": the editor's controller, made on first lookup. */
export class UpdateContactBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UpdateContactController, () => new UpdateContactController());
  }
}
