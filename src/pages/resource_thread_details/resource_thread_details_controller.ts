/*
 * Holds the state of one post page and carries out what its reader can do: comment, like,
 * favourite, join, end, chat and report. Calls go through a server port and a chat port, both
 * replaceable through the constructor. A failed port call wrapped in guarded is logged and yields
 * undefined, which the actions treat as a stop, leaving the state as it was. After success, an
 * action either reloads from the server or swaps in a changed copy of the post. The page observes
 * the fields, so replacing a value is what redraws it.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import type { CommentInputHandle } from '../../components/comment/comment_input_bar';
import { showCustomDialog } from '../../components/custom_dialog';
import { showShareDialog } from '../../components/share_sheet';
import {
  type AuthorChatPort,
  imAuthorChatPort,
  resourcePostCard,
  sendCard,
} from '../../components/resource_thread/resource_cards';
import { joinDialogText } from '../../components/resource_thread/resource_actions';
import { CommentLikes } from '../../components/comment/comment_likes';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { Loading } from '../../framework/overlay';
import { PagedList } from '../../framework/paged_list';
import type { Comment } from '../../models/comment';
import { copyModel, toggleFavorite } from '../../models/extensions/group_additions';
import {
  markClosed,
  ResourceThreadDetailsExtension,
} from '../../models/extensions/resource_thread_additions';
import type { ReplyRecord } from '../../models/reply';
import type { ResourceThreadDetails } from '../../models/resource_thread_details';
import { readJsonListAt } from '../../services/assets';
import { SystemAPI } from '../../services/system_api';
import { ThreadAPI } from '../../services/thread_api';
import { myDebounce } from '../../utils/common';
import { type AnyId, open, pageArgs } from '../../router/routes';
import { openChat } from '../../utils/chat';
import { log } from '../../utils/log';

type Params = Record<string, unknown>;

/** What the post page needs of the server. */
export interface ResourceThreadPort {
  details(p: Params): Promise<ResourceThreadDetails>;
  comments(p: Params): ReturnType<typeof ThreadAPI.fetchComments>;
  postComment(p: Params): Promise<string>;
  likeComment(p: Params, undo: boolean): Promise<string>;
  deleteComment(p: Params): Promise<string>;
  favorite(p: Params, undo: boolean): Promise<string>;
  join(p: Params, help: boolean): Promise<string>;
  close(p: Params): Promise<string>;
  report(p: Params): Promise<string>;
  reportTypes(): Promise<string[]>;
}

/**
 * The default port. Where an action has a direction, its flag picks between two endpoints; the
 * report reasons come from a bundled JSON asset rather than from the server.
 */
export const restResourceThreadPort: ResourceThreadPort = {
  details: (p) => ThreadAPI.fetchResourceThreadByID(p),
  comments: (p) => ThreadAPI.fetchComments(p),
  postComment: (p) => ThreadAPI.postComment(p),
  likeComment: (p, undo) => (undo ? ThreadAPI.undoLikeComment(p) : ThreadAPI.likeComment(p)),
  deleteComment: (p) => ThreadAPI.deleteComment(p),
  favorite: (p, undo) => (undo ? ThreadAPI.undoFavoriteThread(p) : ThreadAPI.favoriteThread(p)),
  join: (p, help) => (help ? ThreadAPI.joinHelpList(p) : ThreadAPI.joinRequestList(p)),
  close: (p) => ThreadAPI.closeResourceThread(p),
  report: (p) => SystemAPI.addComplaint(p),
  reportTypes: () => readJsonListAt('assets/json/report_type.json', 'list'),
};

