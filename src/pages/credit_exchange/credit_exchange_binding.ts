/*
 * Registers a factory for the gift mall controller, which falls back to its default port and
 * credits store.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreditExchangeController } from './credit_exchange_controller';

export class CreditExchangeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreditExchangeController, () => new CreditExchangeController());
  }
}
