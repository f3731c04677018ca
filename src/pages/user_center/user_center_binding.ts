/*
 * Registers how to build the personal centre's controller, which is then created on first request.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UserCenterController } from './user_center_controller';

export class UserCenterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UserCenterController, () => new UserCenterController());
  }
}
