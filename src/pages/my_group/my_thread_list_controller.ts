import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import type { Thread } from '../../models/thread';
import { open } from '../../router/routes';
import { ThreadAPI } from '../../services/thread_api';
import { log } from '../../utils/log';
import { type ListType, TypedList } from './typed_list';

/** The chip under an own thread: "删除", or the inert grey "已删除". */
export function threadChip(t: Pick<Thread, 'isDeleted'>): {
  text: string;
  color: string;
  removable: boolean;
} {
  return t.isDeleted === 1
    ? { text: '已删除', color: '#AAAAAA', removable: false }
    : { text: '删除', color: '#EF9C77', removable: true };
}

/** The "帖子" tab of "/myGroup": the threads the user wrote or commented on. */
export class MyThreadListController extends Controller {
  readonly threads = new TypedList<Thread>(
    (type: ListType, page) =>
      type === 0
        ? ThreadAPI.fetchMyPostedThreadList({ currentpage: page })
        : ThreadAPI.fetchMyRepliedThreadList({ currentpage: page }),
    (t) => t.articleId,
  );

  override onInit(): void {
    void this.threads.load();
  }

  /** A deleted thread only says so; otherwise its page opens, and a deletion there reloads. */
  async showDetails(thread: Thread): Promise<void> {
    if (thread.isDeleted === 1) {
      Loading.showInfo('该帖子已删除');
      return;
    }
    if (thread.articleId === null) return;
    const deleted = await open(
      '/threadDetails',
      { threadID: thread.articleId },
      { preventDuplicates: false },
    );
    if (deleted === true) await this.threads.onRefresh();
  }

  /** Deletes after the view's confirmation; reloads on success. */
  async _remove(thread: Thread): Promise<void> {
    try {
      const message = await ThreadAPI.removeThread({ article_id: thread.articleId });
      await this.threads.onRefresh();
      Loading.showSuccess(message);
    } catch (e) {
      log('remove thread failed:', e);
    }
  }
}
