/*
 * Renders a single received comment from its `extendDataJson` and passes taps up without acting on
 * them. The post's title is one tap target, the reply action another, and both get the whole
 * comment, because the controller needs its category as well as its ids.
 */
import { InboxAction, InboxHead, InboxSaid, InboxThing } from '../../../components/inbox/inbox_parts';
import type { CommentMe } from '../../../models/comment_me';

/** One comment on the user's post: the post, then the comment with its "回复". */
export function CommentMeListItem({
  e,
  onComment,
  onTapAvatar,
  onTapContent,
}: {
  e: CommentMe;
  onComment: (e: CommentMe) => void;
  onTapAvatar: (userId: number) => void;
  onTapContent: (e: CommentMe) => void;
}) {
  const x = e.extendDataJson;
  // Shared by the head and the quoted comment, since both show the commenter's picture.
  const avatar = () => onTapAvatar(x.commentUserid);
  return (
    <div className="rv-inbox-row" data-testid="comment-row">
      <InboxHead
        avatar={x.commentAvatar}
        title={e.actionTitle}
        time={x.commentAddtimeTranslate}
        onAvatar={avatar}
      />
      <InboxThing onTap={() => onTapContent(e)}>{x.articleTitle}</InboxThing>
      <div className="rv-inbox-heading">讨论区</div>
      <InboxSaid
        avatar={x.commentAvatar}
        name={x.commentUsername}
        when={`${x.commentAddtimeTranslate} ${x.commentProvince}`}
        onAvatar={avatar}
        actions={<InboxAction label="回复" onTap={() => onComment(e)} />}
      >
        <div>{x.commentContent}</div>
      </InboxSaid>
    </div>
  );
}
