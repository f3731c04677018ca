/*
 * Registers the favourites controller with the registry as a factory, leaving its construction to
 * the registry.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyFavoritesController } from './my_favorites_controller';

export class MyFavoritesBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyFavoritesController, () => new MyFavoritesController());
  }
}
