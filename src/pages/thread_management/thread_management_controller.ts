import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { PagedList } from '../../framework/paged_list';
import { changed } from '../../models/extensions/copy';
import type { Group } from '../../models/group';
import type { Thread } from '../../models/thread';
import { ThreadAPI } from '../../services/thread_api';
import { log } from '../../utils/log';
import { type RouteArgs, pageArgs } from '../../router/routes';

/** The pin chip of a thread: its text, colour and the request it sends. */
export function pinChip(thread: Pick<Thread, 'isZhiding'>): { text: string; color: string; pin: boolean } {
  return thread.isZhiding === 1
    ? { text: '取消置顶', color: '#FABE52', pin: false }
    : { text: '置顶', color: '#0FA8AC', pin: true };
}

/** "/threadManagement": the owner pins, unpins and deletes the threads of one group. */
export class ThreadManagementController extends Controller {
  readonly group: Group | null;
  readonly threads: PagedList<Thread, number>;

  constructor(args: Partial<RouteArgs['/threadManagement']> = pageArgs('/threadManagement')) {
    super();
    this.group = (args.group as Group | undefined) ?? null;
    this.threads = new PagedList(
      (groupId, page) => ThreadAPI.fetchThreadByGroupID({ group_id: groupId, currentpage: page }),
      this.group?.groupId ?? 0,
      { keyOf: (t) => t.articleId },
    );
  }

  override onInit(): void {
    void this.threads.reset(this.group?.groupId ?? 0);
  }

  onRefresh(): Promise<void> {
    return this.threads.refresh();
  }

  /** Deletes after the view's confirmation; reloads page 1 on success. */
  async _remove(thread: Thread): Promise<void> {
    try {
      Loading.showSuccess(await ThreadAPI.removeThread({ article_id: thread.articleId }));
      void this.onRefresh();
    } catch (e) {
      log('remove thread failed:', e);
    }
  }

  /** Pins or unpins; the card changes in place, the thread keeps its place until a reload. */
  async onTogglePinned(thread: Thread): Promise<void> {
    const id = thread.articleId;
    if (id === null) return;
    const { pin } = pinChip(thread);
    const params = { article_id: id, group_id: thread.groupId };
    try {
      const message = await (pin ? ThreadAPI.pinThread(params) : ThreadAPI.unpinThread(params));
      this.threads.update(id, (t) => changed(t, { isZhiding: pin ? 1 : 0 }));
      Loading.showSuccess(message);
    } catch (e) {
      log('pin thread failed:', e);
    }
  }
}
