/** The kind of a research-circle feed entry, with its wire text. */
export const MomentCategory = {
  addFavoriteHuzhuGroupArticle: 'add_favorite_huzhu_group_article',
  addPublishedArticle: 'add_published_article',
  createNormalGroup: 'create_normal_group',
  joinNormalGroup: 'join_normal_group',
  createWebinar: 'create_webinar',
  manualPost: 'manual_post',
  postGrantArticle: 'post_grant_article',
  postHuzhuHelpArticle: 'post_huzhu_help_article',
  postHuzhuResourceArticle: 'post_huzhu_resource_article',
  postJournalComments: 'post_journal_comments',
  postNormalGroupArticle: 'post_normal_group_article',
  shareGrantArticle: 'share_grant_article',
  shareHuzhuGroup: 'share_huzhu_group',
  shareHuzhuResourceArticle: 'share_huzhu_resource_article',
  shareJournal: 'share_journal',
  shareNormalGroup: 'share_normal_group',
  shareNormalGroupArticle: 'share_normal_group_article',
  shareWebinarGroup: 'share_webinar_group',
  shareWebinarGroupArticle: 'share_webinar_group_article',
} as const;
/**
 * Shares its name with the constant, which TypeScript allows because types and values are
 * separate. It is the union of the keys, such as 'shareJournal', not of the wire texts, such as
 * 'share_journal'.
 */
export type MomentCategory = keyof typeof MomentCategory;

export const MomentCategoryType = {
  type(c: MomentCategory): string {
    // The type already rules out foreign keys at compile time, so this guards values that arrive
    // through a cast. Checking own keys also stops inherited names such as 'toString' from
    // returning a function.
    if (!Object.hasOwn(MomentCategory, c)) throw new RangeError('Invalid ActionType value');
    return MomentCategory[c];
  },
};
