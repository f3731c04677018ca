/*
 * Draws the group page as a collapsing header, a pinned filter bar and the list of posts; apart
 * from the scroll element, its state lives in the controller. Until details exist a plain scaffold
 * stands in, with a retry button if their load failed. The region sheet is a modal whose closing
 * value decides the outcome: showFilterSheet copies the filter, waits for the sheet to close, then
 * commits or drops the choice. In return, the page hands the controller a scrollToTop function
 * through an effect.
 */
import { CloseOutline, FilterOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CollapsingHeaderPage } from '../../components/collapsing_header';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { Modals } from '../../components/modal_stack';
import { PagedListView } from '../../components/paged_list_view';
import { ResourceThreadInfoCard } from '../../components/resource_thread/resource_thread_info_card';
import { useController } from '../../framework/page';
import { showContact } from '../../utils/chat';
import { adaptHeight } from '../../utils/screen_device';
import { ResourceGroupDetailsHeader } from './components/resource_group_details_header';
import {
  type ResourceThreadType,
  ResourceThreadTypeName,
} from '../../models/extensions/resource_thread_additions';
import { ResourceGroupDetailsController } from './resource_group_details_controller';
import './resource_group_details_view.css';

const EXPANDED = 350;
/**
 * Serves both as the drawn height of the filter bar and as the barExtent given to the page, so the
 * room set aside matches the bar. Change the height here, not in one of the two places.
 */
const BAR = adaptHeight(120);

