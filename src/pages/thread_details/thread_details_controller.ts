import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { PagedList } from '../../framework/paged_list';
import { Global } from '../../global';
import type { Comment } from '../../models/comment';
import { changed } from '../../models/extensions/copy';
import { toggleCommentLike, toggleFavorite, toggleThreadLike } from '../../models/extensions/group_additions';
import type { ReplyRecord } from '../../models/reply';
import type { ThreadDetails } from '../../models/thread_details';
import { readJsonListAt } from '../../services/assets';
import { SystemAPI } from '../../services/system_api';
import { ThreadAPI } from '../../services/thread_api';
import { KeyedDebounce, myDebounce } from '../../utils/common';
import { contactStep } from '../../utils/chat';
import { log } from '../../utils/log';
import { type AnyId, open, pageArgs, type RouteArgs } from '../../router/routes';

export const REPORT_TYPES_ASSET = 'assets/json/report_type.json';

/** Whom the next post answers: the thread, a comment, or a reply inside a comment. */
export interface ReplyTarget {
  commentID: number;
  replyID: number;
  replyTo: string | null;
}

export const NO_TARGET: ReplyTarget = { commentID: 0, replyID: 0, replyTo: null };

/** The comment request, or null when the trimmed text is empty (nothing is sent). */
export function commentRequest(
  articleID: unknown,
  text: string,
  target: ReplyTarget,
): Record<string, unknown> | null {
  const content = text.trim();
  if (content === '') return null;
  const req: Record<string, unknown> = { article_id: articleID, content };
  if (target.commentID > 0) req.comment_id = target.commentID;
  if (target.replyID > 0) req.reply_id = target.replyID;
  return req;
}

/** A comment after a like or unlike of it, or of one of its replies; the counts stay decimal texts. */
export function likedComment(comment: Comment, replyID?: string): Comment {
  if (replyID === undefined) {
    const copy = changed(comment, {});
    toggleCommentLike(copy);
    return copy;
  }
  return changed(comment, {
    replyRecords: (comment.replyRecords ?? []).map((r) => {
      if (r.replyId !== replyID) return r;
      const copy = changed(r, {});
      toggleCommentLike(copy);
      return copy;
    }),
  });
}

/** The report request; reasons in the order they were chosen. */
export function complaintRequest(threadID: unknown, notes: string, reasons: readonly string[]) {
  return {
    complain_type: '小组帖子',
    complain_article_group_id: threadID,
    complain_notes: notes,
    complain_reason: [...reasons],
  };
}

/** "/threadDetails": one thread, its discussion, likes, favourite, report and deletion. Kept per page. */
export class ThreadDetailsController extends Controller {
  readonly threadID: AnyId | undefined;
  readonly commentController = new TextEditingController();
  readonly reportController = new TextEditingController();
  details: ThreadDetails | null = null;
  target: ReplyTarget = NO_TARGET;
  reportTypes: string[] = [];
  selectedReportTypes: string[] = [];
  /** Asks the input to take the focus (a tap on "回复"); the view watches it. */
  focusRequest = 0;
  readonly comments: PagedList<Comment, number>;
  /** One comment or reply per tap. */
  readonly posting = new SubmitGuard();
  /** One trailing timer per comment or reply: rapid taps on it send only the last state. */
  private readonly likeTaps = new KeyedDebounce<string>();
  private closed = false;

  constructor(args: Partial<RouteArgs['/threadDetails']> = pageArgs('/threadDetails')) {
    super();
    this.threadID = args.threadID;
    this.comments = new PagedList(
      (_gen, page) => ThreadAPI.fetchComments({ article_id: this.threadID, currentpage: page }),
      0,
      { keyOf: (c) => c.commentId, noData: 'keep' },
    );
    makeObservable(this, {
      details: observableRef,
      target: observableRef,
      reportTypes: observableRef,
      selectedReportTypes: observableRef,
      focusRequest: observable,
      onComment: action,
      onReply: action,
      _reset: action,
      onSelectReportType: action,
    });
  }

  override onInit(): void {
    this.loadData();
    void this.loadReportTypes();
  }

  override onClose(): void {
    this.closed = true;
  }

  loadData(): void {
    void this.loadDetails();
    void this.comments.reset(0);
  }

  async loadDetails(): Promise<void> {
    try {
      const details = await ThreadAPI.fetchThreadByID({ article_id: this.threadID });
      runInAction(() => {
        this.details = details;
      });
    } catch (e) {
      log('thread details failed:', e);
    }
  }

  async loadReportTypes(): Promise<void> {
    try {
      const types = await readJsonListAt(REPORT_TYPES_ASSET, 'list');
      runInAction(() => {
        this.reportTypes = types;
      });
    } catch (e) {
      log('report types failed:', e);
    }
  }

  onRefresh(): void {
    this.loadData();
  }

  /** The author sees "删除". */
  get isAuthor(): boolean {
    return !!this.details && !!Global.profile && this.details.userId === Global.profile.uid;
  }

  /** "发布" is live while the trimmed input holds text. */
  get isEnabled(): boolean {
    return this.commentController.text.trim() !== '';
  }

