import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { AddContactApplicationController } from './add_contact_application_controller';
import { AddContactController } from './add_contact_controller';

/** "/addContact": the search controller, made on first lookup. */
export class AddContactBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddContactController, () => new AddContactController());
  }
}

/** "/addContactApplication": the request form's controller, made on first lookup. */
export class AddContactApplicationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddContactApplicationController, () => new AddContactApplicationController());
  }
}
