import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { RemindRecvGoodsController } from './remind_recv_goods_controller';

/** "/remindRecvGoods": the page's controller, made on first lookup. */
export class RemindRecvGoodsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RemindRecvGoodsController, () => new RemindRecvGoodsController());
  }
}
