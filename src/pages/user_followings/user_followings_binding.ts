/*
 * Registers a lazy factory for the followings controller, which reads its route arguments when it
 * is built.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UserFollowingsController } from './user_followings_controller';

export class UserFollowingsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UserFollowingsController, () => new UserFollowingsController());
  }
}
