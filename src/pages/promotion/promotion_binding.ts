/*
 * Gives `Get` the recipe for the promotion controller, to be built on demand.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { PromoController } from './promotion_controller';

export class PromoBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PromoController, () => new PromoController());
  }
}
