import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { ThreadInfoCard } from '../../components/thread_info_card';
import { useController } from '../../framework/page';
import { showContact } from '../../utils/chat';
import { SearchThreadController } from './search_thread_controller';

/** "/searchThread": search the threads of one group. */
const SearchThreadPage = observer(function SearchThreadPage() {
  const c = useController(SearchThreadController);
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
          title="搜索帖子"
          height={110}
          bottom={
            <div style={{ height: 56 }}>
              <MySearchField
                controller={c.searchController}
                hint="查找感兴趣的主题"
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
