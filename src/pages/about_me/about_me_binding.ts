/*
 * Registers the about page's controller with a factory, so it is built on first lookup.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { AboutMeController } from './about_me_controller';

export class AboutMeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AboutMeController, () => new AboutMeController());
  }
}
