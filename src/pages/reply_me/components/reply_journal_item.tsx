/*
 * Draws one inbox row for a reply to a journal review: the journal with its score, the facts of
 * the user's submission, the comment, and the reply beneath. Unlike the discussion row it has a
 * single answer button and offers no deletion. Every tap leaves through a callback, with the whole
 * entry passed on for content and answers and a bare user id for avatars.
 */
import { myAvatar, myNetworkImage } from '../../../components/custom_image';
import { InboxAction, InboxHead, InboxSaid } from '../../../components/inbox/inbox_parts';
import { StarRating } from '../../../components/star_rating';
import type { ReplyJournal, ReplyMe } from '../../../models/reply_me';

/** The score with at least one decimal place (8 → "8.0"). */
export const scoreText = (score: number) => (Number.isInteger(score) ? score.toFixed(1) : String(score));

/** A reply under the user's journal comment; "回复" opens the journal's answer form. */
export function ReplyJournalItem({
  e,
  j,
  onAnswer,
  onTapAvatar,
  onTapContent,
}: {
  e: ReplyMe;
  j: ReplyJournal;
  /**
   * Receives the entry rather than separate ids, because the answer form's address is built from
   * several of its journal fields.
   */
  onAnswer: (e: ReplyMe) => void;
  onTapAvatar: (userId: number) => void;
  /**
   * Called from the journal title, which is a real button and so can be reached by keyboard; the
   * cover image has no handler.
   */
  onTapContent: (e: ReplyMe) => void;
}) {
  // Used by both places that show the comment author's avatar, the headline and the line above the
  // ratings.
  const parent = () => onTapAvatar(j.parentUserid);
  // Worked out once for the two rating lines, which show the same number. Only the text is
  // formatted: 9 reads "9.0" and 7.25 stays "7.25", while the stars take the raw score.
  const score = scoreText(j.userRankScoreOverall);
  return (
    <div className="rv-inbox-row" data-testid="reply-row">
      <InboxHead
        avatar={j.parentAvatar}
        title={e.actionTitle}
        time={j.replyAddtimeTranslate}
        onAvatar={parent}
      />
      <div className="rv-reply-journal">
        <div className="rv-reply-journal-top">
          {myNetworkImage(j.coverImage, { style: { width: 60, height: 80, flex: 'none', borderRadius: 4 } })}
          <div className="rv-reply-journal-info">
            <button type="button" className="rv-reply-journal-title" onClick={() => onTapContent(e)}>
              {j.journalTitle}
            </button>
            <div className="rv-reply-score">
              <span className="rv-reply-grey">Vantro评分：</span>
              <StarRating score={j.userRankScoreOverall} size={14} />
              <span className="rv-reply-red">{score}</span>
            </div>
          </div>
        </div>
        <div className="rv-reply-line">
          <button type="button" className="rv-inbox-avatar" onClick={parent} aria-label="头像">
            {myAvatar(j.parentAvatar, { radius: 12 })}
          </button>
          <span className="rv-inbox-name">{j.parentNickname}</span>
        </div>
        <div className="rv-reply-score">
          <span className="rv-reply-grey">期刊评分：</span>
          <StarRating score={j.userRankScoreOverall} size={11} />
          <span className="rv-reply-red">{score}</span>
        </div>
        <div className="rv-reply-grey rv-reply-facts">
          <div>
            研究方向：{j.parentCategoryMain}·{j.parentCategorySub}
          </div>
          <div>投稿结果：{j.parentIfaccept}</div>
          <div>投稿周期：{j.parentAccepttime}</div>
          <div>发表时间：{j.parentAddtime}</div>
        </div>
        <div className="rv-reply-comment">{j.parentComments}</div>
        <div className="rv-reply-others">其他用户回复：</div>
        <InboxSaid
          avatar={j.replyAvatar}
          name={j.replyUsername}
          when={`${j.replyAddtimeTranslate} ${j.replyProvince}`}
          onAvatar={() => onTapAvatar(j.replyUserid)}
          actions={<InboxAction label="回复" onTap={() => onAnswer(e)} />}
        >
          <div>{j.replyContent}</div>
        </InboxSaid>
      </div>
    </div>
  );
}
