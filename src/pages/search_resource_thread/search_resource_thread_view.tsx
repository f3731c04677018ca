/*
 * Shows the keyword field and, once a search has started, the posts it finds. The button and the
 * Enter key both call onRefresh, which resets c.results, and the page redraws as that list
 * changes. Tapping a card opens the post through the controller, while tapping an avatar goes
 * straight to showContact.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { SearchAppBar } from '../../components/search_app_bar';
import { ResourceThreadInfoCard } from '../../components/resource_thread/resource_thread_info_card';
import { useController } from '../../framework/page';
import { showContact } from '../../utils/chat';
import { SearchResourceThreadController } from './search_resource_thread_controller';

/** "/searchResourceThread": the keyword field and the posts it finds. */
export default observer(function SearchResourceThreadPage() {
  // The controller derives searched from the list's own loading state, so the body appears as soon
  // as the first search is loading. Refreshing is offered just while the list has posts.
  const c = useController(SearchResourceThreadController);
  return (
    <BaseScaffold
      appBar={
        <SearchAppBar
          title="搜索帖子"
          height={100}
          hint="请输入帖子关键词"
          controller={c.searchInput}
          onSearch={() => void c.onRefresh()}
          searchOnEnter
        />
      }
    >
      {c.searched && (
        <PagedListView
          list={c.results}
          refreshable={!c.results.isEmpty}
          gap={2}
          style={{ height: '100%', paddingTop: 8 }}
          empty={<div className="rv-paged-empty text-body-small">未找到任何结果</div>}
          renderItem={(t) => (
            <ResourceThreadInfoCard
              thread={t}
              onAvatar={(id) => void showContact(id)}
              onTap={() => c.showDetails(t)}
            />
          )}
        />
      )}
    </BaseScaffold>
  );
});
