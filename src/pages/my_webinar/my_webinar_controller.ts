import { Controller } from '../../framework/controller';
import { open } from '../../router/routes';
import { PagedList } from '../../framework/paged_list';
import type { WebinarInfo } from '../../models/webinar_info';
import type { PagedResult } from '../../services/api';
import { WebinarAPI } from '../../services/webinar_api';
import { changed } from '../../models/extensions/copy';
import { WEBINAR_CANCELLED } from '../../models/extensions/webinar_additions';

export type MyWebinarSource = (params: Record<string, unknown>) => Promise<PagedResult<WebinarInfo> | null>;

/** One tab of "我的讲座": a paged list loaded when the tab is first drawn. */
abstract class MyWebinarListController extends Controller {
  readonly list: PagedList<WebinarInfo>;

  constructor(source: MyWebinarSource) {
    super();
    this.list = new PagedList<WebinarInfo>((_q, page) => source({ currentpage: page }), undefined, {
      keyOf: (w) => w.webinarId,
    });
  }

  override onInit(): void {
    void this.list.reset(undefined);
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  abstract showDetails(w: WebinarInfo): void;
}

/** "我报名的": the webinars the user registered for; a tap opens the public details. */
export class MyJoinedWebinarController extends MyWebinarListController {
  constructor(source: MyWebinarSource = (p) => WebinarAPI.fetchMyJoinedWebinarList(p)) {
    super(source);
  }

  showDetails(w: WebinarInfo): void {
    void open('/webinarDetails', { webinarID: w.webinarId });
  }
}

/** "我创建的": the user's applications with their audit state; a tap opens the organiser's page. */
export class MyCreatedWebinarController extends MyWebinarListController {
  constructor(source: MyWebinarSource = (p) => WebinarAPI.fetchMyCreatedWebinarList(p)) {
    super(source);
  }

  /** A cancellation there shows in this row at once, as the server lists it from then on. */
  async showDetails(w: WebinarInfo): Promise<void> {
    const result = await open('/myCreatedWebinarDetails', { webinarID: w.webinarId });
    if (result === WEBINAR_CANCELLED) {
      this.list.update(w.webinarId, (row) => changed(row, { webinarStatus: WEBINAR_CANCELLED }));
    }
  }
}
