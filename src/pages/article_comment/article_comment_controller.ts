/*
 * Gives the shared activity list its page fetcher and two fixed choices: the body of a row is a
 * link, and articleTarget works out from the moment where that link leads.
 */
import {
  type ActivityBody,
  ActivityListController,
  articleTarget,
  LINK,
} from '../../components/moment/activity_list';
import type { MomentTarget } from '../../components/moment/moment_kinds';
import type { Moment } from '../../models/moment';
import { UserAPI } from '../../services/user_api';

/** "/articleComment": the user's comments on grant articles, each opening its article. */
export class ArticleCommentController extends ActivityListController {
  constructor() {
    // The fetcher's first argument is unused; just the page number goes to the service.
    super((_q, p) => UserAPI.fetchMyArticleCommentList({ currentpage: p }));
  }

  bodyOf(): ActivityBody {
    return LINK;
  }

  linkTarget(m: Moment): MomentTarget {
    return articleTarget(m);
  }
}