/** The keys of a comment or a reply; a reply names the comment and, when it answers a reply, that reply. */
export function commentKeys(
  threadID: unknown,
  text: string,
  target: { commentID: number; replyID: number },
): Params {
  // The text is trimmed here, so callers may pass the raw field value.
  const keys: Params = { article_id: threadID, content: text.trim() };
  // Ids of 0 mean no target and are left out. A NaN from a failed parse is left out too, since NaN
  // > 0 is false.
  if (target.commentID > 0) keys.comment_id = target.commentID;
  if (target.replyID > 0) keys.reply_id = target.replyID;
  return keys;
}

/**
 * Turns a rejection into undefined, so callers must compare with undefined: an empty message
 * string still counts as success.
 */
async function guarded<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    log(`${what} failed:`, e);
    return undefined;
  }
}

/** "/resourceThreadDetails": one mutual-help post, its actions by role, its discussion and the report form. */
export class ResourceThreadDetailsController extends Controller {
  /**
   * May be a number or a string, depending on how the page was opened, and is sent on unchanged.
   * It is fixed for the controller's life.
   */
  readonly threadID: AnyId | undefined;
  /**
   * Null until the first successful load. Observed by reference, so a change inside the object
   * redraws nothing; assign a new object instead.
   */
  details: ResourceThreadDetails | null = null;
  /**
   * True only when a load failed and there is no post to show.
   */
  detailsFailed = false;
  readonly comments: PagedList<Comment, void>;
  commentText = '';
  /**
   * The target of the next post: both ids 0 for a plain comment, the first set for a reply to a
   * comment, both set for a reply to a reply.
   */
  replyCommentID = 0;
  replyID = 0;
  replyToName: string | null = null;
  reportTypes: string[] = [];
  reportReasons: string[] = [];
  reportNotes = '';
  /**
   * Set by the page after rendering and not observed. It is null without a mounted input, as in
   * tests, hence the optional calls.
   */
  input: CommentInputHandle | null = null;
  /** One comment per tap. */
  readonly posting = new SubmitGuard();
  /**
   * Shared by helping and asking, so the two cannot run side by side.
   */
  readonly joining = new SubmitGuard();
  private readonly likes: CommentLikes;

  /**
   * The defaults serve the real page, which reads its argument from the current route; tests pass
   * their own id and ports.
   */
  constructor(
    args: { threadID?: AnyId } = pageArgs('/resourceThreadDetails'),
    private readonly port: ResourceThreadPort = restResourceThreadPort,
    private readonly chat: AuthorChatPort = imAuthorChatPort(),
  ) {
    super();
    this.threadID = args.threadID;
    // The list needs no query because the post id never changes. Rows are identified by commentId.
    this.comments = new PagedList<Comment, void>(
      (_q, page) => port.comments({ article_id: this.threadID, currentpage: page }),
      undefined,
      { keyOf: (c) => c.commentId },
    );
    // Must come after the list is created, as likes work on that same list.
    this.likes = new CommentLikes(this.comments, (id, undo) =>
      port.likeComment({ article_id: this.threadID, comment_id: id }, undo),
    );
    makeObservable(this, {
      details: observableRef,
      detailsFailed: observable,
      commentText: observable,
      replyCommentID: observable,
      replyID: observable,
      replyToName: observable,
      reportTypes: observableRef,
      reportReasons: observableRef,
      reportNotes: observable,
      setCommentText: action,
      setReportNotes: action,
      resetReply: action,
      onComment: action,
      onReply: action,
      onSelectReportType: action,
    });
  }

  private get key(): Params {
    return { article_id: this.threadID };
  }

  override onInit(): void {
    this.loadData();
    // Runs beside the post's own loading. If it fails, the report form simply has no reasons to
    // tick.
    void guarded('report types', async () => {
      const list = await this.port.reportTypes();
      runInAction(() => (this.reportTypes = list));
    });
  }

  /**
   * Starts both loads at once; neither waits for the other, so a failing post does not hold back
   * its comments. The retry button calls this as well.
   */
  loadData(): void {
    void this.loadDetails();
    void this.comments.reset();
  }

