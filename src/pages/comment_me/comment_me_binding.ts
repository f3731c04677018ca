/*
 * Registers the factory of the comment inbox's controller, which is built on the first lookup.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CommentMeController } from './comment_me_controller';

export class CommentMeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CommentMeController, () => new CommentMeController());
  }
}
