import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { NormalGroupInfoCard } from '../../components/normal_group_info_card';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { SearchGroupController } from './search_group_controller';

/** "/searchGroup": search over all normal groups. */
const SearchGroupPage = observer(function SearchGroupPage() {
  const c = useController(SearchGroupController);
  const search = (
    <button
      type="button"
      className="rv-icon-btn"
      aria-label="搜索"
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur();
        void c.onRefresh();
      }}
    >
      <SearchOutline color={Colors.primary} fontSize={22} />
    </button>
  );
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="查找小组"
          height={100}
          bottom={
            <div style={{ height: 56 }}>
              <MySearchField
                controller={c.searchController}
                hint="查找感兴趣的小组"
                prefixIcon={<span />}
                trailing={search}
              />
            </div>
          }
        />
      }
    >
      {c.searched && (
        <PagedListView
          list={c.groups}
          gap={10}
          header={<div style={{ height: 10 }} />}
          empty={c.isSearching ? '暂无相关小组' : <span />}
          renderItem={(g) => (
            <NormalGroupInfoCard
              group={g}
              onTap={(x) => void c.showDetails(x)}
              onJoinGroup={(x) => void c.onJoin(x)}
            />
          )}
        />
      )}
    </BaseScaffold>
  );
});

export default SearchGroupPage;
