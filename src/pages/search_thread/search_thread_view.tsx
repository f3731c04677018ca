/*
 * Shows a keyword field and the threads of one group that match it. Submitting calls onRefresh,
 * which sets c.searched and loads page 1, and from then on the list stays mounted. A tapped card
 * goes to showThreadDetails, which may search again or grey the card on return.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { SearchAppBar } from '../../components/search_app_bar';
import { ThreadInfoCard } from '../../components/thread_info_card';
import { useController } from '../../framework/page';
import { showContact } from '../../utils/chat';
import { SearchThreadController } from './search_thread_controller';

/** "/searchThread": search the threads of one group. */
const SearchThreadPage = observer(function SearchThreadPage() {
  // Reading c.searched during this render is what makes the observer draw the list when the first
  // search starts.
  const c = useController(SearchThreadController);
  return (
    <BaseScaffold
      appBar={
        <SearchAppBar
          title="搜索帖子"
          height={110}
          hint="查找感兴趣的主题"
          controller={c.searchController}
          onSearch={() => void c.onRefresh()}
        />
      }
    >
      {c.searched && (
        <PagedListView
          list={c.threads}
          header={<div style={{ height: 10 }} />}
          empty="未找到任何结果"
          renderItem={(t) => (
            <ThreadInfoCard
              thread={t}
              onTap={(x) => void c.showThreadDetails(x)}
              onAuthor={(id) => void showContact(id)}
            />
          )}
        />
      )}
    </BaseScaffold>
  );
});

export default SearchThreadPage;