  onComment(comment: Comment): void {
    this.target = { ...this.target, commentID: Number(comment.commentId), replyTo: comment.authorName };
    this.focusRequest++;
  }

  onReply(comment: Comment, reply: ReplyRecord): void {
    this.target = {
      commentID: Number(comment.commentId),
      replyID: Number(reply.replyId),
      replyTo: reply.authorName,
    };
    this.focusRequest++;
  }

  /** The input lost the focus: the next post is a comment on the thread. */
  _reset(): void {
    this.target = NO_TARGET;
  }

  /** Sends the input once per tap; on success the discussion reloads and the input empties. */
  async postComment(): Promise<boolean> {
    let posted = false;
    await this.posting.run(async () => {
      const req = commentRequest(this.threadID, this.commentController.text, this.target);
      if (!req) return;
      try {
        Loading.showSuccess(await ThreadAPI.postComment(req));
      } catch (e) {
        log('post comment failed:', e);
        return;
      }
      this.onRefresh();
      this._reset();
      this.commentController.clear();
      posted = true;
    });
    return posted;
  }

  onLikeComment(comment: Comment): void {
    this.likeTaps.tap(`c${comment.commentId}`, () => {
      void this.like(comment.commentId, comment.alreadyZan === 1, comment.commentId);
    });
  }

  onLikeReply(comment: Comment, reply: ReplyRecord): void {
    this.likeTaps.tap(`r${reply.replyId}`, () => {
      void this.like(reply.replyId, reply.alreadyZan === 1, comment.commentId, reply.replyId);
    });
  }

  private async like(id: string, liked: boolean, commentID: string, replyID?: string): Promise<void> {
    const req = { article_id: this.threadID, comment_id: id };
    try {
      Loading.showSuccess(await (liked ? ThreadAPI.undoLikeComment(req) : ThreadAPI.likeComment(req)));
    } catch (e) {
      log('like comment failed:', e);
      return;
    }
    if (this.closed) return;
    this.comments.update(commentID, (c) => likedComment(c, replyID));
  }

  readonly onLikeThread = myDebounce(() => void this._likeThread());
  readonly onFavorite = myDebounce(() => void this._favorite());

  async _likeThread(): Promise<void> {
    const liked = this.details?.alreadyZan === 1;
    const req = { article_id: this.threadID };
    try {
      Loading.showSuccess(await (liked ? ThreadAPI.undoLikeThread(req) : ThreadAPI.likeThread(req)));
    } catch (e) {
      log('like thread failed:', e);
      return;
    }
    runInAction(() => {
      if (!this.details) return;
      const copy = changed(this.details, {});
      toggleThreadLike(copy);
      this.details = copy;
    });
  }

  async _favorite(): Promise<void> {
    const on = this.details?.inFavoriteList === 1;
    const req = { article_id: this.threadID };
    try {
      Loading.showSuccess(await (on ? ThreadAPI.undoFavoriteThread(req) : ThreadAPI.favoriteThread(req)));
    } catch (e) {
      log('favourite failed:', e);
      return;
    }
    runInAction(() => {
      if (!this.details) return;
      const copy = changed(this.details, {});
      toggleFavorite(copy);
      this.details = copy;
    });
  }

  /** Deletes the reader's comment or reply, after the view's confirmation. */
  async _remove(id: number): Promise<void> {
    try {
      Loading.showSuccess(await ThreadAPI.deleteComment({ article_id: this.threadID, comment_id: id }));
      this.onRefresh();
    } catch (e) {
      log('delete comment failed:', e);
    }
  }

  /** Deletes the thread, after the view's confirmation; the opener gets true. */
  async _removeThread(): Promise<void> {
    try {
      Loading.showSuccess(await ThreadAPI.removeThread({ article_id: this.threadID }));
    } catch (e) {
      log('delete thread failed:', e);
      return;
    }
    Nav.back(true);
  }

  /** Opens the thread's own group (the card shows the recommended one's fields). */
  showGroup(): void {
    if (!this.details) return;
    void open('/groupDetails', { groupID: this.details.groupId });
  }

  /** Opens a comment or reply author; unlike the avatar of the thread's author, nobody found shows nothing. */
  async showContact(userID: string): Promise<void> {
    try {
      const step = await contactStep(userID);
      if (step.kind === 'profile') void open('/contactProfile', { userID }, { preventDuplicates: false });
      else if (step.kind === 'nameCard')
        void open('/nameCard', { info: step.info }, { preventDuplicates: false });
    } catch (e) {
      log('contact lookup failed:', e);
    }
  }

  isSeletected(reason: string): boolean {
    return this.selectedReportTypes.includes(reason);
  }

  onSelectReportType(reason: string): void {
    this.selectedReportTypes = this.isSeletected(reason)
      ? this.selectedReportTypes.filter((r) => r !== reason)
      : [...this.selectedReportTypes, reason];
  }

  /** Sends the report; true closes the form. Choices and notes stay for the page's life. */
  async reportThread(): Promise<boolean> {
    const req = complaintRequest(this.threadID, this.reportController.text, this.selectedReportTypes);
    try {
      Loading.showSuccess(await SystemAPI.addComplaint(req));
      return true;
    } catch (e) {
      log('report failed:', e);
      return false;
    }
  }
}
