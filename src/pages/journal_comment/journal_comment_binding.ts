/*
 * Registers one factory per tab, so each list gets its own controller and its own paging; the page
 * looks them up by class.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { JournalCommentPostController, JournalCommentReplyController } from './journal_comment_controller';

/** Both lists load when the page opens. */
export class JournalCommentBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(JournalCommentPostController, () => new JournalCommentPostController());
    Get.lazyPut(JournalCommentReplyController, () => new JournalCommentReplyController());
  }
}
