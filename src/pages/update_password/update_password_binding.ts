/*
 * Registers a lazy factory for the password page's controller, so the registry can build it when
 * needed.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UpdatePasswordController } from './update_password_controller';

export class UpdatePasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UpdatePasswordController, () => new UpdatePasswordController());
  }
}
