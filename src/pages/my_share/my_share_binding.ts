/*
 * Registers a lazy factory, so the shared-items controller is built on its first lookup.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyShareController } from './my_share_controller';

export class MyShareBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyShareController, () => new MyShareController());
  }
}
