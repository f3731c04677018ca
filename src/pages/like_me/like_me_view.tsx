/*
 * Renders the received likes as a paged list under a title bar. A row has two separate tap areas,
 * the avatar and the liked thing, and both go to the controller, which chooses the page to open.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { InboxHead, InboxThing } from '../../components/inbox/inbox_parts';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import type { LikeMe } from '../../models/like_me';
import { LikeMeController } from './like_me_controller';

/**
 * The comment line is left out only for null, so an empty string would still render its div. The
 * caption of the liked thing is the article title, or the journal title when that is missing, or
 * else empty.
 */
function LikeRow({ e, c }: { e: LikeMe; c: LikeMeController }) {
  const x = e.extendDataJson;
  return (
    <div className="rv-inbox-row" data-testid="like-row">
      <InboxHead
        avatar={x.zanAvatar}
        title={e.actionTitle}
        time={x.zanAddtimeTranslate}
        onAvatar={() => c.onTapAvatar(x.zanUserid)}
      />
      {x.journalCommentContent !== null && <div>{x.journalCommentContent}</div>}
      <InboxThing onTap={() => c.onTapItem(e)}>{x.articleTitle ?? x.journalTitle ?? ''}</InboxThing>
    </div>
  );
}

export default observer(function LikeMePage() {
  const c = useController(LikeMeController);
  return (
    <BaseScaffold appBar={<MyAppBar title="收到的赞" />}>
      <div className="rv-inbox-page">
        <PagedListView
          list={c.list}
          gap={10}
          className="rv-inbox-list"
          renderItem={(e) => <LikeRow e={e} c={c} />}
        />
      </div>
    </BaseScaffold>
  );
});
