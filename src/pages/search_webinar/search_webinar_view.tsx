import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { WebinarInfoCard } from '../../components/webinar_info_card';
import { useController } from '../../framework/page';
import { SearchWebinarController } from './search_webinar_controller';
import './search_webinar_view.css';

/** "/searchWebinar": webinars of one state by keywords. */
export default observer(function SearchWebinarPage() {
  const c = useController(SearchWebinarController);
  const body = c.body;
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="搜索讲座"
          height={110}
          bottom={
            <MySearchField
              controller={c.searchInput}
              hint="请输入讲座关键词"
              prefixIcon={<span style={{ width: 1 }} />}
              trailing={
                <button
                  type="button"
                  className="rv-icon-plain"
                  aria-label="搜索"
                  onClick={() => {
                    (document.activeElement as HTMLElement | null)?.blur?.();
                    void c.onSearch();
                  }}
                >
                  <SearchOutline color={Colors.primary} fontSize={20} />
                </button>
              }
            />
          }
        />
      }
    >
      {body === 'noMatch' && !c.results.isLoading && <div className="rv-sw-none">暂无相关讲座</div>}
      {(body === 'results' || (body === 'noMatch' && c.results.isLoading)) && (
        <PagedListView
          list={c.results}
          gap={10}
          className="rv-sw-list"
          renderItem={(w) => (
            <button type="button" className="rv-sw-row" onClick={() => c.showWebinarDetails(w)}>
              <WebinarInfoCard w={w} />
            </button>
          )}
        />
      )}
    </BaseScaffold>
  );
});
