/*
 * Lays out the personal centre: a profile card, two grids of links and the joined groups, inside a
 * pull-to-refresh area. The page gets one controller and hands it to each part. The two cards are
 * observers that redraw when the record or the credits change, while the grids are built from
 * fixed tables. Taps go back to the controller, which opens routes or signs in.
 */
import { PullRefresh } from '../../components/pull_refresh';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myAvatar, myNetworkImage } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { type LinkRoute, signControl, UserCenterController } from './user_center_controller';
import './user_center_view.css';

/**
 * The notification centre is named apart from LinkRoute because it is opened with arguments.
 */
type Link = { label: string; icon: string; route: LinkRoute | '/notificationCenter' };

/**
 * Each inner array is one column, read from top to bottom, so the first column holds 分享 above
 * 科研经验.
 */
const LINKS: Link[][] = [
  [
    { label: '分享', icon: 'icon-share-round.png', route: '/myShare' },
    { label: '科研经验', icon: 'icon-sci-exp-round.png', route: '/myResearch' },
  ],
  [
    { label: '收藏', icon: 'icon-fav-round.png', route: '/myFavorites' },
    { label: '期刊专家', icon: 'icon-arch-pro-round.png', route: '/journalExpert' },
  ],
  [
    { label: '赞', icon: 'icon-zan-round.png', route: '/myLike' },
    { label: '文章评论', icon: 'icon-thread-comment-round.png', route: '/articleComment' },
  ],
  [
    { label: '期刊评论', icon: 'icon-arch-comment-round.png', route: '/journalComment' },
    { label: '我的讲座', icon: 'icon-my-class-round.png', route: '/myWebinar' },
  ],
];

/**
 * Columns may differ in length: the first has two links, the others one each.
 */
const MESSAGES: Link[][] = [
  [
    { label: '系统消息', icon: 'icon-sys-msg-round.png', route: '/notificationCenter' },
    { label: '反馈投诉', icon: 'icon-complain-round.png', route: '/myComplain' },
  ],
  [{ label: '回复我的', icon: 'icon-reply-round.png', route: '/replyMe' }],
  [{ label: '评论我的', icon: 'icon-comment-round.png', route: '/commentMe' }],
  [{ label: '收到的赞', icon: 'icon-zan-recv-round.png', route: '/likeMe' }],
];

/**
 * A column is keyed by its first link's label, so a column needs at least one link and those
 * labels must differ within a grid.
 */
function LinkGrid({ columns, c }: { columns: Link[][]; c: UserCenterController }) {
  // The comparison also narrows the type: in the other branch the route is a plain LinkRoute, as
  // `show` demands.
  const open = (l: Link) =>
    l.route === '/notificationCenter' ? c.showNotificationCenter() : c.show(l.route);
  return (
    <div className="uc-card uc-links">
      {columns.map((col) => (
        <div key={col[0].label} className="uc-link-col">
          {col.map((l) => (
            <button key={l.label} type="button" className="uc-link" onClick={() => open(l)}>
              <img src={`/assets/icons/${l.icon}`} alt="" />
              <span>{l.label}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Reads from two sources: the record for the user's details and the credits store for the balance
 * and the sign-in, so the latter can change without a new record.
 */
const ProfileCard = observer(function ProfileCard({ c }: { c: UserCenterController }) {
  const r = c.record;
  const sign = signControl(c.credits.signedToday);
  // Missing values show as 0, both before the first load and after one that failed. The label is
  // also the key and part of the test id, so it must be unique.
  const counters: { value: number; label: string; route: LinkRoute }[] = [
    { value: r?.countFans ?? 0, label: '粉丝', route: '/myFans' },
    { value: r?.countFollowing ?? 0, label: '关注', route: '/myFollowings' },
    { value: c.credits.balance ?? 0, label: '积分', route: '/credits' },
  ];
  // The sign-in button is disabled only while a request is pending; once signed it can still be
  // tapped, and onSign then ends without a reload or toast if the store returns no message. The
  // biography is tested for truth rather than null, so an empty text also shows the default.
  return (
    <div className="uc-card">
      <div className="uc-profile-row">
        <button type="button" className="uc-plain" aria-label="我的主页" onClick={() => c.showHomePage()}>
          {myAvatar(r?.avatar, { radius: 35 })}
        </button>
        <button type="button" className="uc-plain uc-name-block" onClick={() => c.showHomePage()}>
          <div className="uc-nickname" data-testid="uc-nickname">
            {r?.nickname ?? ''}
          </div>
          <div className="uc-province">地区：{r?.province ?? ''}</div>
        </button>
        <button
          type="button"
          className={`uc-plain uc-sign${sign.signed ? '' : ' uc-sign-open'}`}
          disabled={c.credits.signing.pending}
          onClick={() => void c.onSign()}
        >
          <img src={sign.icon} alt="" width={40} />
          <span>{sign.text}</span>
        </button>
      </div>
      <div className="uc-bio">{r?.biography ? r.biography : '暂无介绍'}</div>
      <div className="uc-counters">
        {counters.map((n) => (
          <button key={n.label} type="button" className="uc-plain uc-counter" onClick={() => c.show(n.route)}>
            <span className="uc-counter-value" data-testid={`uc-count-${n.label}`}>
              {n.value}
            </span>
            <span>{n.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The heading's number is the server's count, not the length of the list below, so the two need
 * not agree. With no record it shows 0 and no groups.
 */
const GroupsCard = observer(function GroupsCard({ c }: { c: UserCenterController }) {
  const r = c.record;
  return (
    <div className="uc-card">
      <button type="button" className="uc-plain uc-groups-heading" onClick={() => c.show('/myGroup')}>
        加入的小组 <span>{r?.countJoinedGroups ?? 0} &gt;</span>
      </button>
      <div className="uc-groups">
        {(r?.demoJoinedGroups ?? []).map((g) => (
          <button
            key={g.groupId}
            type="button"
            className="uc-plain uc-group"
            onClick={() => c.showGroupDetails(g.groupId)}
          >
            {myNetworkImage(g.coverPicture, { className: 'uc-group-cover' })}
            <span className="uc-group-name">{g.groupName}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** The signed-in user's own hub. */
export default function UserCenterPage() {
  // The page reads no observable itself and so needs no observer; the cards that do are wrapped on
  // their own.
  const c = useController(UserCenterController);
  // `as const` keeps each row a fixed triple, so the destructured `act` is typed as a function and
  // not as a string or function.
  const actions = [
    ['编辑资料', 'icon-edit-2-fill.png', () => void c.showEditProfile()],
    ['设置', 'icon-list-settings-fill.png', () => c.showSettings()],
    ['邀请好友', 'icon-add-contact.png', () => c.showInvititions()],
  ] as const;
  // The pull gets loadData's promise, which also resolves after a failed load because that method
  // catches its errors; the old card then stays.
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          actions={actions.map(([label, icon, act]) => (
            <button key={label} type="button" className="uc-bar-icon" aria-label={label} onClick={act}>
              <img src={`/assets/icons/${icon}`} alt="" />
            </button>
          ))}
        />
      }
    >
      <div className="uc-scroll">
        <PullRefresh onRefresh={() => c.loadData()}>
          <div className="uc-column">
            <ProfileCard c={c} />
            <LinkGrid columns={LINKS} c={c} />
            <GroupsCard c={c} />
            <LinkGrid columns={MESSAGES} c={c} />
          </div>
        </PullRefresh>
      </div>
    </BaseScaffold>
  );
}
