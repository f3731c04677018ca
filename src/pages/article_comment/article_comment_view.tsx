/*
 * Renders the controller's paged list as cards. A card has the shared head, the comment text if
 * there is one, and a link whose tap goes through the controller, which knows the article to open.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { extText } from '../../components/custom_message_element/card_parts';
import { BaseScaffold } from '../../components/custom_scaffold';
import { ActivityHead } from '../../components/moment/activity_list';
import { MomentLinkItem } from '../../components/moment/moment_bodies';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { ArticleCommentController } from './article_comment_controller';

export default observer(function ArticleCommentPage() {
  const c = useController(ArticleCommentController);
  return (
    <BaseScaffold appBar={<MyAppBar title="文章评论" />}>
      <PagedListView
        list={c.list}
        gap={10}
        refreshable={false}
        className="rv-act-list"
        renderItem={(m) => {
          // The comment is the `comments` entry of the moment's extension data. An empty one gets
          // no line at all, and one that starts with "[", such as "[x]", is shown muted.
          const text = extText(m.extendDataJson, 'comments');
          return (
            <div className="rv-act-card" data-testid="activity-row">
              <ActivityHead c={c} m={m} />
              {text !== '' && <div className={text.startsWith('[') ? 'rv-act-muted' : undefined}>{text}</div>}
              <MomentLinkItem moment={m} onTap={(x) => c.onTapBody(x)} />
            </div>
          );
        }}
      />
    </BaseScaffold>
  );
});
