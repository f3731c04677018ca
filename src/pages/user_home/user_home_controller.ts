import { action, makeObservable, observableRef } from 'mobx';
import { homeBody, homeLinkTarget, tapTarget } from '../../components/moment/moment_kinds';
import { MomentListController } from '../../components/moment/moment_list';
import type { MomentOpener } from '../../components/moment/moment_ports';
import { Loading } from '../../framework/overlay';
import { PagedList } from '../../framework/paged_list';
import type { Moment } from '../../models/moment';
import type { UserHome } from '../../models/user_home';
import type { AnyId } from '../../router/routes';
import type { PagedResult } from '../../services/api';
import { log } from '../../utils/log';

/** An id as the opener gave it: a number or its decimal text, passed on unchanged. */
export type UserID = AnyId;

/** What a user's home page needs of the server and the navigator. */
export interface UserHomePort {
  profile(userID: UserID): Promise<UserHome>;
  page(userID: UserID, page: number): Promise<PagedResult<Moment> | null>;
  follow(userID: UserID): Promise<string>;
  unfollow(userID: UserID): Promise<string>;
  open: MomentOpener;
  addFriend(userID: UserID): void;
  fans(userID: UserID): void;
  followings(userID: UserID): void;
}

/** The skill keywords as one text: empty ones skipped, the rest joined by "；". */
export function skillText(keywords: readonly string[]): string {
  return keywords.filter((k) => k !== '').join('；');
}

/** "/userHome": one user's profile card, research box and activities; one controller per page. */
export class UserHomeController extends MomentListController {
  profile: UserHome | null = null;
  readonly moments: PagedList<Moment, void>;

  protected readonly opener: MomentOpener;

  constructor(
    readonly userID: UserID,
    private readonly port: UserHomePort,
  ) {
    super();
    this.opener = port.open;
    // Page 1 comes with the card: opening and every pull reload both, side by side.
    this.moments = new PagedList<Moment, void>(
      (_q, page) => {
        if (page === 1) void this.loadProfile();
        return port.page(userID, page);
      },
      undefined,
      { keyOf: (m) => m.articleId, noData: 'empty' },
    );
    makeObservable(this, { profile: observableRef, setProfile: action });
  }

  override onInit(): void {
    void this.moments.reset(undefined);
  }

  setProfile(p: UserHome): void {
    this.profile = p;
  }

  async loadProfile(): Promise<void> {
    try {
      this.setProfile(await this.port.profile(this.userID));
    } catch (e) {
      log('user home profile failed', e);
    }
  }

  /** Pull to refresh: the card and page 1 of the activities again. */
  onRefresh(): Promise<void> {
    return this.moments.refresh();
  }

  /** "+关注" / "已关注": the button turns on success; the fans count waits for a reload. */
  async onFollow(): Promise<void> {
    const p = this.profile;
    if (!p) return;
    const following = p.inFansList === 1;
    try {
      const message = await (following ? this.port.unfollow(this.userID) : this.port.follow(this.userID));
      Loading.showSuccess(message);
      this.setProfile(
        Object.assign(Object.create(Object.getPrototypeOf(p)), p, { inFansList: following ? 0 : 1 }),
      );
    } catch (e) {
      log('follow failed', e);
    }
  }

  onAddFriend(): void {
    this.port.addFriend(this.userID);
  }

  showFans(): void {
    this.port.fans(this.userID);
  }

  showFollowings(): void {
    this.port.followings(this.userID);
  }

  bodyOf(category: string) {
    return homeBody(category);
  }

  protected bodyTarget(m: Moment) {
    return tapTarget(homeBody(m.category).tap, m, homeLinkTarget);
  }
}
