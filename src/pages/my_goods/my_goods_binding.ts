/*
 * Registers the gifts controller with the registry as a factory, leaving its construction to the
 * registry.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyGoodsController } from './my_goods_controller';

export class MyGoodsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyGoodsController, () => new MyGoodsController());
  }
}
