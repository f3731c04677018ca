import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UserProfileController } from './user_profile_controller';

/** "/userProfile": the chat settings' controller, made on first lookup. */
export class UserProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UserProfileController, () => new UserProfileController());
  }
}