  async loadDetails(): Promise<void> {
    const d = await guarded('post details', () => this.port.details(this.key));
    runInAction(() => {
      // A failed reload keeps the post already on screen, and detailsFailed then stays false.
      if (d) this.details = d;
      this.detailsFailed = !d && !this.details;
    });
  }

  /**
   * The returned promise covers the comments; the post is reloaded alongside and may arrive later.
   */
  onRefresh(): Promise<void> {
    void this.loadDetails();
    return this.comments.refresh();
  }

  setCommentText(text: string): void {
    this.commentText = text;
  }

  setReportNotes(text: string): void {
    this.reportNotes = text;
  }

  /**
   * Text made of spaces alone does not count. The bar reads this to enable sending, and
   * postComment checks it again.
   */
  get isEnabled(): boolean {
    return this.commentText.trim() !== '';
  }

  /** The input lost its focus: the next post is a plain comment. */
  resetReply(): void {
    this.replyCommentID = 0;
    this.replyID = 0;
    this.replyToName = null;
  }

  /**
   * The target is set before the input gets the focus, so the bar already has the name to show.
   */
  onComment(c: Comment): void {
    this.replyCommentID = Number.parseInt(c.commentId, 10);
    this.replyID = 0;
    this.replyToName = c.authorName;
    this.input?.focus();
  }

  /**
   * Keeps the id of the comment that the reply belongs to, because the server is sent both.
   */
  onReply(c: Comment, r: ReplyRecord): void {
    this.replyCommentID = Number.parseInt(c.commentId, 10);
    this.replyID = Number.parseInt(r.replyId, 10);
    this.replyToName = r.authorName;
    this.input?.focus();
  }

  /** Sends the comment or reply once per tap. */
  postComment(): Promise<boolean> {
    return this.posting.run(async () => {
      if (!this.isEnabled) return;
      // The keys are fixed before the request starts, so losing the focus while waiting cannot
      // change the target of this post.
      const keys = commentKeys(this.threadID, this.commentText, {
        commentID: this.replyCommentID,
        replyID: this.replyID,
      });
      const msg = await guarded('comment', () => this.port.postComment(keys));
      // On failure the text is kept, so the user can send it again.
      if (msg === undefined) return;
      Loading.showSuccess(msg);
      runInAction(() => (this.commentText = ''));
      this.input?.blur();
      // Blurring normally resets the target through the page's onBlur; this call covers the case
      // without a mounted input.
      this.resetReply();
      void this.onRefresh();
    });
  }

  onLikeComment(c: Comment): void {
    this.likes.onLikeComment(c);
  }

  onLikeReply(r: ReplyRecord): void {
    this.likes.onLikeReply(r);
  }

  onRemove(id: number): void {
    void showCustomDialog({
      title: '温馨提示',
      content: '确定要删除这个评论吗？',
      confirmCallback: () => void this.remove(id),
    });
  }

  /**
   * The row is not removed locally; it goes when the reload brings the list without it.
   */
  private async remove(id: number): Promise<void> {
    const msg = await guarded('delete', () => this.port.deleteComment({ ...this.key, comment_id: id }));
    if (msg === undefined) return;
    Loading.showSuccess(msg);
    void this.onRefresh();
  }

  /** Only the last tap of a burst (300 ms apart) is sent. */
  readonly onFavorite = myDebounce(() => void this.favorite());

  private async favorite(): Promise<void> {
    const d = this.details;
    if (!d) return;
    // The direction comes from the state on screen: a post with inFavoriteList 1 sends the undo,
    // any other value adds it.
    const msg = await guarded('favorite', () => this.port.favorite(this.key, d.inFavoriteList === 1));
    if (msg === undefined) return;
    Loading.showSuccess(msg);
    // The flag is flipped on a copy because details is observed by reference, and flipping it in
    // place would leave the heart unchanged.
    const copy = copyModel(d);
    toggleFavorite(copy);
    runInAction(() => (this.details = copy));
  }

