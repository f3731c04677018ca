import { action, makeObservable, observable } from 'mobx';
import { type ConfirmPort, MomentFeed, type MomentWritePort } from '../../components/moment/moment_feed';
import { feedBody, tapTarget, userMomentsLinkTarget } from '../../components/moment/moment_kinds';
import { MomentListController } from '../../components/moment/moment_list';
import type { MomentOpener } from '../../components/moment/moment_ports';
import { PagedList } from '../../framework/paged_list';
import type { Moment } from '../../models/moment';
import type { UserMomentsResult } from '../../services/moment_api';
import type { UserID } from '../user_home/user_home_controller';

/** What the user-moments page needs of the server and the navigator. */
export interface UserMomentsPort {
  page(userID: UserID, page: number): Promise<UserMomentsResult | null>;
  writes: MomentWritePort;
  confirm: ConfirmPort;
  open: MomentOpener;
}

/** Scrolled past 136 the header shows the nickname alone, back under 100 the avatar too; in between, and in an over-scroll, it stays. */
export function nextShowTitle(shown: boolean, pixels: number, outOfRange: boolean): boolean {
  if (outOfRange) return shown;
  if (pixels > 136) return true;
  if (pixels < 100) return false;
  return shown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "/userMoments": one user's entries under the cover header, with likes, comments and deletions. */
export class UserMomentsController extends MomentListController {
  nickname = '';
  avatar = '';
  cover = '';
  showTitle = false;
  readonly moments: PagedList<Moment, void>;
  readonly feed: MomentFeed;
  protected readonly opener: MomentOpener;

  constructor(
    readonly userID: UserID,
    port: UserMomentsPort,
  ) {
    super();
    this.opener = port.open;
    this.moments = new PagedList<Moment, void>(
      async (_q, page) => {
        const r = await port.page(userID, page);
        if (r) this.setOwner(r);
        return r;
      },
      undefined,
      { keyOf: (m) => m.articleId, noData: 'empty' },
    );
    this.feed = new MomentFeed(this.moments, port.writes, port.confirm, false);
    makeObservable(this, {
      nickname: observable,
      avatar: observable,
      cover: observable,
      showTitle: observable,
      setOwner: action,
      onScroll: action,
    });
  }

  override onInit(): void {
    void this.moments.reset(undefined);
  }

  setOwner(r: UserMomentsResult): void {
    this.nickname = text(r.nickname);
    this.avatar = text(r.avatar);
    this.cover = text(r.cover);
  }

  onScroll(pixels: number, outOfRange: boolean): void {
    this.showTitle = nextShowTitle(this.showTitle, pixels, outOfRange);
  }

  onRefresh(): Promise<void> {
    return this.moments.refresh();
  }

  bodyOf(category: string) {
    return feedBody(category);
  }

  /** As the feed, but a link about a webinar opens nothing here. */
  protected bodyTarget(m: Moment) {
    return tapTarget(feedBody(m.category).tap, m, userMomentsLinkTarget);
  }
}
