import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ContactProfileController } from './contact_profile_controller';

/** "/contactProfile": a fresh controller for every opening (several profiles can stack). */
export class ContactProfileBinding implements Binding {
  dependencies(): void {
    Get.replace(ContactProfileController, () => new ContactProfileController());
  }
}
