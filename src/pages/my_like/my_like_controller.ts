/*
 * Feeds the shared activity list with the user's liked items, fetched page by page through the
 * function given to the base class. The category decides a row's body, and for a link body the
 * ordered substring tests in MyLikeLink decide the page it leads to.
 */
import {
  type ActivityBody,
  ActivityListController,
  articleTarget,
  LINK,
  linkFallback,
  threadOf,
} from '../../components/moment/activity_list';
import type { MomentTarget } from '../../components/moment/moment_kinds';
import type { Moment } from '../../models/moment';
import { UserAPI } from '../../services/user_api';

/** "/myLike": what the user liked; a liked journal comment shows the comment answered. */
export class MyLikeController extends ActivityListController {
  constructor() {
    super((_q, p) => UserAPI.fetchMyLikedList({ currentpage: p }));
  }

  bodyOf(category: string): ActivityBody {
    return category.includes('dianzan_journal_comments')
      ? { body: 'journalCommentReply', tap: 'journal' }
      : LINK;
  }

  linkTarget(m: Moment): MomentTarget {
    return MyLikeLink(m);
  }
}

/** Where a link body leads; the first match wins. */
export function MyLikeLink(m: Moment): MomentTarget {
  const c = m.category;
  if (c === 'share_normal_group_article' || c === 'post_normal_group_article') return threadOf(m, false);
  // Must stay ahead of the 'grant' test: a name holding both 'help_article' and 'grant' opens as a
  // thread, not as an article.
  if (c.includes('resource_article') || c.includes('help_article')) return threadOf(m, true);
  if (c.includes('normal_group_article')) return threadOf(m, false);
  if (c.includes('grant')) return articleTarget(m);
  return linkFallback(m);
}
