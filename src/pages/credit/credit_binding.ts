/*
 * Registers a factory for the credits controller, built with its default port, clock and store.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreditController } from './credit_controller';

export class CreditBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreditController, () => new CreditController());
  }
}
