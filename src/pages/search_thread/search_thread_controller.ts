import { makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import { changed } from '../../models/extensions/copy';
import type { Thread } from '../../models/thread';
import { ThreadAPI } from '../../services/thread_api';
import { type AnyId, open, pageArgs, type RouteArgs } from '../../router/routes';

/** "/searchThread": keyword search over one group's threads; blank until the first search. */
export class SearchThreadController extends Controller {
  /** Sent as "group_id" exactly as the opener gave it. */
  readonly groupID: AnyId | undefined;
  readonly searchController = new TextEditingController();
  readonly threads: PagedList<Thread, string>;
  searched = false;

  constructor(args: Partial<RouteArgs['/searchThread']> = pageArgs('/searchThread')) {
    super();
    this.groupID = args.groupID;
    this.threads = new PagedList(
      (keywords, page) =>
        ThreadAPI.fetchThreadByGroupID({ group_id: this.groupID, keywords, currentpage: page }),
      '',
      { keyOf: (t) => t.articleId },
    );
    makeObservable(this, { searched: observable });
  }

  /** Searches page 1 with the field's text; later pages keep that keyword. */
  onRefresh(): Promise<void> {
    runInAction(() => {
      this.searched = true;
    });
    return this.threads.reset(this.searchController.text);
  }

  /** Back with true (the thread changed) searches again; otherwise the card greys. */
  async showThreadDetails(thread: Thread): Promise<void> {
    if (thread.articleId === null) return;
    const result = await open('/threadDetails', { threadID: thread.articleId }, { preventDuplicates: false });
    if (result === true) void this.threads.refresh();
    else this.threads.update(thread.articleId, (t) => changed(t, { alreadyReadFlag: 1 }));
  }
}
