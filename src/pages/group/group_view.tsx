/*
 * Builds the groups tab around one `GroupController`, which `GroupPage` obtains and hands down as
 * the prop `c`. The parts are observers, so each redraws for the controller fields it reads
 * itself. Taps call controller methods that open pages or reload the list, and the results come
 * back through observable state. The phone check is the exception: its answer is returned
 * directly, and the view turns it into a dialog.
 */
import { PullRefresh } from '../../components/pull_refresh';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Colors } from '../../common/theme/colors';
import { AppBarBackType, MyAppBar } from '../../components/custom_appbar';
import { showCustomDialog } from '../../components/custom_dialog';
import { searchEntry } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { ThreadInfoCard } from '../../components/thread_info_card';
import { useController } from '../../framework/page';
import { showContact } from '../../utils/chat';
import { adaptHeight } from '../../utils/screen_device';
import { GroupController, PHONE_GATE_TEXT } from './group_controller';
import './group_view.css';

/**
 * The controller decides that a phone is needed; this only asks the user, and confirming goes back
 * to the controller to open the binding page. Nothing here resumes the creation afterwards, so the
 * user has to tap 创建 again.
 */
function askForPhone(c: GroupController): void {
  void showCustomDialog({
    showTitle: false,
    isSimple: true,
    confirmText: '去验证',
    content: <span style={{ fontWeight: 700 }}>{PHONE_GATE_TEXT}</span>,
    confirmCallback: () => c._showBindPhone(),
  });
}

/**
 * `aria-disabled` announces the state but does not block clicks, so an early tap still reaches
 * `showWebinarGroup`, which then returns without opening anything. The id starts at 0 and arrives
 * with a page of threads, at which point this observer redraws the button as enabled.
 */
const TopCards = observer(function TopCards({ c }: { c: GroupController }) {
  return (
    <div className="rv-group-top">
      <button type="button" className="rv-group-top-card" onClick={() => void c.showResourceGroup()}>
        <img src="assets/icons/service-fill@2x.png" alt="" width={36} height={36} />
        <span>资源互助组</span>
      </button>
      <button
        type="button"
        className="rv-group-top-card"
        aria-disabled={c.webinarGroupID <= 0}
        onClick={() => void c.showWebinarGroup()}
      >
        <img src="assets/icons/tv-fill@2x.png" alt="" width={36} height={36} />
        <span>视频讲座组</span>
      </button>
    </div>
  );
});

/**
 * The joined count is part of the button text: 0 leaves the bare label, 12 puts "12" after it.
 * Each category label serves as React key, visible text and the category passed to the group list,
 * so renaming one also changes what is requested, and labels must stay unique.
 */
const CategoryCard = observer(function CategoryCard({ c }: { c: GroupController }) {
  return (
    <section className="rv-group-categories">
      <div className="rv-group-categories-head">
        <span className="text-title-small">小组分类</span>
        <button type="button" className="rv-text-btn rv-group-mine" onClick={() => void c.showMyGroup()}>
          我加入的小组{c.grounCountStr}
          <RightOutline fontSize={16} />
        </button>
      </div>
      <div className="rv-group-grid">
        {c.categories.map((cat) => (
          <button
            type="button"
            key={cat.label}
            className="rv-group-cell"
            onClick={() => void c.showGroupList(cat.label)}
          >
            <img src={cat.icon} alt="" width={24} height={24} />
            <span>{cat.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The index is the link to the controller, which looks up `tabs[index].type`, so the tabs must be
 * drawn in the order of that array. Index 0 requests the empty type; index 3 is shown as 基金 but
 * requests 基金申请.
 */
const TypeTabs = observer(function TypeTabs({ c }: { c: GroupController }) {
  return (
    <div className="rv-group-tabs" style={{ height: adaptHeight(60) }} role="tablist">
      {c.tabs.map((tab, i) => (
        <button
          type="button"
          role="tab"
          key={tab.label}
          aria-selected={i === c.currentTab}
          className={i === c.currentTab ? 'rv-group-tab text-label-medium' : 'rv-group-tab text-body-small'}
          style={i === c.currentTab ? { color: Colors.primary } : undefined}
          onClick={() => c.onCategoryChanged(i)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
});

/** The groups tab of the home page. */
export const GroupPage = observer(function GroupPage() {
  const c = useController(GroupController);
  const appBar = (
    <MyAppBar
      title="小组"
      height={110}
      leadingType={AppBarBackType.None}
      actions={[
        <button
          type="button"
          key="create"
          className="rv-text-btn rv-appbar-text-action"
          onClick={() => {
            // The answer comes back at once. With 'opened' the navigation has already started, so
            // only 'needsPhone' leaves something to do here.
            if (c.showCreateGroup() === 'needsPhone') askForPhone(c);
          }}
        >
          创建
        </button>,
      ]}
      bottom={
        <div style={{ height: adaptHeight(56) }}>
          {searchEntry(() => void c.showSearch(), { hint: '查找感兴趣的小组' })}
        </div>
      }
    />
  );
  return (
    <BaseScaffold appBar={appBar}>
      <GroupScroll c={c} />
    </BaseScaffold>
  );
});

/**
 * The tab's one scroll view: the cards and the grid scroll away, the type tabs stay pinned at its top
 * (a sticky row pins only inside the scroll view itself, not inside the list's header part).
 */
const GroupScroll = observer(function GroupScroll({ c }: { c: GroupController }) {
  // Held in state and not in a plain ref, because the list needs the real scroll element. It is
  // null on the first render and the list is left out; once React attaches the element, setting
  // the state triggers the render that adds the list. A plain ref would not cause that second
  // render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // `PullRefresh` wraps the cards and the grid as well as the list, so the list's own refresh is
  // switched off and a pull leads to one `onRefresh`, which reloads page 1 of the selected tab.
  // The list scrolls in this outer element through `scrollParent`, which lets everything move as
  // one page.
  return (
    <div ref={setScroller} className="rv-paged-scroller rv-group-scroll" data-testid="group-scroll">
      <PullRefresh onRefresh={() => c.onRefresh()}>
        <TopCards c={c} />
        <CategoryCard c={c} />
        <TypeTabs c={c} />
        {scroller && (
          <PagedListView
            list={c.threads}
            scrollParent={scroller}
            refreshable={false}
            empty={<div className="rv-group-empty">暂无相关帖子</div>}
            renderItem={(t) => (
              <ThreadInfoCard
                thread={t}
                onTap={(x) => void c.showThreadDetails(x)}
                onEnterGroup={(x) => void c.showGroupDetails(x)}
                onAuthor={(id) => void showContact(id)}
              />
            )}
          />
        )}
      </PullRefresh>
    </div>
  );
});
