import { makeAutoObservable } from 'mobx';
import { Loading } from '../../framework/overlay';
import type { PagedList } from '../../framework/paged_list';
import { SubmitGuard } from '../../framework/submit_guard';
import { Moment } from '../../models/moment';
import type { MomentComment } from '../../models/moment_comment';
import { MomentAPI } from '../../services/moment_api';
import { log } from '../../utils/log';

/** The write calls of a list of moments; each answers the server's message. */
export interface MomentWritePort {
  like(articleId: number): Promise<string>;
  unlike(articleId: number): Promise<string>;
  comment(body: { article_id: number; content: string; comment_id: number | '' }): Promise<string>;
  deleteMoment(articleId: number): Promise<string>;
  deleteComment(articleId: number, commentId: number): Promise<string>;
}

/** The moments API as the write port. */
export const momentWrites: MomentWritePort = {
  like: (id) => MomentAPI.likeMoment({ article_id: id }),
  unlike: (id) => MomentAPI.undoLikeMoment({ article_id: id }),
  comment: (body) => MomentAPI.postMomentComment(body),
  deleteMoment: (id) => MomentAPI.deleteMoment({ article_id: id }),
  deleteComment: (id, commentId) => MomentAPI.deleteMomentComment({ article_id: id, comment_id: commentId }),
};

/** Asks the user to confirm; resolves true on "确定". */
export type ConfirmPort = (text: string) => Promise<boolean>;

export const DELETE_MOMENT = '确定删除这条动态吗？';
export const DELETE_COMMENT = '确定删除这个评论吗？';

/** The entry's key in its list. */
export const momentKey = (m: Moment): number => m.articleId ?? 0;

/**
 * Likes, comments, replies and deletions on a paged list of moments, with the comment bar's state:
 * the target (an entry, and the comment answered), the text, whether the bar shows and a request
 * for its focus. Losing the focus may hide the bar but keeps the text and the target.
 */
export class MomentFeed {
  replyMoment: Moment | null = null;
  replyComment: MomentComment | null = null;
  inputText = '';
  showInput = false;
  /** Raised to ask the bar's field for the focus. */
  focusRequest = 0;
  /** Raised to ask the bar's field to let the focus go. */
  blurRequest = 0;
  /** One comment per tap. */
  readonly posting = new SubmitGuard();

  constructor(
    readonly list: PagedList<Moment, void>,
    private readonly port: MomentWritePort,
    private readonly confirm: ConfirmPort,
    /** The feed hides its bar when the field loses the focus; the user-moments page keeps it. */
    private readonly hideOnBlur: boolean,
  ) {
    makeAutoObservable<MomentFeed, 'port' | 'confirm'>(this, {
      list: false,
      port: false,
      confirm: false,
      posting: false,
    });
  }

  /** Something to send: the text less its outer blanks is not empty. */
  get isEnabled(): boolean {
    return this.inputText.trim() !== '';
  }

  /** The name answered, while a comment is. */
  get replyName(): string | null {
    return this.replyComment?.nickname ?? null;
  }

  /** The bar's prefix while a comment is answered. */
  get prefix(): string {
    return this.replyComment ? `回复${this.replyComment.nickname}：` : '';
  }

  setText(text: string): void {
    this.inputText = text;
  }

  /** Chooses what the next comment goes to and opens the bar; typed text stays. */
  onComment(moment: Moment, comment?: MomentComment): void {
    this.replyMoment = moment;
    this.replyComment = comment ?? null;
    this.showInput = true;
    this.focusRequest += 1;
  }

  /** The field lost the focus. */
  onBlur(): void {
    if (this.hideOnBlur) this.showInput = false;
  }

  private reset(): void {
    this.replyMoment = null;
    this.replyComment = null;
    this.inputText = '';
    this.showInput = false;
    this.blurRequest += 1;
  }

  /** Sends the text as typed to the chosen entry, answering the chosen comment if any. */
  onPostComment(): Promise<boolean> {
    return this.posting.run(async () => {
      const moment = this.replyMoment;
      if (!moment || !this.isEnabled) return;
      const comment = this.replyComment;
      try {
        const message = await this.port.comment({
          article_id: momentKey(moment),
          content: this.inputText,
          comment_id: comment ? comment.commentId : '',
        });
        Loading.showSuccess(message);
        void this.list.refresh();
        this.reset();
      } catch (e) {
        log('comment failed', e);
      }
    });
  }

  /** Likes or withdraws the like; only that entry's card redraws, its likers line waits for a reload. */
  async onLike(moment: Moment): Promise<void> {
    const liked = moment.alreadyZan === 1;
    try {
      const id = momentKey(moment);
      const message = await (liked ? this.port.unlike(id) : this.port.like(id));
      Loading.showSuccess(message);
      this.list.update(id, (m) => Object.assign(new Moment(), m, { alreadyZan: liked ? 0 : 1 }));
    } catch (e) {
      log('like failed', e);
    }
  }

  async onRemoveMoment(moment: Moment): Promise<void> {
    if (!(await this.confirm(DELETE_MOMENT))) return;
    try {
      Loading.showSuccess(await this.port.deleteMoment(momentKey(moment)));
      void this.list.refresh();
    } catch (e) {
      log('delete moment failed', e);
    }
  }

  async onRemoveComment(moment: Moment, comment: MomentComment): Promise<void> {
    if (!(await this.confirm(DELETE_COMMENT))) return;
    try {
      Loading.showSuccess(await this.port.deleteComment(momentKey(moment), comment.commentId));
      void this.list.refresh();
    } catch (e) {
      log('delete comment failed', e);
    }
  }
}
