import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { showCustomDialog } from '../../components/custom_dialog';
import { showShareDialog } from '../../components/share_sheet';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { Loading } from '../../framework/overlay';
import { PagedList } from '../../framework/paged_list';
import { CommentLikes } from '../../components/comment/comment_likes';
import type { Comment } from '../../models/comment';
import { WebinarExt } from '../../models/extensions/webinar_additions';
import type { ReplyRecord } from '../../models/reply';
import { WebinarDetails } from '../../models/webinar_details';
import type { PagedResult } from '../../services/api';
import { ThreadAPI } from '../../services/thread_api';
import { showContact } from '../../utils/chat';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { type PlayArea, playAreaOf } from './play_area';

/** The longest comment, in characters. */
export const COMMENT_MAX = 100;

/** What the discussion needs of the service: the comment calls of threads, with the webinar as article. */
export interface DiscussionPort {
  page(articleId: number, page: number): Promise<PagedResult<Comment> | null>;
  post(params: Record<string, unknown>): Promise<string>;
  like(params: Record<string, unknown>, undo: boolean): Promise<string>;
  remove(params: Record<string, unknown>): Promise<string>;
  showContact(userID: string): Promise<void>;
}

export const restDiscussion: DiscussionPort = {
  page: (id, page) => ThreadAPI.fetchComments({ article_id: id, currentpage: page }),
  post: (p) => ThreadAPI.postComment(p),
  like: (p, undo) => (undo ? ThreadAPI.undoLikeComment(p) : ThreadAPI.likeComment(p)),
  remove: (p) => ThreadAPI.deleteComment(p),
  showContact,
};

/** Who a comment answers: nobody, a comment, or a reply under a comment. */
export interface ReplyTarget {
  commentID: number;
  replyID: number;
  name: string | null;
}

const NO_TARGET: ReplyTarget = { commentID: 0, replyID: 0, name: null };

/** The request of a new comment: the reply target's ids only when above 0. */
export function commentRequest(articleId: number, content: string, t: ReplyTarget): Record<string, unknown> {
  const body: Record<string, unknown> = { article_id: articleId, content };
  if (t.commentID > 0) body.comment_id = t.commentID;
  if (t.replyID > 0) body.reply_id = t.replyID;
  return body;
}

/** The play page: the play area chosen once, and the webinar's discussion. */
export class WebinarPlayController extends Controller {
  readonly webinar: WebinarDetails;
  readonly cover: string;
  readonly comments: PagedList<Comment>;
  /** The play area; a replay file that cannot be played falls back to the picture. */
  area: PlayArea;
  commentText = '';
  target: ReplyTarget = NO_TARGET;
  /** One comment per tap or Enter. */
  readonly posting = new SubmitGuard();
  private readonly likes: CommentLikes;

  constructor(
    args: Partial<RouteArgs['/webinarPlay']> = pageArgs('/webinarPlay'),
    private readonly port: DiscussionPort = restDiscussion,
  ) {
    super();
    this.webinar = args.webinar instanceof WebinarDetails ? args.webinar : new WebinarDetails();
    this.cover = typeof args.cover === 'string' ? args.cover : '';
    this.area = playAreaOf(this.webinar);
    const id = this.webinar.webinarId;
    this.comments = new PagedList<Comment>((_q, page) => port.page(id, page), undefined, {
      keyOf: (c) => c.commentId,
      noData: 'keep',
    });
    this.likes = new CommentLikes(this.comments, (commentID, undo) =>
      port.like({ article_id: this.webinar.webinarId, comment_id: commentID }, undo),
    );
    makeObservable(this, {
      area: observableRef,
      commentText: observable,
      target: observableRef,
      isEnabled: computed,
      videoFailed: action,
      setCommentText: action,
      onComment: action,
      onReply: action,
      clearTarget: action,
    });
  }

  override onInit(): void {
    void this.comments.reset(undefined);
  }

  override onClose(): void {
    this.likes.cancelAll();
  }

  get canShare(): boolean {
    return !WebinarExt.isClosed(this.webinar);
  }

  /** The replay file could not be loaded: show the default picture. */
  videoFailed(): void {
    if (this.area.kind === 'video') this.area = { kind: 'picture' };
    log('讲座回放无法播放');
  }

  onRefresh(): Promise<void> {
    return this.comments.refresh();
  }

  get isEnabled(): boolean {
    return this.commentText !== '' && !this.posting.pending;
  }

  setCommentText(t: string): void {
    this.commentText = t;
  }

  onComment(c: Comment): void {
    this.target = {
      commentID: Number.parseInt(c.commentId, 10) || 0,
      replyID: this.target.replyID,
      name: c.authorName,
    };
  }

  onReply(c: Comment, r: ReplyRecord): void {
    this.target = {
      commentID: Number.parseInt(c.commentId, 10) || 0,
      replyID: Number.parseInt(r.replyId, 10) || 0,
      name: r.authorName,
    };
  }

  /** The input lost its focus: the next send is a plain comment. */
  clearTarget(): void {
    this.target = NO_TARGET;
  }

  /** Sends the text as typed (blanks included); on success reloads page 1 and empties the input. */
  async postComment(): Promise<boolean> {
    let posted = false;
    await this.posting.run(async () => {
      if (this.commentText === '') return;
      try {
        const message = await this.port.post(
          commentRequest(this.webinar.webinarId, this.commentText, this.target),
        );
        this.clearTarget();
        this.setCommentText('');
        // The reload's indicator would end a toast shown before it.
        await this.onRefresh();
        Loading.showSuccess(message);
        posted = true;
      } catch (e) {
        log('评论发布失败', errorText(e));
      }
    });
    return posted;
  }

  /** Likes or unlikes 300 ms after the last tap on that comment; taps on two comments both count. */
  onLikeComment(c: Comment): void {
    this.likes.onLikeComment(c);
  }

  onLikeReply(r: ReplyRecord): void {
    this.likes.onLikeReply(r);
  }

  onRemove(id: number): Promise<void> {
    return showCustomDialog({
      title: '温馨提示',
      content: '确定要删除这个评论吗？',
      confirmCallback: () => void this.remove(id),
    });
  }

  async remove(id: number): Promise<void> {
    try {
      const message = await this.port.remove({ article_id: this.webinar.webinarId, comment_id: id });
      await this.onRefresh();
      Loading.showSuccess(message);
    } catch (e) {
      log('删除评论失败', errorText(e));
    }
  }

  showContact(userID: string): void {
    void this.port.showContact(userID);
  }

  showDetails(): void {
    void open('/webinarDetails', { webinarID: this.webinar.webinarId });
  }

  onShare(): void {
    const w = this.webinar;
    showShareDialog(
      w.content,
      { bizID: String(w.webinarId), type: 'webinar', category: 'thread' },
      this.cover,
      '',
      w.title,
    );
  }
}
