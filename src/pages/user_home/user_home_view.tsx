/*
 * Draws one user's home page as a single paged list whose header is the profile card, the research
 * box and the heading of the activities. The controller from useController is the shared state:
 * its profile feeds the header and its moments feed the list, while button presses go back to its
 * methods. The owner of the page sees no follow or friend button. Until there is a profile the
 * header shows an empty card, and an empty list falls back to a text with a picture.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MomentRow } from '../../components/moment/moment_list';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import type { Moment } from '../../models/moment';
import type { UserHome } from '../../models/user_home';
import { skillText, UserHomeController } from './user_home_controller';
import './user_home_view.css';

export const NO_DATA_PICTURE = '/assets/images/no_data@2x.png';

/** The card: avatar, name, region, the follow and friend buttons on another user's page, biography, counts. */
const ProfileCard = observer(function ProfileCard({ c, p }: { c: UserHomeController; p: UserHome }) {
  // The flags of the profile are numbers, so the code compares with 1: a 0 or a missing value
  // counts as not owner, not followed and not a friend.
  const own = p.isHomepageOwner === 1;
  return (
    <div className="rv-uh-card" data-testid="user-home-card">
      <div className={`rv-uh-row${own ? ' rv-uh-row-own' : ''}`}>
        {myAvatar(p.avatar, { radius: 35 })}
        <div className="rv-uh-name-col">
          <div className="rv-uh-name">{p.nickname}</div>
          <div className="rv-uh-region">地区：{p.province}</div>
        </div>
        {!own && (
          <div className="rv-uh-buttons">
            <button
              type="button"
              className={`rv-uh-button ${p.inFansList === 1 ? 'rv-uh-grey' : 'rv-uh-follow'}`}
              onClick={() => void c.onFollow()}
            >
              {p.inFansList === 1 ? '已关注' : '+关注'}
            </button>
            <button
              type="button"
              className={`rv-uh-button ${p.inFriendList === 1 ? 'rv-uh-grey' : 'rv-uh-friend'}`}
              disabled={p.inFriendList === 1}
              onClick={() => c.onAddFriend()}
            >
              {p.inFriendList === 1 ? '已是好友' : '+好友'}
            </button>
          </div>
        )}
      </div>
      <div className="rv-uh-bio">{p.biography}</div>
      <div className="rv-uh-counts">
        <button type="button" className="rv-uh-count" onClick={() => c.showFans()}>
          <span className="rv-uh-count-n">{p.countFans}</span>
          <span>粉丝</span>
        </button>
        <button type="button" className="rv-uh-count" onClick={() => c.showFollowings()}>
          <span className="rv-uh-count-n">{p.countFollowing}</span>
          <span>关注</span>
        </button>
      </div>
    </div>
  );
});

/**
 * Not an observer: it redraws when Header renders, not by itself. Header mounts it only with a
 * profile, so p needs no null check here.
 */
function ResearchBox({ p }: { p: UserHome }) {
  // Pairs of label and value; the label is also the React key, so two rows must not share one. A
  // mainField of 化学 with a subField of 催化化学 shows as 化学；催化化学.
  const rows: [string, string][] = [
    ['研究科领域：', `${p.mainField}；${p.subField}`],
    ['研究兴趣：', p.researchInterest],
    ['技能描述：', skillText(p.skillKeywords)],
  ];
  return (
    <div className="rv-uh-research">
      {rows.map(([label, value]) => (
        <div key={label} className="rv-uh-research-row">
          <span className="rv-uh-research-label">{label}</span>
          <span className="rv-uh-research-value">{value}</span>
        </div>
      ))}
    </div>
  );
}

const Header = observer(function Header({ c }: { c: UserHomeController }) {
  // Read here and not in UserHomePage, so a new profile does not need the page component to
  // render.
  const p = c.profile;
  return (
    <div className="rv-uh-header">
      <div className="rv-uh-band" />
      {p ? <ProfileCard c={c} p={p} /> : <div className="rv-uh-card rv-uh-card-empty" />}
      {p && <ResearchBox p={p} />}
      <div className="rv-uh-heading">动态</div>
    </div>
  );
});

/**
 * One element made at module load and reused by later renders; it holds nothing that belongs to a
 * user.
 */
const EMPTY = (
  <div className="rv-uh-empty">
    <div className="rv-uh-empty-text">暂无任何动态。</div>
    <img src={NO_DATA_PICTURE} alt="" width={254} className="rv-uh-empty-picture" />
  </div>
);

/** "/userHome": a user's card, research fields and activities, each page with its own controller. */
const UserHomePage = observer(function UserHomePage() {
  const c = useController(UserHomeController);
  // MomentRow gets no actions here, unlike on the user-moments page, where feedActions supplies
  // them.
  return (
    <BaseScaffold appBar={<MyAppBar title="个人主页" />}>
      <PagedListView<Moment, void>
        list={c.moments}
        className="rv-uh-list"
        header={<Header c={c} />}
        gap={10}
        empty={EMPTY}
        renderItem={(m) => (
          <div className="rv-uh-item">
            <MomentRow c={c} moment={m} />
          </div>
        )}
      />
    </BaseScaffold>
  );
});

export default UserHomePage;
