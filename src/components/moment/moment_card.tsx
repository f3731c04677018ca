/*
 * Draws one moment as a card, either in full with author line, action bar, likers and comments, or
 * in a compact form, depending on whether `actions` is given. The card holds no state: taps are
 * passed up through its callbacks together with the moment, and comment rows report their own
 * comment, to which the card adds the moment. MomentCard is not an observer, so it redraws when
 * its parent passes new props; changing a field of the same Moment in place is not enough. The
 * comment rows are observers and follow the signed-in profile by themselves.
 */
import { observer } from 'mobx-react-lite';
import { Global } from '../../global';
import type { Moment } from '../../models/moment';
import type { MomentComment } from '../../models/moment_comment';
import { myAvatar } from '../custom_image';
import { MomentBody, type MomentImageTap, type MomentTap } from './moment_bodies';
import { type BodyKind, likersText } from './moment_kinds';
import './moment_card.css';

/** Whether a comment is the signed-in user's own, by the profile's IM user id. */
export function isOwnComment(comment: MomentComment): boolean {
  // Signed out, nothing is the user's own. The null check comes first because `imUserid` can't be
  // read without a profile.
  const me = Global.profile;
  return me !== null && comment.userId === me.imUserid;
}

/**
 * The row passes its comment back in both callbacks and knows nothing of the entry it belongs to;
 * the card supplies that.
 */
export interface MomentCommentListItemProps {
  comment: MomentComment;
  onDelete: (comment: MomentComment) => void;
  onReply: (comment: MomentComment) => void;
}

/** One comment: the commenter (tap to answer), "回复" and the answered name, the text; "删除" on own ones. */
export const MomentCommentListItem = observer(function MomentCommentListItem({
  comment,
  onDelete,
  onReply,
}: MomentCommentListItemProps) {
  // `isOwnComment` reads `Global.profile` during this render, so the observer wrapper makes the
  // delete button appear or vanish when the profile changes, without the card redrawing. An
  // `atToUserId` of 0 means the comment answers nobody, and the name part is left out.
  return (
    <div className="rv-moment-comment" data-testid="moment-comment">
      <div className="rv-moment-comment-text">
        <button type="button" className="rv-moment-comment-name" onClick={() => onReply(comment)}>
          {comment.nickname}
        </button>
        {comment.atToUserId > 0 && (
          <>
            回复<span className="rv-moment-comment-at">{comment.atToNickname}</span>
          </>
        )}
        ：{comment.content}
      </div>
      {isOwnComment(comment) && (
        <button type="button" className="rv-moment-comment-delete" onClick={() => onDelete(comment)}>
          删除
        </button>
      )}
    </div>
  );
});

/** What a card with likes and comments can do. */
export interface MomentCardActions {
  /**
   * Called for liking and for withdrawing alike; the handler tells them apart by the moment's
   * `alreadyZan`, as MomentFeed does.
   */
  onLike: (m: Moment) => void;
  /**
   * Without `comment` the entry itself is commented on; with it, that comment is answered.
   */
  onComment: (m: Moment, comment?: MomentComment) => void;
  /**
   * Called straight from the tap, as is `onRemoveComment`. The card asks nothing first, so
   * confirming is up to the handler; MomentFeed does it before calling the server.
   */
  onRemove: (m: Moment) => void;
  onRemoveComment: (m: Moment, comment: MomentComment) => void;
}

/**
 * `body` is chosen by the caller and not derived here from the moment's category, so one entry can
 * be shown with different bodies on different pages.
 */
export interface MomentCardProps {
  moment: Moment;
  body: BodyKind;
  onTapAvatar: MomentTap;
  onTapBody: MomentTap;
  onTapImage: MomentImageTap;
  /** The feed and the user moments: author line with region, actions, likers and comments. Absent: the home page's compact card. */
  actions?: MomentCardActions;
}

/**
 * The outline is drawn in both states and just the fill changes, so the icon keeps its size when a
 * like toggles.
 */
