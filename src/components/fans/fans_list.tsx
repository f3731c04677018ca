/*
 * Shows a paged list of users with a follow button on each row. The page source and the two writes
 * come in through a port, so one controller logic serves lists that differ only in where their
 * users come from. A tap passes from the card through the page to the controller, which calls the
 * port, shows the returned text and reloads. Rows are never changed locally: a new button state
 * appears only with the reloaded data.
 */
import { observer } from 'mobx-react-lite';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type PageSource, PagedList } from '../../framework/paged_list';
import type { Fans } from '../../models/fans';
import { UserAPI } from '../../services/user_api';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';
import { MyAppBar } from '../custom_appbar';
import { myAvatar } from '../custom_image';
import { BaseScaffold } from '../custom_scaffold';
import { PagedListView } from '../paged_list_view';
import './fans_list.css';

/** The follow button of a row: a mutual follow first, then a follow, else the invitation to follow. */
export type FollowState = 'mutual' | 'following' | 'none';

/**
 * The order matters: with both flags at 1 the result is "mutual", and testing the plain follow
 * first would hide that. Only an exact 1 counts, so other values fall through to "none".
 */
export function followState(f: Pick<Fans, 'mutualFollowFlag' | 'alreadyFollowFlag'>): FollowState {
  if (f.mutualFollowFlag === 1) return 'mutual';
  if (f.alreadyFollowFlag === 1) return 'following';
  return 'none';
}

/**
 * Keyed by the full union, so a state added to FollowState does not compile until it has a button
 * here.
 */
const BUTTONS: Record<FollowState, { icon: string; label: string }> = {
  mutual: { icon: '/assets/icons/arrow-left-right-fill@2x.png', label: '互相关注' },
  following: { icon: '/assets/icons/icon_profile_check@2x.png', label: '已关注' },
  none: { icon: '/assets/icons/icon-add-contact.png', label: '+关注' },
};

/** What a fans or followings list needs outside itself. */
export interface FansPort {
  page: PageSource<Fans, void>;
  /**
   * Like unfollow, resolves to the text shown in the success toast; a rejection skips the reload.
   */
  follow(userId: number): Promise<string>;
  unfollow(userId: number): Promise<string>;
}

/**
 * The half of a port that does not depend on the list; adding a page source completes it.
 */
export const fansWrites: Pick<FansPort, 'follow' | 'unfollow'> = {
  follow: (id) => UserAPI.followFans({ user_id: id }),
  unfollow: (id) => UserAPI.unfollowFans({ user_id: id }),
};

/** One list of users with a follow button each; a follow or unfollow reloads page 1. */
export abstract class FansListController extends Controller {
  readonly list: PagedList<Fans, void>;

  constructor(private readonly port: FansPort) {
    super();
    // Rows are identified by user id, not by position.
    this.list = new PagedList<Fans, void>(port.page, undefined, { keyOf: (f) => f.userId, noData: 'empty' });
  }

  override onInit(): void {
    void this.list.reset();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /** Any follow flag but 0 unfollows, whichever label the button shows. */
  async onFollow(f: Fans): Promise<void> {
    try {
      const text =
        f.alreadyFollowFlag !== 0 ? await this.port.unfollow(f.userId) : await this.port.follow(f.userId);
      Loading.showSuccess(text);
    } catch (e) {
      // The error ends here, so callers see a resolved promise, and the early return leaves the
      // list as it was.
      log('关注失败', errorText(e));
      return;
    }
    // Stands outside the try, so a failing reload is not logged as a failed follow.
    await this.onRefresh();
  }
}

/**
 * Only the "none" state gets the highlighted class. The handler receives the whole row, because
 * the controller picks follow or unfollow from its flag.
 */
export function FansInfoCard({ fans, onFollow }: { fans: Fans; onFollow: (f: Fans) => void }) {
  const state = followState(fans);
  const b = BUTTONS[state];
  return (
    <div className="rv-fans-card" data-testid="fans-card">
      {myAvatar(fans.avatar, { radius: 24 })}
      <div className="rv-fans-text">
        <div className="rv-fans-name text-title-medium">{fans.nickname}</div>
        <div className="rv-fans-sub text-body-small">
          {fans.province}
          <br />
          {fans.profileBiography}
        </div>
      </div>
      <button
        type="button"
        className={state === 'none' ? 'rv-fans-btn rv-fans-btn-on' : 'rv-fans-btn'}
        onClick={() => onFollow(fans)}
      >
        <img src={b.icon} alt="" width={24} />
        {b.label}
      </button>
    </div>
  );
}

/** The page of one fans or followings list. */
export const FansListPage = observer(function FansListPage({
  title,
  controller: c,
}: {
  title: string;
  controller: FansListController;
}) {
  return (
    <BaseScaffold appBar={<MyAppBar title={title} />}>
      <PagedListView
        list={c.list}
        gap={10}
        className="rv-fans-list"
        renderItem={(f) => <FansInfoCard fans={f} onFollow={(x) => void c.onFollow(x)} />}
      />
    </BaseScaffold>
  );
});
