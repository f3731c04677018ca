/*
 * Registers a factory for the invite page's controller, which is built when first needed.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { InviteController } from './invite_controller';

export class InviteBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(InviteController, () => new InviteController());
  }
}
