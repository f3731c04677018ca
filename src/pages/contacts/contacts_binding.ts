import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ContactsController } from './contacts_controller';

/** "/contacts": the friend list's controller, made on first lookup. */
export class ContactsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ContactsController, () => new ContactsController());
  }
}
