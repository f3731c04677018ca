/*
 * Registers the followings controller with the registry as a factory, leaving its construction to
 * the registry.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyFollowingsController } from './my_followings_controller';

export class MyFollowingsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyFollowingsController, () => new MyFollowingsController());
  }
}
