/*
 * Registers the factory of LikeMeController, so the inbox page can get its controller by class.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { LikeMeController } from './like_me_controller';

export class LikeMeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LikeMeController, () => new LikeMeController());
  }
}
