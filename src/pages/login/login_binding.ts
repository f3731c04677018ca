/*
 * Registers the factory of LoginController, so the login page can get its controller by class.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
