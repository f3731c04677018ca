/*
 * Drives the inbox of replies: it pages through them, answers or deletes discussion comments, and
 * opens whatever a tap leads to. The category string decides the route twice, once for the
 * endpoint family and once for the page to open. Discussion answers go through the reply bar,
 * which holds the target until its text is sent; journal answers leave for a web form. Server
 * calls and the confirm question sit behind a port, and navigation behind an opener, so both can
 * be replaced.
 */
import { askConfirm } from '../../components/custom_dialog';
import { grantWeb, journalWeb, threadPage } from '../../components/inbox/inbox_parts';
import { ReplyBar } from '../../components/inbox/reply_bar';
import type { MomentTarget } from '../../components/moment/moment_kinds';
import { type MomentOpener, momentOpener } from '../../components/moment/moment_ports';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type PageSource, PagedList, wholeRowKey } from '../../framework/paged_list';
import type { ReplyMe } from '../../models/reply_me';
import { ThreadAPI } from '../../services/thread_api';
import { UserAPI } from '../../services/user_api';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';
import { replyFormPath } from '../../utils/site_paths';

/** Group comments ("xiaozu") have the group endpoints; everything else the grant article's. */
export type ReplyEndpoint = 'group' | 'grant';
export const replyEndpoint = (category: string): ReplyEndpoint =>
  category.includes('xiaozu') ? 'group' : 'grant';

/** What an answer goes to: the comment, and the reply on it when one is answered (0: none). */
export interface ReplyTarget {
  category: string;
  name: string;
  articleId: number;
  commentId: number;
  replyId: number;
}

/** Where a tap on the thing answered leads; the first match wins. */
export function replyContentTarget(e: ReplyMe): MomentTarget {
  // A category match alone is not enough: the matching details must be present too. A "journal"
  // row without replyJournal therefore falls through to 'none'.
  const c = e.category;
  const f = e.replyFund;
  const j = e.replyJournal;
  if (c.includes('grant') && f) return grantWeb(f.articleId, f.articleTitle);
  if (c.includes('xiaozu') && f) return threadPage(f.articleId);
  if (c.includes('journal') && j) return journalWeb(j.journalTitle, j.journalId);
  return { kind: 'none' };
}

/** The journal web application's answer form for a journal reply. */
export function journalReplyForm(e: ReplyMe): MomentTarget {
  const j = e.replyJournal;
  if (!j) return { kind: 'none' };
  return {
    kind: 'web',
    title: j.journalTitle,
    webUrl: replyFormPath({
      journal_id: j.journalId,
      comment_id: j.parentCommentId,
      reply_id: j.replyId,
      nickname: j.replyUsername,
      addtime: j.replyAddtime,
      updatetime: '',
    }),
  };
}

/**
 * Everything the controller needs from the server and the confirm dialog. post and remove resolve
 * to a text; the one from remove is shown to the user.
 */
export interface ReplyMePort {
  page: PageSource<ReplyMe, void>;
  post(endpoint: ReplyEndpoint, body: Record<string, unknown>): Promise<string>;
  remove(endpoint: ReplyEndpoint, body: Record<string, unknown>): Promise<string>;
  confirm(text: string): Promise<boolean>;
}

/**
 * Picks the service by endpoint: 'group' goes to the thread API, 'grant' to the user API, with the
 * same body either way.
 */
export const replyMeApi: ReplyMePort = {
  page: (_q, p) => UserAPI.fetchReplyMeList({ currentpage: p }),
  post: (endpoint, body) => (endpoint === 'group' ? ThreadAPI.postComment(body) : UserAPI.commentFund(body)),
  remove: (endpoint, body) =>
    endpoint === 'group' ? ThreadAPI.deleteComment(body) : UserAPI.deleteCommentFund(body),
  confirm: (text) => askConfirm(text),
};

/** "/replyMe": replies to the user's comments, answered in the bar or, for journals, in the web form. */
export class ReplyMeController extends Controller {
  readonly list: PagedList<ReplyMe, void>;
  readonly bar: ReplyBar<ReplyTarget>;

  constructor(
    private readonly port: ReplyMePort = replyMeApi,
    private readonly opener: MomentOpener = momentOpener(),
  ) {
    super();
    this.list = new PagedList<ReplyMe, void>(port.page, undefined, {
      keyOf: wholeRowKey,
      repeats: 'atEdge',
      noData: 'empty',
    });
    // The first function supplies the name of the person answered, the second sends the text. A
    // target with replyId 0 is posted with an empty reply_id, while 7 is posted as 7.
    this.bar = new ReplyBar<ReplyTarget>(
      (t) => t.name,
      (t, content) =>
        this.port.post(replyEndpoint(t.category), {
          article_id: t.articleId,
          comment_id: t.commentId,
          reply_id: t.replyId >= 1 ? t.replyId : '',
          content,
        }),
    );
  }

  override onInit(): void {
    void this.list.reset();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /**
   * Only opens the bar with a target; nothing is sent yet. The default 0 marks an answer to the
   * comment itself.
   */
  onCommentFund(category: string, name: string, articleId: number, commentId: number, replyId = 0): void {
    this.bar.open({ category, name, articleId, commentId, replyId });
  }

  /** Deletes the user's own comment that was answered, after a question; the list reloads. */
  async onDeleteReply(e: ReplyMe): Promise<void> {
    const f = e.replyFund;
    // Journal rows without fund details stop here before the question is asked, and a declined
    // question stops before any request.
    if (!f || !(await this.port.confirm('确定要删除该评论吗？'))) return;
    try {
      const text = await this.port.remove(replyEndpoint(e.category), {
        article_id: f.articleId,
        comment_id: f.parentCommentId,
      });
      Loading.showSuccess(text);
    } catch (err) {
      log('删除评论失败', errorText(err));
      // A failed deletion ends without the success message or a reload, so the row stays in the
      // list.
      return;
    }
    // Not awaited: the deletion counts as done once the server has agreed, whatever the reload
    // does.
    void this.onRefresh();
  }

  onTapContent(e: ReplyMe): void {
    this.opener(replyContentTarget(e));
  }

  onCommentJournal(e: ReplyMe): void {
    this.opener(journalReplyForm(e));
  }

  onTapAvatar(userId: number): void {
    // The opener takes the id as a string, while the rows carry numbers.
    this.opener({ kind: 'contact', userID: String(userId) });
  }
}