const FilterSheet = observer(function FilterSheet({ c }: { c: ResourceGroupDetailsController }) {
  // confirmSheet and cancelSheet leave this null. The optional chaining below lets a render in
  // that state pass, with no province marked and no cities listed.
  const s = c.sheet;
  // The two buttons at the top only close the modal: 确定 hands back true and 取消 hands back nothing.
  // Neither touches the query; showFilterSheet acts on the value. The city column follows the
  // province chosen in the sheet, not the one the list is filtered by.
  return (
    <div className="rgd-sheet" style={{ height: adaptHeight(326) }} data-testid="region-sheet">
      <div className="rgd-sheet-top">
        <button type="button" onClick={() => Modals.back()}>
          取消
        </button>
        <button type="button" className="rgd-teal" onClick={() => Modals.back(true)}>
          确定
        </button>
      </div>
      <div className="rgd-sheet-cols">
        <div className="rgd-sheet-col" data-testid="province-column">
          {c.regions.map((p) => (
            <button
              type="button"
              key={p.name}
              className={s?.province === p ? 'on' : ''}
              onClick={() => c.onChangeProvince(p)}
            >
              {p.name}
            </button>
          ))}
        </div>
        <div className="rgd-sheet-col" data-testid="city-column">
          {s?.province?.cities.map((city) => (
            <button
              type="button"
              key={city.name}
              className={s.city === city ? 'on' : ''}
              onClick={() => c.onChangeCity(city)}
            >
              {city.name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

async function showFilterSheet(c: ResourceGroupDetailsController): Promise<void> {
  // Has to come before the modal opens: the sheet renders from c.sheet, and the change handlers
  // ignore taps while it is null.
  c.openSheet();
  const ok = await Modals.open<boolean>(() => <FilterSheet c={c} />, { kind: 'sheet', label: '筛选地区' });
  // Any value other than true counts as a cancel, so a close that brings no value drops the choice
  // too.
  if (ok === true) c.confirmSheet();
  else c.cancelSheet();
}

const FilterBar = observer(function FilterBar({ c }: { c: ResourceGroupDetailsController }) {
  // Called as a plain function, not used as a component, so its reads of c.query belong to
  // FilterBar's own render and a mode change redraws both buttons.
  const chip = (mode: ResourceThreadType) => (
    <button
      type="button"
      className={`rgd-mode${c.query.mode === mode ? ' on' : ''}`}
      aria-pressed={c.query.mode === mode}
      onClick={() => c.changeMode(mode)}
    >
      {ResourceThreadTypeName.value(mode)}
    </button>
  );
  // The number beside the title is countArticles from the details, not the count of posts loaded
  // so far. It is left out while threads.failedEmpty is set. The clearing cross appears only with
  // a filter and is a sibling of the filter button, so a tap on it does not open the sheet.
  return (
    <div className="rgd-bar" style={{ height: BAR }}>
      <div className="rgd-bar-row">
        <span className="rgd-bar-title">话题列表</span>
        {!c.threads.failedEmpty && <b>（{c.details?.countArticles ?? 0}）</b>}
        <span className="rgd-grow" />
        <button type="button" className="rgd-chip rgd-search" onClick={() => c.showSearch()}>
          <SearchOutline /> 搜索
        </button>
        <span className={`rgd-chip rgd-filter${c.hasFilter ? ' active' : ''}`}>
          <button type="button" onClick={() => void showFilterSheet(c)} data-testid="filter-chip">
            <FilterOutline /> 筛选
          </button>
          {c.hasFilter && (
            <button type="button" aria-label="清除筛选" onClick={() => c.clearFilter()}>
              <CloseOutline />
            </button>
          )}
        </span>
      </div>
      <div className="rgd-bar-row">
        {chip('help')}
        {chip('resource')}
      </div>
    </div>
  );
});

/** "/resourceGroupDetails": the collapsing header, the pinned filter bar and the group's posts. */
export default observer(function ResourceGroupDetailsPage() {
  const c = useController(ResourceGroupDetailsController);
  const scroll = useRef<HTMLDivElement>(null);
  // Filling a ref causes no render, so the element is copied into state as well. The list is held
  // back until this is set, because it needs the element as its scrollParent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const d = c.details;
  // Without a dependency array this runs after each render. That matters because the scroll
  // element first exists once the details have arrived, which is later than the first render; an
  // effect run once on mount would keep null. Setting the same element again starts no loop, as
  // React ignores an unchanged state.
  useEffect(() => {
    setScroller(scroll.current);
    // Looks the element up at call time, so a jump requested while the plain scaffold is shown
    // does nothing.
    c.scrollToTop = () => scroll.current?.scrollTo({ top: 0 });
  });
  // Covers both loading, where the body is empty, and failure. The retry resets the posts instead
  // of calling loadDetails, because fetching page 1 loads the details along with them.
  if (!d) {
    return (
      <BaseScaffold appBar={<MyAppBar title="" />}>
        {c.detailsFailed && (
          <div className="rgd-retry">
            <p>小组信息加载失败</p>
            {myButton('重试', { action: () => void c.threads.reset(c.query) })}
          </div>
        )}
      </BaseScaffold>
    );
  }
  // Refreshing is wired to this outer page, so the inner list has its own switched off. The list
  // scrolls within the page's element, which lets the header collapse as the posts move.
  return (
    <CollapsingHeaderPage
      loaded
      expandedHeight={EXPANDED}
      title={d.groupName}
      scrollRef={scroll}
      onRefresh={() => c.onRefresh()}
      content={<ResourceGroupDetailsHeader details={d} onShare={() => c.onShare()} />}
      bar={<FilterBar c={c} />}
      barExtent={BAR}
      overlay={
        <button type="button" className="rgd-fab" onClick={() => void c.showCreateThread()}>
          发帖
        </button>
      }
    >
      <div className="rgd-list">
        {scroller && (
          <PagedListView
            list={c.threads}
            scrollParent={scroller}
            refreshable={false}
            gap={8}
            empty="暂无内容，发点你感兴趣的话题吧！"
            renderItem={(t) => (
              <ResourceThreadInfoCard
                thread={t}
                onAvatar={(id) => void showContact(id)}
                onTap={() => void c.showThreadDetails(t)}
              />
            )}
          />
        )}
      </div>
    </CollapsingHeaderPage>
  );
});
