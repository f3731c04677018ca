import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ConfirmRecvGoodsController } from './confirm_recv_goods_controller';

/** "/confirmRecvGoods": the page's controller, made on first lookup. */
export class ConfirmRecvGoodsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ConfirmRecvGoodsController, () => new ConfirmRecvGoodsController());
  }
}
