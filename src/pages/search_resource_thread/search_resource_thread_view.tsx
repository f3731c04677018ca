import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { ResourceThreadInfoCard } from '../../components/resource_thread/resource_thread_info_card';
import { useController } from '../../framework/page';
import { showContact } from '../../utils/chat';
import { SearchResourceThreadController } from './search_resource_thread_controller';

/** "/searchResourceThread": the keyword field and the posts it finds. */
export default observer(function SearchResourceThreadPage() {
  const c = useController(SearchResourceThreadController);
  const search = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void c.onRefresh();
  };
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="搜索帖子"
          height={100}
          bottom={
            <MySearchField
              controller={c.searchInput}
              prefixIcon={<span />}
              hint="请输入帖子关键词"
              onSubmit={search}
              trailing={
                <button type="button" className="rv-icon-btn" aria-label="搜索" onClick={search}>
                  <SearchOutline color="#0FA8AC" fontSize={20} />
                </button>
              }
            />
          }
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
