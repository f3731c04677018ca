/*
 * Registers a lazy factory, so the fans controller is built when first asked for.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UserFansController } from './user_fans_controller';

export class UserFansBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UserFansController, () => new UserFansController());
  }
}
