/*
 * Registers a factory for the comment list controller, so the page's view can look it up by class.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ArticleCommentController } from './article_comment_controller';

export class ArticleCommentBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ArticleCommentController, () => new ArticleCommentController());
  }
}
