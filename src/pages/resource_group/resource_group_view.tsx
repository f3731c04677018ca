/*
 * Renders the group list page as two views that both stay mounted: the paged list, with the stars
 * banner as its header, and the matches of the name filter. The controller's searching flag only
 * toggles hidden on them, so a search does not unmount the list. The field under the title writes
 * to searchController, and the observer wrappers redraw the parts that read a changed value. A tap
 * on a group in either view ends in showGroupDetails.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { searchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { ResourceGroupInfoCard } from './components/resource_group_info_card';
import { ResourceGroupListController, starsPrizeText } from './resource_group_controller';
import './resource_group_view.css';

/**
 * An observer of its own because it reads c.stars in its own render; the page component does not
 * read the stars and would not redraw when they arrive.
 */
const Banner = observer(function Banner({ c }: { c: ResourceGroupListController }) {
  // stars starts empty and stays so after a failed load, so the banner is simply absent in both
  // cases and the list below is unaffected.
  if (c.stars.length === 0) return null;
  return (
    <div className="rg-banner" data-testid="stars-banner">
      <div>
        本月互助之星：<span className="rg-teal">{c.stars.map((s) => s.nickname).join('、')}</span>
        {starsPrizeText(c.stars)}
      </div>
      <button type="button" className="rg-banner-more" onClick={() => c.showStarDetails()}>
        查看详情
        <RightOutline />
      </button>
    </div>
  );
});

const Results = observer(function Results({ c }: { c: ResourceGroupListController }) {
  // Depends on results alone, not on the keyword, so this part changes when the debounced search
  // has run rather than at each keystroke.
  if (c.results.length === 0) return <div className="rg-empty text-body-small">暂无相关小组</div>;
  return (
    <div className="rg-results" data-testid="group-results">
      {c.results.map((g) => (
        <button type="button" key={g.groupId} className="rg-tap" onClick={() => c.showGroupDetails(g)}>
          <ResourceGroupInfoCard group={g} />
        </button>
      ))}
    </div>
  );
});

/** "/resourceGroupList": the stars banner, the name filter and the mutual-help groups. */
export default observer(function ResourceGroupListPage() {
  const c = useController(ResourceGroupListController);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="资源互助组"
          height={110}
          bottom={searchField(c.searchController, { hint: '查找感兴趣的小组' })}
        />
      }
    >
      <div className="rg-body">
        <div className="rg-view" hidden={c.searching}>
          <PagedListView
            list={c.groups}
            refreshable={false}
            gap={8}
            header={<Banner c={c} />}
            empty="暂无相关小组"
            renderItem={(g) => (
              <button type="button" className="rg-tap" onClick={() => c.showGroupDetails(g)}>
                <ResourceGroupInfoCard group={g} />
              </button>
            )}
          />
        </div>
        <div className="rg-view" hidden={!c.searching}>
          <Results c={c} />
        </div>
      </div>
    </BaseScaffold>
  );
});
