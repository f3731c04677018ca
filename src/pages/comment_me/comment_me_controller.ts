/*
 * Holds the list of comments received and the bar that answers them. The list pulls its pages
 * through the port, and opening the bar on a comment makes that comment the target of the answer.
 * The comment's category decides two things separately: where a tap leads and which endpoint takes
 * the answer. Port and opener are constructor parameters, so both the requests and the navigation
 * can be replaced.
 */
import { Controller } from '../../framework/controller';
import { type PageSource, PagedList } from '../../framework/paged_list';
import type { CommentMe } from '../../models/comment_me';
import { grantWeb, resourceThreadPage, threadPage } from '../../components/inbox/inbox_parts';
import { ReplyBar } from '../../components/inbox/reply_bar';
import type { MomentTarget } from '../../components/moment/moment_kinds';
import { type MomentOpener, momentOpener } from '../../components/moment/moment_ports';
import { ThreadAPI } from '../../services/thread_api';
import { UserAPI } from '../../services/user_api';

export const GRANT_COMMENT = 'comment_to_my_grant_articles';

/** Where a tap on the commented thing leads; the first match wins. */
export function commentTarget(e: CommentMe): MomentTarget {
  // These are substring tests: "comment_to_my_grant_articles" contains "grant" and opens the grant
  // article. A category that matches none of them gives the kind "none".
  const c = e.category;
  const x = e.extendDataJson;
  if (c.includes('grant')) return grantWeb(x.articleId, x.articleTitle);
  if (c.includes('normal_group')) return threadPage(x.articleId);
  if (c.includes('huzhu_group')) return resourceThreadPage(x.articleId);
  return { kind: 'none' };
}

/** Which endpoint an answer goes to: a grant article's own, else the group comments'. */
export type CommentEndpoint = 'grant' | 'group';
/**
 * Compares the whole category, unlike the substring tests in `commentTarget`.
 */
export const commentEndpoint = (category: string): CommentEndpoint =>
  category === GRANT_COMMENT ? 'grant' : 'group';

export interface CommentMePort {
  page: PageSource<CommentMe, void>;
  post(endpoint: CommentEndpoint, body: Record<string, unknown>): Promise<string>;
}

export const commentMeApi: CommentMePort = {
  // The list has no query, so only the page number reaches the request.
  page: (_q, p) => UserAPI.fetchCommentMeList({ currentpage: p }),
  post: (endpoint, body) => (endpoint === 'grant' ? UserAPI.commentFund(body) : ThreadAPI.postComment(body)),
};

/** "/commentMe": comments on the user's posts, answered inline; the list stays as it is after an answer. */
export class CommentMeController extends Controller {
  readonly list: PagedList<CommentMe, void>;
  readonly bar: ReplyBar<CommentMe>;

  constructor(
    private readonly port: CommentMePort = commentMeApi,
    private readonly opener: MomentOpener = momentOpener(),
  ) {
    super();
    this.list = new PagedList<CommentMe, void>(port.page, undefined, {
      // The category is part of the key, so comment 12 of one category and comment 12 of another
      // get different keys.
      keyOf: (c) => `${c.category}:${c.extendDataJson.commentId}`,
      noData: 'empty',
    });
    // The first function gives the name of the person being answered, the second sends the text.
    // Article and comment ids come from the comment the bar was opened on, so the answer lands
    // under that comment.
    this.bar = new ReplyBar<CommentMe>(
      (t) => t.extendDataJson.commentUsername,
      (t, content) =>
        this.port.post(commentEndpoint(t.category), {
          article_id: t.extendDataJson.articleId,
          comment_id: t.extendDataJson.commentId,
          reply_id: '',
          content,
        }),
    );
  }

  override onInit(): void {
    // The first load is not awaited, so the page can show before the rows arrive.
    void this.list.reset();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onComment(e: CommentMe): void {
    this.bar.open(e);
  }

  onTapContent(e: CommentMe): void {
    this.opener(commentTarget(e));
  }

  onTapAvatar(userId: number): void {
    // The contact target takes its id as a string, while the comment carries a number.
    this.opener({ kind: 'contact', userID: String(userId) });
  }
}
