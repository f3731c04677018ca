import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import type { ResourceThreadInfo } from '../../models/resource_thread_info';
import { TextEditingController } from '../../components/custom_field';
import { type AnyId, open, pageArgs } from '../../router/routes';
import { ThreadAPI } from '../../services/thread_api';

/** The keys of one page of a search within one group and kind; no region keys. */
export function searchKeys(groupID: unknown, type: unknown, keywords: string, page: number) {
  return { group_id: groupID, currentpage: page, keywords, huzhu_category: type ?? null };
}

/** "/searchResourceThread": a group's posts of one kind found by keyword. */
export class SearchResourceThreadController extends Controller {
  readonly groupID: AnyId | undefined;
  readonly type: '求助' | '资源' | undefined;
  readonly searchInput = new TextEditingController();
  /** Null until the first search. */
  readonly results: PagedList<ResourceThreadInfo, string>;

  constructor(
    args: { groupID?: AnyId; type?: '求助' | '资源' } = pageArgs('/searchResourceThread'),
    search: typeof ThreadAPI.fetchResourceThreadListInGroup = (p) =>
      ThreadAPI.fetchResourceThreadListInGroup(p),
  ) {
    super();
    this.groupID = args.groupID;
    this.type = args.type;
    this.results = new PagedList<ResourceThreadInfo, string>(
      (keywords, page) => search(searchKeys(this.groupID, this.type, keywords, page)),
      '',
      { keyOf: (t) => t.articleId },
    );
  }

  /** Whether a search has started (the body stays empty before). */
  get searched(): boolean {
    return this.results.loaded || this.results.isLoading;
  }

  /** A new search from page 1 with the field's trimmed text. */
  onRefresh(): Promise<void> {
    return this.results.reset(this.searchInput.text.trim());
  }

  showDetails(t: ResourceThreadInfo): void {
    void open('/resourceThreadDetails', { threadID: t.articleId }, { preventDuplicates: false });
  }
}
