/*
 * Draws the page of one group: a collapsing header with cover, name and join button, a bar with
 * thread count and search, the scrolling thread list and a floating post button.
 * GroupDetailsController holds the state; the observer components read it and send taps back to
 * it, so replacing its group redraws them. The dialogs live here rather than in the controller:
 * quitting and dismissing are confirmed first, and the ownership offer reaches the controller as a
 * callback attached on mount. Header and bar are built once the group has loaded, while the list
 * waits for its scroll element.
 */
import { MoreOutline, RightOutline, SearchOutline, UploadOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useMemo, useState } from 'react';
import { CollapsingHeaderPage } from '../../components/collapsing_header';
import { showCustomDialog } from '../../components/custom_dialog';
import { OWNER_MENU, showDismissGroupDialog, showSheetMenu } from '../../components/group_owner_menu';
import { showShareDialog } from '../../components/share_sheet';
import { myNetworkImage } from '../../components/custom_image';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import type { Group } from '../../models/group';
import { adaptHeight } from '../../utils/screen_device';
import { showContact } from '../../utils/chat';
import { GroupThreadInfoCard } from './components/group_thread_info_card';
import { GroupDetailsController, groupShare } from './group_details_controller';
import './group_details_view.css';

function showManagement(c: GroupDetailsController): void {
  void showSheetMenu(OWNER_MENU, '小组管理').then((i) => {
    // Read after the sheet has closed, not before it opens, so a reload in between is taken into
    // account. The dismissal then works on exactly this object.
    const group = c.group;
    if (i === undefined || !group) return;
    // Row 3 is the dismissal, which stays on this page and asks for confirmation. Any other index,
    // 0 for example, goes to the controller, which opens the matching page. The number follows the
    // order of OWNER_MENU, so moving rows there means changing it here.
    if (i === 3) showDismissGroupDialog(() => void c._dismiss(group));
    else void c._onTapManagement(i);
  });
}

/**
 * The request hangs on the confirm callback alone; there is no handler for a refusal because
 * nothing has to be undone.
 */
function askQuit(c: GroupDetailsController): void {
  void showCustomDialog({
    title: '温馨提示',
    content: '确定要退出这个小组吗？',
    confirmCallback: () => void c._quit(),
  });
}

/** The ownership offer: accept, refuse, or closed without an answer. */
function askTransfer(): Promise<boolean | null> {
  return new Promise((resolve) => {
    // A promise settles once, so the first resolve counts. A tapped button gives true or false and
    // the later resolve(null) is ignored; a dialog closed without a button ends in null, and
    // showTransfer then sends nothing. This needs the button's callback to run before the dialog's
    // own promise settles.
    void showCustomDialog({
      title: '转让小组组长',
      content: '该小组组长希望将该小组组长管理权限转让给你，邀请你成为下任组长，请确认是否接受。',
      cancelText: '拒绝',
      confirmText: '接受',
      cancelCallback: () => resolve(false),
      confirmCallback: () => resolve(true),
    }).then(() => resolve(null));
  });
}

const Header = observer(function Header({ c, group }: { c: GroupDetailsController; group: Group }) {
  // Null is possible only without a group, and the page builds this component just when there is
  // one. A visitor gets the join button, disabled while a join is pending; member and owner share
  // the other one, which leads to askQuit.
  const m = c.membership;
  return (
    <section className="rv-gd-header" data-testid="group-header">
      <div className="rv-gd-row">
        <span className="rv-gd-cover">
          {myNetworkImage(group.coverPicture)}
          {m === 'owner' && <span className="rv-gd-mine">我创建的</span>}
        </span>
        <div className="rv-gd-texts">
          <div className="rv-gd-name-row">
            <span className="rv-ellipsis rv-gd-name">{group.groupName}</span>
            <button
              type="button"
              className="rv-icon-btn"
              aria-label="分享"
              onClick={() => showShareDialog(...shareArgs(group))}
            >
              <UploadOutline color="#fff" fontSize={20} />
            </button>
          </div>
          <div className="rv-gd-name-row">
            <button type="button" className="rv-text-btn rv-gd-members" onClick={() => c.showMembers()}>
              {group.countMembers}成员
              <RightOutline fontSize={12} />
            </button>
            <span style={{ width: 20 }} />
            {m === 'visitor' ? (
              <button
                type="button"
                className="rv-gd-join"
                disabled={c.joining.pending}
                onClick={() => void c.onJoin()}
              >
                +加入
              </button>
            ) : (
              <button type="button" className="rv-gd-join rv-gd-joined" onClick={() => askQuit(c)}>
                已加入
              </button>
            )}
          </div>
        </div>
      </div>
      <div className="rv-gd-intro">{group.groupIntroduction}</div>
    </section>
  );
});

