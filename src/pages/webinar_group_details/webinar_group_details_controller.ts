import { action, makeObservable, observableRef } from 'mobx';
import { showShareDialog } from '../../components/share_sheet';
import { Controller } from '../../framework/controller';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { PagedList } from '../../framework/paged_list';
import { WebinarType, WebinarTypeName } from '../../models/extensions/webinar_additions';
import type { WebinarGroupDetails } from '../../models/webinar_group_details';
import type { WebinarInfo } from '../../models/webinar_info';
import type { PagedResult } from '../../services/api';
import { GroupAPI } from '../../services/group_api';
import { WebinarAPI } from '../../services/webinar_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

/** The list request of a state chip: its label is the request value. */
export function webinarListRequest(mode: WebinarType, page: number): Record<string, unknown> {
  return { webinar_type: WebinarTypeName.name(mode), currentpage: page };
}

/** What the group page needs of the service. */
export interface WebinarGroupPort {
  details(groupID: number | string): Promise<WebinarGroupDetails>;
  list(params: Record<string, unknown>): Promise<PagedResult<WebinarInfo> | null>;
}

export const restWebinarGroup: WebinarGroupPort = {
  details: (id) => GroupAPI.fetchWebinarGroupDetails({ group_id: id }),
  list: (p) => WebinarAPI.fetchWebinarList(p),
};

/** The webinar group: its introduction, the state chips and the webinars of the chosen state. */
export class WebinarGroupDetailsController extends Controller {
  readonly groupID: number | string;
  details: WebinarGroupDetails | null = null;
  readonly webinars: PagedList<WebinarInfo, WebinarType>;

  constructor(
    args: Partial<RouteArgs['/webinarGroupDetails']> = pageArgs('/webinarGroupDetails'),
    private readonly port: WebinarGroupPort = restWebinarGroup,
  ) {
    super();
    this.groupID = args.groupID ?? '';
    // Every page asked for brings the introduction again, so its count stays current.
    this.webinars = new PagedList<WebinarInfo, WebinarType>(
      (mode, page) => {
        void this.loadDetails();
        return port.list(webinarListRequest(mode, page));
      },
      WebinarType.all,
      { keyOf: (w) => w.webinarId, noData: 'keep' },
    );
    makeObservable<WebinarGroupDetailsController, 'setDetails'>(this, {
      details: observableRef,
      setDetails: action,
    });
  }

  override onInit(): void {
    void this.webinars.reset(WebinarType.all);
  }

  get mode(): WebinarType {
    return this.webinars.query;
  }

  private setDetails(d: WebinarGroupDetails): void {
    this.details = d;
  }

  async loadDetails(): Promise<void> {
    try {
      this.setDetails(await this.port.details(this.groupID));
    } catch (e) {
      log('讲座群详情加载失败', errorText(e));
    }
  }

  onRefresh(): Promise<void> {
    return this.webinars.refresh();
  }

  /** Page 1 of the state, also when it is the one shown. */
  changeMode(mode: WebinarType): void {
    void this.webinars.reset(mode);
  }

  /** Reloads page 1 when the details page closes, so read titles turn grey. */
  async showWebinarDetails(w: WebinarInfo): Promise<void> {
    await open('/webinarDetails', { webinarID: w.webinarId, cover: w.coverImage });
    void this.onRefresh();
  }

  showSearch(): void {
    void open('/searchWebinar', { type: WebinarTypeName.name(this.mode) });
  }

  showCreateWebinar(): void {
    void open('/createWebinar');
  }

  onShare(): void {
    const d = this.details;
    if (!d) return;
    showShareDialog(
      d.groupIntroduction,
      { bizID: String(d.groupId), type: 'webinar', category: 'group' },
      d.coverPicture,
      '',
      d.groupName,
    );
  }
}
