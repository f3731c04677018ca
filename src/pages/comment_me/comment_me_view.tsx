/*
 * Renders the comment inbox: a paged list with the answer bar below it. A row only reports taps,
 * and the controller decides whether they open a post, a contact or the bar.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MomentCommentBar } from '../../components/moment/moment_comment_bar';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { CommentMeController } from './comment_me_controller';
import { CommentMeListItem } from './components/comment_me_list_item';

export default observer(function CommentMePage() {
  // The render reads `c.bar.showInput` directly, so the page has to be an observer for the bar to
  // appear. The bar is mounted only while that flag is set.
  const c = useController(CommentMeController);
  return (
    <BaseScaffold appBar={<MyAppBar title="评论我的" />}>
      <div className="rv-inbox-page">
        <PagedListView
          list={c.list}
          gap={10}
          className="rv-inbox-list"
          renderItem={(e) => (
            <CommentMeListItem
              e={e}
              onComment={(x) => c.onComment(x)}
              onTapAvatar={(id) => c.onTapAvatar(id)}
              onTapContent={(x) => c.onTapContent(x)}
            />
          )}
        />
        {c.bar.showInput && <MomentCommentBar feed={c.bar} />}
      </div>
    </BaseScaffold>
  );
});
