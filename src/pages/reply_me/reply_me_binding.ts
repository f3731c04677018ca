/*
 * Registers the replies page's controller lazily, so it is built when first looked up.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ReplyMeController } from './reply_me_controller';

export class ReplyMeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReplyMeController, () => new ReplyMeController());
  }
}
