/*
 * Registers a lazy factory for the profile editor's controller, so the registry can build it when
 * needed.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UpdateMyProfileController } from './update_my_profile_controller';

export class UpdateMyProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UpdateMyProfileController, () => new UpdateMyProfileController());
  }
}
