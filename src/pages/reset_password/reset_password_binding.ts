/*
 * Registers the password reset controller lazily; the object is created on first lookup.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ResetPasswordController } from './reset_password_controller';

export class ResetPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ResetPasswordController, () => new ResetPasswordController());
  }
}
