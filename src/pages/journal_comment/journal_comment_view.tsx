/*
 * Shows the user's journal comments in two tabs, one for comments posted and one for replies. Both
 * tabs use the same paged list and card head and differ only in the body of a card. The page
 * fetches the two controllers and hands one to each tab; taps go back to that tab's controller.
 */
import { observer } from 'mobx-react-lite';
import { extText } from '../../components/custom_message_element/card_parts';
import { ActivityHead } from '../../components/moment/activity_list';
import { JournalCommentReplyItem } from '../../components/moment/journal_comment_reply_item';
import { MomentCommentItem } from '../../components/moment/moment_bodies';
import { PagedListView } from '../../components/paged_list_view';
import { TabPages } from '../../components/tab_pages';
import { useController } from '../../framework/page';
import { JournalCommentPostController, JournalCommentReplyController } from './journal_comment_controller';

/**
 * Both classes share one list base, so the tab can use its list and tap handlers without asking
 * which one it has.
 */
type Tab = JournalCommentPostController | JournalCommentReplyController;

/**
 * The replies flag must match the controller passed in, as it alone decides how a row's data is
 * read. A reply's own text comes from the comments entry of the extension data, above the item it
 * answers.
 */
const CommentTab = observer(function CommentTab({ c, replies }: { c: Tab; replies: boolean }) {
  return (
    <PagedListView
      list={c.list}
      gap={10}
      className="rv-act-list"
      renderItem={(m) => (
        <div className="rv-act-card" data-testid="activity-row">
          <ActivityHead c={c} m={m} />
          {replies ? (
            <>
              <div>{extText(m.extendDataJson, 'comments')}</div>
              <JournalCommentReplyItem
                moment={m}
                onTapJournal={(x) => c.onTapBody(x)}
                onTapUser={(id) => c.onTapUser(id)}
              />
            </>
          ) : (
            <MomentCommentItem moment={m} onTap={(x) => c.onTapBody(x)} />
          )}
        </div>
      )}
    />
  );
});

export default function JournalCommentPage() {
  // Both lists start loading with the page, not when their tab is first shown.
  const post = useController(JournalCommentPostController);
  const reply = useController(JournalCommentReplyController);
  // Index 0 is the posted tab and any other index the replies, in the order of the labels.
  return (
    <TabPages
      title="期刊评论"
      tabs={['评论期刊', '回复他人']}
      page={(i) => (i === 0 ? <CommentTab c={post} replies={false} /> : <CommentTab c={reply} replies />)}
    />
  );
}
