import { type ConfirmPort, MomentFeed, type MomentWritePort } from '../../components/moment/moment_feed';
import { feedBody, feedLinkTarget, tapTarget } from '../../components/moment/moment_kinds';
import { MomentListController } from '../../components/moment/moment_list';
import type { MomentOpener } from '../../components/moment/moment_ports';
import { PagedList } from '../../framework/paged_list';
import type { Moment } from '../../models/moment';
import type { PagedResult } from '../../services/api';

/** What the feed needs of the server, the dialogs and the navigator. */
export interface MomentsPort {
  page(page: number): Promise<PagedResult<Moment> | null>;
  writes: MomentWritePort;
  confirm: ConfirmPort;
  open: MomentOpener;
  /** Opens the composer; resolves with what it closed with (true after a post). */
  createMoment(): Promise<unknown>;
}

/** The research-circle tab: the friends' feed, its comment bar and the taps of its entries. */
export class MomentsController extends MomentListController {
  readonly moments: PagedList<Moment, void>;
  readonly feed: MomentFeed;
  protected readonly opener: MomentOpener;

  constructor(private readonly port: MomentsPort) {
    super();
    this.opener = port.open;
    this.moments = new PagedList<Moment, void>((_q, page) => port.page(page), undefined, {
      keyOf: (m) => m.articleId,
      noData: 'empty',
    });
    this.feed = new MomentFeed(this.moments, port.writes, port.confirm, true);
  }

  override onInit(): void {
    void this.moments.reset(undefined);
  }

  bodyOf(category: string) {
    return feedBody(category);
  }

  protected bodyTarget(m: Moment) {
    return tapTarget(feedBody(m.category).tap, m, feedLinkTarget);
  }

  onRefresh(): Promise<void> {
    return this.moments.refresh();
  }

  /** "发布动态": the composer, then page 1 again when it posted. */
  async onCreateMoment(): Promise<void> {
    if ((await this.port.createMoment()) === true) void this.onRefresh();
  }
}
