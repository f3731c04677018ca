import { makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { pageArguments } from '../../framework/page';
import { PagedList } from '../../framework/paged_list';
import { changed } from '../../models/extensions/copy';
import type { Thread } from '../../models/thread';
import { ThreadAPI } from '../../services/thread_api';

/** "/searchThread": keyword search over one group's threads; blank until the first search. */
export class SearchThreadController extends Controller {
  /** Sent as "group_id" exactly as the opener gave it. */
  readonly groupID: unknown;
  readonly searchController = new TextEditingController();
  readonly threads: PagedList<Thread, string>;
  searched = false;

  constructor(args: Record<string, unknown> = pageArguments()) {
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
    const result = await Nav.toNamed('/threadDetails', {
      arguments: { threadID: thread.articleId },
      preventDuplicates: false,
    });
    if (result === true) void this.threads.refresh();
    else this.threads.update(thread.articleId, (t) => changed(t, { alreadyReadFlag: 1 }));
  }
}