  onShare(): void {
    const d = this.details;
    if (!d) return;
    showShareDialog(
      d.abstract,
      { bizID: String(d.articleId), type: 'resource', category: 'thread' },
      d.coverImage,
      '',
      d.title,
    );
  }

  // Actions by role.

  onHelp(): void {
    void showCustomDialog({
      title: '确认参与应助？',
      content: joinDialogText('我要应助'),
      confirmCallback: () => void this.join(true),
    });
  }

  onAsk(): void {
    void showCustomDialog({
      title: '确认需要资源？',
      content: joinDialogText('我有需要'),
      confirmCallback: () => void this.join(false),
    });
  }

  /** "我要应助" / "我有需要", once per confirmation. */
  join(help: boolean): Promise<boolean> {
    return this.joining.run(async () => {
      const msg = await guarded('join', () => this.port.join(this.key, help));
      if (msg === undefined) return;
      Loading.showSuccess(msg);
      // The post is fetched again rather than patched, so the buttons follow the membership the
      // server reports. It is not awaited, so join resolves earlier.
      void this.loadDetails();
    });
  }

  onCloseThread(): void {
    const d = this.details;
    if (!d) return;
    // The title depends on whether the post asks for help or offers a resource; the dialog has no
    // further text.
    void showCustomDialog({
      title: ResourceThreadDetailsExtension.isHelp(d) ? '确定结束该求助吗？' : '确定结束该资源分享吗？',
      showContent: false,
      confirmCallback: () => void this.close(),
    });
  }

  async close(): Promise<void> {
    const msg = await guarded('close', () => this.port.close(this.key));
    // The post is read again after the wait, and without one there is nothing to mark.
    if (msg === undefined || !this.details) return;
    Loading.showSuccess(msg);
    const copy = copyModel(this.details);
    markClosed(copy);
    runInAction(() => (this.details = copy));
  }

  /** Friends get the post card and the chat; others are offered a friend request. */
  async onChat(): Promise<void> {
    const d = this.details;
    if (!d) return;
    const uid = String(d.userId);
    // A failed check yields undefined and is handled like a non-friend: the request dialog appears
    // and no card is sent.
    if (!(await guarded('friend check', () => this.chat.isFriend(uid)))) {
      void showCustomDialog({
        showTitle: false,
        content: '需要与对方成为好友后进一步沟通，是否发送好友申请？',
        confirmCallback: () => void open('/addContactApplication', { contactID: uid }),
      });
      return;
    }
    // The card goes out before the chat opens, so the author can see which post the talk is about.
    const card = resourcePostCard({ title: d.title, imageUrl: d.coverImage, articleId: d.articleId });
    await sendCard(this.chat, uid, card);
    // If the lookup fails, the chat still opens with just an id; for user 10001 that is c2c_10001.
    const conversation = await guarded('conversation', () => this.chat.conversation(`c2c_${uid}`));
    openChat(conversation ?? { conversationID: `c2c_${uid}` });
  }

  // Report.

  isSelected(reason: string): boolean {
    return this.reportReasons.includes(reason);
  }

  onSelectReportType(reason: string): void {
    // Toggles by building a new array, which the reference-observed field needs in order to redraw
    // the ticks.
    this.reportReasons = this.isSelected(reason)
      ? this.reportReasons.filter((r) => r !== reason)
      : [...this.reportReasons, reason];
  }

  /** True when the report went through (the sheet closes). */
  async reportThread(): Promise<boolean> {
    const msg = await guarded('report', () =>
      this.port.report({
        complain_type: '小组帖子',
        complain_article_group_id: this.threadID,
        complain_notes: this.reportNotes.trim(),
        complain_reason: [...this.reportReasons],
      }),
    );
    // False tells the form to stay open, with the ticks and notes intact.
    if (msg === undefined) return false;
    Loading.showSuccess(msg);
    return true;
  }
}