function Heart({ filled }: { filled: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden data-filled={filled}>
      <path
        d="M12 20.3l-1.2-1.1C6.2 15.1 3.2 12.4 3.2 8.9 3.2 6.1 5.4 4 8.1 4c1.5 0 3 .7 3.9 1.9C12.9 4.7 14.4 4 15.9 4c2.7 0 4.9 2.1 4.9 4.9 0 3.5-3 6.2-7.6 10.3z"
        fill={filled ? '#0FA8AC' : 'none'}
        stroke="#0FA8AC"
        strokeWidth={1.8}
      />
    </svg>
  );
}

/**
 * Hidden from assistive technology like the heart, which leaves the label beside it as the
 * button's accessible name.
 */
function Bubble() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M4 5h16v10H9l-4 4v-4H4z"
        fill="none"
        stroke="#0FA8AC"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One feed entry: author, text, the body of its kind and, with actions, the action bar, the likers
 * line and the comment rows. It reads only its moment, so a list redraws it alone when that changes.
 */
export function MomentCard({
  moment: m,
  body,
  onTapAvatar,
  onTapBody,
  onTapImage,
  actions,
}: MomentCardProps) {
  // Trimming happens in the full card alone. Text of blanks only, such as '   ', becomes '' there
  // and its block is dropped, while the compact card keeps the text as it came and would still
  // draw the block.
  const content = actions ? m.content.trim() : m.content;
  // A missing list counts as an empty one, so the likers line is left out in both cases.
  const likers = m.dianzanUsersList ?? [];
  // Rows are keyed by `commentId`, which therefore has to be unique within an entry.
  const comments = m.commentsData ?? [];
  // The flags `isAuthor` and `alreadyZan` are numbers compared with exactly 1, so a value of
  // another type, such as true, would count as unset.
  return (
    <article
      className="rv-moment-card"
      data-testid="moment-card"
      data-article={m.articleId ?? ''}
      data-category={m.category}
    >
      {actions ? (
        <div className="rv-moment-head">
          <button type="button" className="rv-moment-avatar" aria-label="作者" onClick={() => onTapAvatar(m)}>
            {myAvatar(m.avatar, { radius: 20 })}
          </button>
          <div className="rv-moment-head-text">
            <div className="rv-moment-author">{m.authorName ?? ''}</div>
            <div className="rv-moment-sub">
              <span>{m.actionTitle}</span>
              <span>{`${m.addtimeTranslate}  发布于${m.province ?? ''}`}</span>
            </div>
          </div>
        </div>
      ) : (
        <div className="rv-moment-head rv-moment-head-compact">
          <button type="button" className="rv-moment-avatar" aria-label="作者" onClick={() => onTapAvatar(m)}>
            {myAvatar(m.avatar, { radius: 12 })}
          </button>
          <span className="rv-moment-author">{m.actionTitle}</span>
          <span className="rv-moment-time">{m.addtimeTranslate}</span>
        </div>
      )}
      {content !== '' && <div className="rv-moment-content">{content}</div>}
      <MomentBody moment={m} body={body} onTap={onTapBody} onTapImage={onTapImage} />
      {actions && (
        <>
          <div className="rv-moment-actions">
            {m.isAuthor === 1 && (
              <button type="button" className="rv-moment-action" onClick={() => actions.onRemove(m)}>
                删除
              </button>
            )}
            <button
              type="button"
              className="rv-moment-action"
              aria-pressed={m.alreadyZan === 1}
              onClick={() => actions.onLike(m)}
            >
              <Heart filled={m.alreadyZan === 1} />
              点赞
            </button>
            <button type="button" className="rv-moment-action" onClick={() => actions.onComment(m)}>
              <Bubble />
              评论
            </button>
          </div>
          {likers.length > 0 && (
            <div className="rv-moment-likers" data-testid="moment-likers">
              <span className="rv-moment-likers-names">{likersText(m)}</span>
              <span className="rv-moment-likers-tail">赞过</span>
            </div>
          )}
          {comments.length > 0 && (
            <div className="rv-moment-comments">
              {comments.map((c) => (
                <MomentCommentListItem
                  key={c.commentId}
                  comment={c}
                  onDelete={(cm) => actions.onRemoveComment(m, cm)}
                  onReply={(cm) => actions.onComment(m, cm)}
                />
              ))}
            </div>
          )}
        </>
      )}
    </article>
  );
}
