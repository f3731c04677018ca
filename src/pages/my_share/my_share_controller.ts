/*
 * Feeds the shared activity list with the items the user shared. The body is chosen by keptBody
 * from the category, link rows go through the ordered tests in MyShareLink, and the two avatar
 * overrides supply the picture and its tap target.
 */
import {
  type ActivityBody,
  ActivityListController,
  articleTarget,
  keptBody,
  linkFallback,
  threadOf,
} from '../../components/moment/activity_list';
import type { MomentTarget } from '../../components/moment/moment_kinds';
import type { Moment } from '../../models/moment';
import { UserAPI } from '../../services/user_api';

/** "/myShare": what the user shared; each row is headed by the sharer. */
export class MyShareController extends ActivityListController {
  constructor() {
    super((_q, p) => UserAPI.fetchMyShareList({ currentpage: p }));
  }

  bodyOf(category: string): ActivityBody {
    return keptBody(category);
  }

  linkTarget(m: Moment): MomentTarget {
    return MyShareLink(m);
  }

  override avatarOf(m: Moment): string | null {
    return m.avatar;
  }

  override avatarTarget(m: Moment): MomentTarget {
    // Only null turns the tap off; a user id of 42 opens the contact '42', as the target takes a
    // string.
    return m.userId === null ? { kind: 'none' } : { kind: 'contact', userID: String(m.userId) };
  }
}

/** Where a link body leads; the first match wins. */
export function MyShareLink(m: Moment): MomentTarget {
  const c = m.category;
  if (c.includes('normal_group_article')) return threadOf(m, false);
  if (c.includes('resource_article') || c.includes('help_article')) return threadOf(m, true);
  if (c.includes('grant')) return articleTarget(m);
  return linkFallback(m);
}
