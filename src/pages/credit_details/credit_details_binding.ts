/*
 * Registers a factory for the credit history controller, which then reads from its default source,
 * creditHistorySource.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreditDetailsController } from './credit_details_controller';

export class CreditDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreditDetailsController, () => new CreditDetailsController());
  }
}
