/*
 * Registers a factory for the phone binding controller, which reads its opener from the page
 * arguments.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { BindPhoneController } from './bind_phone_controller';

export class BindPhoneBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BindPhoneController, () => new BindPhoneController());
  }
}
