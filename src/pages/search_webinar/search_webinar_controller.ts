import { action, makeObservable, observable } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { PagedList } from '../../framework/paged_list';
import type { WebinarInfo } from '../../models/webinar_info';
import type { PagedResult } from '../../services/api';
import { WebinarAPI } from '../../services/webinar_api';

/** A search as it was started: later pages keep both. */
export interface WebinarQuery {
  type: string;
  keywords: string;
}

/** The request of one results page. */
export function searchRequest(q: WebinarQuery, page: number): Record<string, unknown> {
  return { webinar_type: q.type, keywords: q.keywords, currentpage: page };
}

/** What the body shows: nothing before a search, the results, or the no-match text. */
export type SearchBody = 'none' | 'results' | 'noMatch';

export function searchBody(searched: boolean, count: number, keyword: string): SearchBody {
  if (!searched) return 'none';
  if (count > 0) return 'results';
  return keyword === '' ? 'none' : 'noMatch';
}

export type WebinarSearchSource = (
  params: Record<string, unknown>,
) => Promise<PagedResult<WebinarInfo> | null>;

/** The search of the webinars of one state, by keywords. */
export class SearchWebinarController extends Controller {
  readonly type: string;
  readonly searchInput = new TextEditingController();
  searched = false;
  readonly results: PagedList<WebinarInfo, WebinarQuery>;

  constructor(
    args: Partial<RouteArgs['/searchWebinar']> = pageArgs('/searchWebinar'),
    source: WebinarSearchSource = (p) => WebinarAPI.fetchWebinarList(p),
  ) {
    super();
    this.type = typeof args.type === 'string' ? args.type : '全部';
    this.results = new PagedList<WebinarInfo, WebinarQuery>(
      (q, page) => source(searchRequest(q, page)),
      { type: this.type, keywords: '' },
      { keyOf: (w) => w.webinarId, noData: 'keep' },
    );
    makeObservable(this, {
      searched: observable,
      onSearch: action,
    });
  }

  get body(): SearchBody {
    return searchBody(this.searched, this.results.items.length, this.keyword);
  }

  /** The field's text as it is now. */
  get keyword(): string {
    return this.searchInput.text;
  }

  /** Page 1 of the state with the keyword of this moment. */
  onSearch(): Promise<void> {
    this.searched = true;
    return this.results.reset({ type: this.type, keywords: this.keyword });
  }

  showWebinarDetails(w: WebinarInfo): void {
    void open('/webinarDetails', { webinarID: w.webinarId, cover: w.coverImage });
  }
}
