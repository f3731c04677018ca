import type { PagedList } from '../../framework/paged_list';
import { Loading } from '../../framework/overlay';
import type { Comment } from '../../models/comment';
import { withReplyChanged, withToggledLike } from '../../models/extensions/group_additions';
import type { ReplyRecord } from '../../models/reply';
import { KeyedDebounce } from '../../utils/common';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';

/** Likes or withdraws the like of one comment or reply by its id; answers the server's message. */
export type LikeCall = (commentID: string, undo: boolean) => Promise<string>;

/**
 * The like buttons of a discussion: each row sends 300 ms after its last tap (taps on two rows both
 * count); after the server agrees, only that row redraws with its new flag and count.
 */
export class CommentLikes<Q = void> {
  private readonly taps = new KeyedDebounce<string>();

  constructor(
    private readonly comments: PagedList<Comment, Q>,
    private readonly like: LikeCall,
  ) {}

  onLikeComment(c: Comment): void {
    this.taps.tap(`c${c.commentId}`, () => void this.likeComment(c.commentId));
  }

  onLikeReply(r: ReplyRecord): void {
    this.taps.tap(`r${r.replyId}`, () => void this.likeReply(r.replyId));
  }

  /** Drops taps not sent yet (the page closes). */
  cancelAll(): void {
    this.taps.cancelAll();
  }

  private async send(id: string, liked: boolean): Promise<boolean> {
    try {
      Loading.showSuccess(await this.like(id, liked));
      return true;
    } catch (e) {
      log('点赞失败', errorText(e));
      return false;
    }
  }

  private async likeComment(commentId: string): Promise<void> {
    const c = this.comments.items.find((x) => x.commentId === commentId);
    if (c && (await this.send(commentId, c.alreadyZan === 1)))
      this.comments.update(commentId, withToggledLike);
  }

  private async likeReply(replyId: string): Promise<void> {
    const parent = this.comments.items.find((x) => (x.replyRecords ?? []).some((r) => r.replyId === replyId));
    const r = parent?.replyRecords?.find((x) => x.replyId === replyId);
    if (!parent || !r || !(await this.send(replyId, r.alreadyZan === 1))) return;
    this.comments.update(parent.commentId, (c) => withReplyChanged(c, replyId, withToggledLike));
  }
}
