/*
 * Connects the articles controller to the page: the list feeds the rows, and row taps and the "新增"
 * button call back into the controller. Rows get plain callbacks and never see the controller.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { MyArticleListItem } from './components/my_article_list_item';
import { MyArticlesController } from './my_articles_controller';
import './my_articles_view.css';

/**
 * A default export, unlike the row component, which is exported by name.
 */
export default observer(function MyArticlesPage() {
  const c = useController(MyArticlesController);
  const add = (
    <button key="add" type="button" className="rv-article-add" onClick={() => c.onCreateArticle()}>
      新增
    </button>
  );
  // Deletion is asynchronous and its promise is dropped with `void`; opening details returns
  // nothing to wait for.
  return (
    <BaseScaffold appBar={<MyAppBar title="发表文章" actions={[add]} />}>
      <PagedListView
        list={c.list}
        gap={10}
        className="rv-article-list"
        renderItem={(a) => (
          <MyArticleListItem
            a={a}
            onDelete={(x) => void c.onDeleteArticle(x)}
            onDetails={(x) => c.onShowArticelDetails(x)}
          />
        )}
      />
    </BaseScaffold>
  );
});
