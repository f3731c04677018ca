/*
 * Draws the group page from its controller's observable state and passes taps back to that
 * controller. The introduction decides when the page counts as loaded; only then is there a scroll
 * container, and only with that container is the webinar list mounted. The same container serves
 * the chips, which scroll it back to the top.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CollapsingHeaderPage } from '../../components/collapsing_header';
import { PagedListView } from '../../components/paged_list_view';
import { WebinarInfoCard } from '../../components/webinar_info_card';
import { useController } from '../../framework/page';
import { WebinarTypeName, webinarTypeList } from '../../models/extensions/webinar_additions';
import { adaptHeight } from '../../utils/screen_device';
import { WebinarGroupDetailsHeader } from './components/webinar_group_details_header';
import { WebinarGroupDetailsController } from './webinar_group_details_controller';
import './webinar_group_details_view.css';

/**
 * Needs its own observer wrapper because it reads c.details and c.mode itself. The number beside
 * the title is the group's count from the introduction, or 0 before that arrives, and not the size
 * of the chosen state's list.
 */
const StateBar = observer(function StateBar({
  c,
  onChip,
}: {
  c: WebinarGroupDetailsController;
  onChip: () => void;
}) {
  return (
    <div className="rv-wg-bar">
      <div className="rv-wg-bar-row">
        <span className="rv-wg-bar-title">
          <span className="rv-wg-underlined">讲座列表</span>（{c.details?.countWebinars ?? 0}）
        </span>
        <button type="button" className="rv-wg-search" onClick={() => c.showSearch()}>
          <SearchOutline /> 搜索
        </button>
      </div>
      <div className="rv-wg-chips" role="tablist">
        {webinarTypeList.map((m) => (
          <button
            key={m}
            type="button"
            role="tab"
            aria-selected={c.mode === m}
            className={c.mode === m ? 'rv-wg-chip rv-wg-chip-on' : 'rv-wg-chip'}
            onClick={() => {
              c.changeMode(m);
              // The chosen state starts again at page 1, so the old scroll position no longer
              // fits. This also runs for the chip already selected.
              onChip();
            }}
          >
            {WebinarTypeName.name(m)}
          </button>
        ))}
      </div>
    </div>
  );
});

/** "/webinarGroupDetails": the group's header, the pinned state bar and its webinars. */
export default observer(function WebinarGroupDetailsPage() {
  const c = useController(WebinarGroupDetailsController);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Held as state besides the ref, since filling a ref causes no render and the list would not
  // appear.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const d = c.details;
  // Stays true once set: a failed reload leaves the earlier details in place, so the list is not
  // unmounted.
  const loaded = d !== null;
  // The scroll container exists once the header is drawn; the list pages inside it.
  useEffect(() => setScroller(loaded ? scrollRef.current : null), [loaded]);
  const fab = (
    <button type="button" className="rv-wg-fab" aria-label="创建讲座" onClick={() => c.showCreateWebinar()}>
      创建
      <br />
      讲座
    </button>
  );
  // With details null, scroller is null and no list is drawn. When details arrive, the effect
  // stores the container and a second render mounts the list. Pull to refresh belongs to the outer
  // page, so the list's own is switched off.
  return (
    <CollapsingHeaderPage
      loaded={loaded}
      expandedHeight={320}
      title={d?.groupName ?? ''}
      content={d && <WebinarGroupDetailsHeader d={d} onShare={() => c.onShare()} />}
      contentBottom={10}
      bar={<StateBar c={c} onChip={() => scrollRef.current?.scrollTo({ top: 0 })} />}
      barExtent={adaptHeight(120)}
      onRefresh={() => c.onRefresh()}
      scrollRef={scrollRef}
      overlay={fab}
    >
      {scroller && (
        <PagedListView
          list={c.webinars}
          scrollParent={scroller}
          refreshable={false}
          gap={10}
          className="rv-wg-list"
          empty={<div className="rv-wg-empty">暂无讲座</div>}
          renderItem={(w) => (
            <button type="button" className="rv-wg-row" onClick={() => void c.showWebinarDetails(w)}>
              <WebinarInfoCard w={w} />
            </button>
          )}
        />
      )}
    </CollapsingHeaderPage>
  );
});
