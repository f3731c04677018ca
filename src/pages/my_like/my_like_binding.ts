/*
 * Registers a lazy factory, so the liked-list controller is built on its first lookup.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyLikeController } from './my_like_controller';

export class MyLikeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyLikeController, () => new MyLikeController());
  }
}
