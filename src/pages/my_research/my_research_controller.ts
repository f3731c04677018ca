/*
 * Feeds the shared activity list with the user's own research articles, one page per request. The
 * category plays no part here: every row gets the link body, and every link resolves through
 * articleTarget.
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

/** "/myResearch": the grant articles the user posted, each opening its article page. */
export class MyResearchController extends ActivityListController {
  constructor() {
    super((_q, p) => UserAPI.fetchMyResearchArticleList({ currentpage: p }));
  }

  bodyOf(): ActivityBody {
    return LINK;
  }

  linkTarget(m: Moment): MomentTarget {
    return articleTarget(m);
  }
}
