import { DownFill } from 'antd-mobile-icons';
import { memo, useState } from 'react';
import { isDeletedComment } from '../../models/extensions/group_additions';
import type { Comment } from '../../models/comment';
import type { ReplyRecord } from '../../models/reply';
import { myAvatar } from '../custom_image';
import './comment_item.css';

/** Replies shown before a collapsed comment's "共N条回复" footer. */
export const REPLIES_SHOWN_COLLAPSED = 5;

/** Which replies a comment shows: the first `shown`, then the footer with the count when `footer` is set. */
export function replyListLayout(count: number, expanded: boolean): { shown: number; footer: number | null } {
  if (expanded || count <= REPLIES_SHOWN_COLLAPSED) return { shown: count, footer: null };
  return { shown: REPLIES_SHOWN_COLLAPSED, footer: count };
}

/** The "@name" before a reply's text: only for a live reply that answers someone other than its author. */
export function replyMention(reply: ReplyRecord): string | null {
  if (reply.atToNickname === '' || isDeletedComment(reply)) return null;
  if (reply.atToUserId === String(reply.uid)) return null;
  return `@${reply.atToNickname}`;
}

export interface CommentCallbacks {
  /** The integer id of the comment or reply whose "删除" was tapped. */
  onRemove: (id: number) => void;
  /** "回复" on a comment. */
  onComment: (comment: Comment) => void;
  onLikeComment: (comment: Comment) => void;
  /** "回复" on a reply: the parent comment and the reply. */
  onReply: (comment: Comment, reply: ReplyRecord) => void;
  onLikeReply: (reply: ReplyRecord) => void;
  /** An avatar tap: the author's user id as text. */
  showContact: (userId: string) => void;
}

function ThumbUp({ on }: { on: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill={on ? '#0FA8AC' : '#D8D8D8'}>
      <path d="M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z" />
    </svg>
  );
}

/** The header's right side: "删除" for the author, the like and "回复"; nothing once deleted. */
function Controls({
  item,
  onRemove,
  onLike,
  onAnswer,
}: {
  item: Comment | ReplyRecord;
  onRemove: () => void;
  onLike: () => void;
  onAnswer: () => void;
}) {
  if (isDeletedComment(item)) return null;
  return (
    <span className="rv-cm-controls">
      {item.isAuthor === 1 && (
        <button type="button" className="rv-cm-link rv-cm-remove" onClick={onRemove}>
          删除
        </button>
      )}
      <button
        type="button"
        className="rv-cm-like"
        aria-label={item.alreadyZan === 1 ? '取消点赞' : '点赞'}
        aria-pressed={item.alreadyZan === 1}
        onClick={onLike}
      >
        <ThumbUp on={item.alreadyZan === 1} />
      </button>
      <span className="rv-cm-count" data-testid="like-count">
        {item.countZan}
      </span>
      <button type="button" className="rv-cm-link rv-cm-answer" onClick={onAnswer}>
        回复
      </button>
    </span>
  );
}

function Avatar({ url, onTap }: { url: string; onTap: () => void }) {
  return (
    <button type="button" className="rv-cm-avatar" onClick={onTap} aria-label="查看用户">
      {myAvatar(url, { radius: 12 })}
    </button>
  );
}

export interface ReplyItemProps
  extends Pick<CommentCallbacks, 'onRemove' | 'onReply' | 'onLikeReply' | 'showContact'> {
  comment: Comment;
  reply: ReplyRecord;
}

/** One reply inside a comment; redraws only when its own record changes. */
export const ReplyItemWidget = memo(
  function ReplyItemWidget({ comment, reply, onRemove, onReply, onLikeReply, showContact }: ReplyItemProps) {
    const deleted = isDeletedComment(reply);
    const mention = replyMention(reply);
    return (
      <div className="rv-cm-row rv-reply" data-testid={`reply-${reply.replyId}`}>
        <Avatar url={reply.avatar} onTap={() => showContact(String(reply.uid))} />
        <div className="rv-cm-main">
          <div className="rv-cm-head">
            <span className="rv-cm-name rv-reply-name">{reply.authorName}</span>
            <span className="rv-cm-meta">
              {reply.addtimeTranslate} {reply.province}
            </span>
            <Controls
              item={reply}
              onRemove={() => onRemove(Number.parseInt(reply.replyId, 10))}
              onLike={() => onLikeReply(reply)}
              onAnswer={() => onReply(comment, reply)}
            />
          </div>
          <div className={deleted ? 'rv-cm-text rv-cm-deleted' : 'rv-cm-text'}>
            {mention && <span className="rv-cm-mention">{mention} </span>}
            {reply.content}
          </div>
        </div>
      </div>
    );
  },
  (a, b) => a.reply === b.reply && a.comment.commentId === b.comment.commentId,
);

export interface CommentItemProps extends CommentCallbacks {
  comment: Comment;
  /**
   * Whether the replies are expanded, when the page keeps that itself (a virtualised list drops rows
   * scrolled away); otherwise the item keeps it for as long as it is shown.
   */
  expanded?: boolean;
  onExpand?: () => void;
}

/** One comment with its replies (five, then "共N条回复" until expanded). */
export function CommentItemWidget(props: CommentItemProps) {
  const { comment, onRemove, onComment, onLikeComment, showContact } = props;
  const [ownExpanded, setOwnExpanded] = useState(false);
  const expanded = props.expanded ?? ownExpanded;
  const expand = props.onExpand ?? (() => setOwnExpanded(true));
  const deleted = isDeletedComment(comment);
  const replies = comment.replyRecords ?? [];
  const layout = replyListLayout(replies.length, expanded);
  return (
    <div className="rv-cm-row rv-comment" data-testid={`comment-${comment.commentId}`}>
      <Avatar url={comment.avatar} onTap={() => showContact(String(comment.uid))} />
      <div className="rv-cm-main">
        <div className="rv-cm-head">
          <span className="rv-cm-name">{comment.authorName}</span>
          <span className="rv-cm-meta">
            {comment.addtimeTranslate} {comment.province}
          </span>
          <Controls
            item={comment}
            onRemove={() => onRemove(Number.parseInt(comment.commentId, 10))}
            onLike={() => onLikeComment(comment)}
            onAnswer={() => onComment(comment)}
          />
        </div>
        <div className={deleted ? 'rv-cm-text rv-cm-deleted' : 'rv-cm-text'}>{comment.content}</div>
        {replies.length > 0 && (
          <div className="rv-cm-replies" data-testid="reply-list">
            {replies.slice(0, layout.shown).map((r) => (
              <ReplyItemWidget
                key={r.replyId}
                comment={comment}
                reply={r}
                onRemove={onRemove}
                onReply={props.onReply}
                onLikeReply={props.onLikeReply}
                showContact={showContact}
              />
            ))}
            {layout.footer !== null && (
              <button type="button" className="rv-cm-more" onClick={expand} data-testid="reply-more">
                共{layout.footer}条回复
                <DownFill fontSize={12} />
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