/**
 * Puts groupShare's named values into the positional order of showShareDialog. Parameters ties the
 * tuple to that signature, but neighbours of the same type could still be swapped without a
 * compile error.
 */
function shareArgs(group: Group): Parameters<typeof showShareDialog> {
  const s = groupShare(group);
  return [s.content, s.shareData, s.image, s.link, s.title, { subtitle: s.subtitle }];
}

/**
 * The count comes from the group record, not from the rows loaded so far, and is left out while
 * the list reports failedEmpty. The height must agree with the barExtent the page passes,
 * adaptHeight(80) in both places.
 */
const SearchBar = observer(function SearchBar({ c, group }: { c: GroupDetailsController; group: Group }) {
  return (
    <div className="rv-gd-search" style={{ height: adaptHeight(80) }}>
      <span className="rv-gd-search-title">话题列表</span>
      {!c.threads.failedEmpty && <span className="rv-gd-search-count">（{group.countArticles}）</span>}
      <span style={{ flex: 1 }} />
      <button type="button" className="rv-gd-search-chip" onClick={() => c.showSearch()}>
        <SearchOutline color="#fff" />
        搜索
      </button>
    </div>
  );
});

/** A ref that re-renders its holder when the element arrives (the list scrolls inside it). */
function useElementRef(): [RefObject<HTMLDivElement | null>, HTMLDivElement | null] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // A plain useRef would not re-render when React fills it in. Here React's assignment runs the
  // setter, which stores the element and triggers a render through setEl; on unmount null arrives
  // the same way. The empty dependency list keeps one ref object across renders, so React does not
  // detach and attach it again each time.
  const ref = useMemo(() => {
    let current: HTMLDivElement | null = null;
    return {
      get current() {
        return current;
      },
      set current(v: HTMLDivElement | null) {
        current = v;
        setEl(v);
      },
    };
  }, []);
  return [ref, el];
}

/** "/groupDetails": one normal group with its threads. */
const GroupDetailsPage = observer(function GroupDetailsPage() {
  const c = useController(GroupDetailsController);
  // Attaching asks at once if an offer came in before the mount; later ones are asked straight
  // from loadDetails. The cleanup sets null, so an offer arriving without a page is kept waiting.
  useEffect(() => {
    c.attachAsk({ transferOffer: askTransfer });
    return () => c.attachAsk(null);
  }, [c]);
  // The scroller is null on the first render, as the element exists only after the commit. The
  // list mounts on a later render with a real scroll parent. Its own pull to refresh is off
  // because the surrounding page already reloads the group and page 1.
  const [scrollRef, scroller] = useElementRef();
  const group = c.group;
  const owner = c.membership === 'owner';
  return (
    <CollapsingHeaderPage
      loaded={!!group}
      expandedHeight={400}
      title={group?.groupName ?? ''}
      actions={
        owner
          ? [
              <button
                type="button"
                key="menu"
                className="rv-icon-btn"
                aria-label="小组管理"
                onClick={() => showManagement(c)}
              >
                <MoreOutline color="#fff" fontSize={24} />
              </button>,
            ]
          : undefined
      }
      content={group && <Header c={c} group={group} />}
      bar={group && <SearchBar c={c} group={group} />}
      barExtent={adaptHeight(80)}
      onRefresh={async () => c.onRefresh()}
      scrollRef={scrollRef}
      overlay={
        <button type="button" className="rv-gd-post" onClick={() => void c.showCreateThread()}>
          发帖
        </button>
      }
    >
      {scroller && (
        <PagedListView
          list={c.threads}
          scrollParent={scroller}
          refreshable={false}
          gap={10}
          style={{ padding: '10px 0' }}
          empty={<div className="rv-gd-empty">暂无内容，发点你感兴趣的话题吧！</div>}
          renderItem={(t) => (
            <GroupThreadInfoCard
              thread={t}
              onTap={(x) => void c.showThreadDetails(x)}
              onAuthor={(id) => void showContact(id)}
            />
          )}
        />
      )}
    </CollapsingHeaderPage>
  );
});

export default GroupDetailsPage;
