/*
 * Registers a lazy factory for the profile completion controller, so the registry can build it
 * when needed.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UpdateUserInfoController } from './update_userinfo_controller';

export class UpdateUserInfoBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UpdateUserInfoController, () => new UpdateUserInfoController());
  }
}
