/*
 * Draws a search field in the app bar and, below it, the groups found for the typed text.
 * Submitting calls onRefresh on the controller, and the list over c.groups is mounted once
 * c.searched is true. Taps on a card go back to the controller, so the page keeps no state of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/custom_scaffold';
import { NormalGroupInfoCard } from '../../components/normal_group_info_card';
import { PagedListView } from '../../components/paged_list_view';
import { SearchAppBar } from '../../components/search_app_bar';
import { useController } from '../../framework/page';
import { SearchGroupController } from './search_group_controller';

/** "/searchGroup": search over all normal groups. */
const SearchGroupPage = observer(function SearchGroupPage() {
  // While c.isSearching is false the list gets a blank span as its empty view, so an empty list
  // then shows no text.
  const c = useController(SearchGroupController);
  return (
    <BaseScaffold
      appBar={
        <SearchAppBar
          title="查找小组"
          height={100}
          hint="查找感兴趣的小组"
          controller={c.searchController}
          onSearch={() => void c.onRefresh()}
        />
      }
    >
      {c.searched && (
        <PagedListView
          list={c.groups}
          gap={10}
          header={<div style={{ height: 10 }} />}
          empty={c.isSearching ? '暂无相关小组' : <span />}
          footer={c.isSearching}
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
