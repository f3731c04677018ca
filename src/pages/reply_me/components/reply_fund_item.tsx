/*
 * Draws one inbox row for a reply to a discussion comment, with the reply nested inside the
 * comment it answers. Taps are handed to callbacks, so the row neither sends requests nor
 * navigates. Both levels have an answer button: the outer one targets the comment, the inner one
 * adds the reply's id to the same comment id.
 */
import { InboxAction, InboxHead, InboxSaid, InboxThing } from '../../../components/inbox/inbox_parts';
import type { ReplyFund, ReplyMe } from '../../../models/reply_me';

/**
 * replyId is left out when the comment itself is answered; commentId is the parent comment in both
 * cases.
 */
export type AnswerFund = (
  category: string,
  name: string,
  articleId: number,
  commentId: number,
  replyId?: number,
) => void;

/** A reply under the user's comment on a grant article or a group thread. */
export function ReplyFundItem({
  e,
  f,
  own,
  onAnswer,
  onDelete,
  onTapAvatar,
  onTapContent,
}: {
  e: ReplyMe;
  f: ReplyFund;
  /** The answered comment is the signed-in user's. */
  own: boolean;
  onAnswer: AnswerFund;
  /**
   * Takes the whole row, since the deletion needs its category as well as the article and comment
   * ids.
   */
  onDelete: (e: ReplyMe) => void;
  onTapAvatar: (userId: number) => void;
  onTapContent: (e: ReplyMe) => void;
}) {
  // Shared by the headline avatar and the quoted comment's avatar, which both show the comment's
  // author.
  const parent = () => onTapAvatar(f.parentUserid);
  return (
    <div className="rv-inbox-row" data-testid="reply-row">
      <InboxHead
        avatar={f.parentAvatar}
        title={e.actionTitle}
        time={f.replyAddtimeTranslate}
        onAvatar={parent}
      />
      <InboxThing onTap={() => onTapContent(e)}>{f.articleTitle}</InboxThing>
      <div className="rv-inbox-heading">讨论区</div>
      <InboxSaid
        avatar={f.parentAvatar}
        name={f.parentNickname}
        when={`${f.parentAddtimeTranslate} ${f.parentProvince}`}
        onAvatar={parent}
        actions={
          <>
            {own && <InboxAction label="删除" onTap={() => onDelete(e)} />}
            <InboxAction
              label="回复"
              onTap={() => onAnswer(e.category, f.parentNickname, f.articleId, f.parentCommentId)}
            />
          </>
        }
      >
        <div>{f.parentComments}</div>
        <InboxSaid
          avatar={f.replyAvatar}
          name={f.replyUsername}
          when={`${f.replyAddtimeTranslate} ${f.replyProvince}`}
          onAvatar={() => onTapAvatar(f.replyUserid)}
          actions={
            <InboxAction
              label="回复"
              onTap={() => onAnswer(e.category, f.replyUsername, f.articleId, f.parentCommentId, f.replyId)}
            />
          }
        >
          <div>{f.replyContent}</div>
        </InboxSaid>
      </InboxSaid>
    </div>
  );
}
