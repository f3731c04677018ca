/*
 * Shows a keyword field and the webinars found, choosing the body from the controller's body value
 * and the list's loading state. Submitting calls onSearch, and clicking a row opens its details.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { SearchAppBar } from '../../components/search_app_bar';
import { WebinarInfoCard } from '../../components/webinar_info_card';
import { useController } from '../../framework/page';
import { SearchWebinarController } from './search_webinar_controller';
import './search_webinar_view.css';

/** "/searchWebinar": webinars of one state by keywords. */
export default observer(function SearchWebinarPage() {
  const c = useController(SearchWebinarController);
  // With text in the field and no results yet, body is already "noMatch" while page 1 loads. The
  // list is therefore drawn during loading and the no-match text waits until it ends. With an
  // empty field, nothing is drawn until results arrive.
  const body = c.body;
  return (
    <BaseScaffold
      appBar={
        <SearchAppBar
          title="搜索讲座"
          height={110}
          hint="请输入讲座关键词"
          controller={c.searchInput}
          onSearch={() => void c.onSearch()}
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
