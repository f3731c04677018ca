/*
 * Registers the fans controller with the registry as a factory, leaving its construction to the
 * registry.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyFansController } from './my_fans_controller';

export class MyFansBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyFansController, () => new MyFansController());
  }
}
