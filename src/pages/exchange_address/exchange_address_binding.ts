/*
 * Passes the gift's id from the route arguments into the address form's controller.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { pageArgs } from '../../router/routes';
import { ExchangeAddressController } from './exchange_address_controller';

export class ExchangeAddressBinding implements Binding {
  dependencies(): void {
    // Read when dependencies runs, not inside the factory; a missing goods_id becomes ''.
    const goodsId = String(pageArgs('/exchangeAddress').goods_id ?? '');
    Get.lazyPut(ExchangeAddressController, () => new ExchangeAddressController(goodsId));
  }
}
