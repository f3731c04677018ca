/*
 * Shows the paged list of replies and, while an answer is being written, the input bar below it.
 * Each entry is matched to a row layout by its category and by the details it carries. The row
 * components only know callbacks, which are wired here to the controller, so one controller serves
 * the list, the bar and every row.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MomentCommentBar } from '../../components/moment/moment_comment_bar';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { Global } from '../../global';
import type { ReplyMe } from '../../models/reply_me';
import { ReplyFundItem } from './components/reply_fund_item';
import { ReplyJournalItem } from './components/reply_journal_item';
import { ReplyMeController } from './reply_me_controller';
import './reply_me_view.css';

/**
 * Tries the journal layout, then the discussion layout, then the bare headline. The wrappers call
 * through c so that the methods keep their this.
 */
function ReplyRow({ e, c }: { e: ReplyMe; c: ReplyMeController }) {
  const avatar = (id: number) => c.onTapAvatar(id);
  const content = (x: ReplyMe) => c.onTapContent(x);
  // Both conditions matter: the check on replyJournal also narrows its type for the j prop. A
  // journal entry lacking it moves on to the fund check below.
  if (e.category.includes('journal') && e.replyJournal)
    return (
      <ReplyJournalItem
        e={e}
        j={e.replyJournal}
        onAnswer={(x) => c.onCommentJournal(x)}
        onTapAvatar={avatar}
        onTapContent={content}
      />
    );
  // The category is not tested here, so any entry with fund details gets this layout. Deletion is
  // offered when the parent comment's author is the signed-in user; without a profile the
  // comparison is false.
  if (e.replyFund)
    return (
      <ReplyFundItem
        e={e}
        f={e.replyFund}
        own={e.replyFund.parentUserid === Global.profile?.imUserid}
        onAnswer={(...a) => c.onCommentFund(...a)}
        onDelete={(x) => void c.onDeleteReply(x)}
        onTapAvatar={avatar}
        onTapContent={content}
      />
    );
  // A category without details: its headline alone.
  return (
    <div className="rv-inbox-row" data-testid="reply-row">
      <span className="rv-inbox-title">{e.actionTitle}</span>
    </div>
  );
}

/**
 * Reading showInput inside the observer is what brings the bar in and out as the controller opens
 * or closes it.
 */
export default observer(function ReplyMePage() {
  const c = useController(ReplyMeController);
  return (
    <BaseScaffold appBar={<MyAppBar title="回复我的" />}>
      <div className="rv-inbox-page">
        <PagedListView
          list={c.list}
          gap={10}
          className="rv-inbox-list"
          renderItem={(e) => <ReplyRow e={e} c={c} />}
        />
        {c.bar.showInput && <MomentCommentBar feed={c.bar} />}
      </div>
    </BaseScaffold>
  );
});
