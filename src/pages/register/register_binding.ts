/*
 * Tells `Get` how to make the sign-up form's controller when it is needed.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { RegisterController } from './register_controller';

export class RegisterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RegisterController, () => new RegisterController());
  }
}
