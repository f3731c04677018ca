/*
 * Fills the shared activity list with the user's favourites, page by page, and tells it how to
 * treat each entry. The category alone decides the body, while links are resolved from the whole
 * moment.
 */
import {
  type ActivityBody,
  ActivityListController,
  articleTarget,
  journalTarget,
  keptBody,
  linkFallback,
  threadOf,
} from '../../components/moment/activity_list';
import type { MomentTarget } from '../../components/moment/moment_kinds';
import type { Moment } from '../../models/moment';
import { UserAPI } from '../../services/user_api';

/** "/myFavorites": what the user added to the favourites. */
export class MyFavoritesController extends ActivityListController {
  constructor() {
    super((_q, p) => UserAPI.fetchMyFavoriteList({ currentpage: p }));
  }

  bodyOf(category: string): ActivityBody {
    return keptBody(category);
  }

  linkTarget(m: Moment): MomentTarget {
    return MyFavoritesLink(m);
  }
}

/** Where a link body leads; the first match wins. */
export function MyFavoritesLink(m: Moment): MomentTarget {
  // These are substring tests, so order matters: a category holding both 'huzhu_group' and
  // 'journal' opens as a thread, not a journal.
  const c = m.category;
  if (c.includes('normal_group')) return threadOf(m, false);
  if (c.includes('huzhu_group')) return threadOf(m, true);
  if (c.includes('journal')) return journalTarget(m);
  if (c.includes('grant')) return articleTarget(m);
  return linkFallback(m);
}
