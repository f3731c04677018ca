import type { Binding } from '../../framework/controller';
import { pageArguments } from '../../framework/page';
import { Get } from '../../framework/registry';
import { ExchangeAddressController } from './exchange_address_controller';

export class ExchangeAddressBinding implements Binding {
  dependencies(): void {
    const goodsId = String(pageArguments().goods_id ?? '');
    Get.lazyPut(ExchangeAddressController, () => new ExchangeAddressController(goodsId));
  }
}
