/*
 * Registers how the profile menu's controller is built, as a factory rather than a finished
 * instance.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { EditProfileController } from './edit_profile_controller';

export class EditProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditProfileController, () => new EditProfileController());
  }
}
