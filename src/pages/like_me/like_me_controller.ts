/*
 * Loads the likes a user received page by page and decides where a tap on one leads. likeTarget
 * turns an entry into a target without side effects; the controller hands that target, or a
 * contact target for an avatar, to its opener.
 */
import { Controller } from '../../framework/controller';
import { type PageSource, PagedList, wholeRowKey } from '../../framework/paged_list';
import type { LikeMe } from '../../models/like_me';
import { grantWeb, journalWeb, resourceThreadPage, threadPage } from '../../components/inbox/inbox_parts';
import type { MomentTarget } from '../../components/moment/moment_kinds';
import { type MomentOpener, momentOpener } from '../../components/moment/moment_ports';
import { UserAPI } from '../../services/user_api';

const NONE: MomentTarget = { kind: 'none' };

/** Where a tap on the liked thing leads, by the category; the first match wins. */
export function likeTarget(e: LikeMe): MomentTarget {
  const c = e.category;
  const x = e.extendDataJson;
  // Must stay ahead of the 'grant' test: 'journal_grant_mix' contains both words and has to open
  // the journal. Neither of these two branches stops at a missing article id.
  if (c.includes('journal')) return journalWeb(x.journalTitle ?? '', x.journalId);
  if (c.includes('grant')) return grantWeb(x.articleId, x.articleTitle ?? '');
  // The thread pages below are addressed by article id, so a null ends here; the check also
  // narrows the type for the remaining branches.
  if (x.articleId === null) return NONE;
  if (c === 'share_normal_group_article' || c === 'post_normal_group_article') return threadPage(x.articleId);
  if (c.includes('resource_article') || c.includes('help_article')) return resourceThreadPage(x.articleId);
  if (c.includes('normal_group_article')) return threadPage(x.articleId);
  return NONE;
}

/** "/likeMe": the likes other users gave to the user's things. */
export class LikeMeController extends Controller {
  readonly list: PagedList<LikeMe, void>;

  constructor(
    page: PageSource<LikeMe, void> = (_q, p) => UserAPI.fetchLikeMeList({ currentpage: p }),
    private readonly opener: MomentOpener = momentOpener(),
  ) {
    super();
    this.list = new PagedList<LikeMe, void>(page, undefined, {
      keyOf: wholeRowKey,
      repeats: 'atEdge',
      noData: 'empty',
    });
  }

  override onInit(): void {
    void this.list.reset();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onTapItem(e: LikeMe): void {
    this.opener(likeTarget(e));
  }

  onTapAvatar(userId: number): void {
    // The contact target takes its id as a string, so user 10001 is passed as '10001'.
    this.opener({ kind: 'contact', userID: String(userId) });
  }
}
