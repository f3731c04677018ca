import { asMap, type JsonMap, readInt, readNum, readStr } from './json';

/** A reply to the user's comment on a fund article or a group thread; every key is required. */
export class ReplyFund {
  articleId = 0;
  articleTitle = '';
  parentCommentId = 0;
  parentNickname = '';
  parentUserid = 0;
  parentAvatar = '';
  parentComments = '';
  parentAddtime = '';
  parentAddtimeTranslate = '';
  parentProvince = '';
  replyId = 0;
  replyUserid = 0;
  replyUsername = '';
  replyAvatar = '';
  replyContent = '';
  replyAddtime = '';
  replyAddtimeTranslate = '';
  replyProvince = '';
  replyAlreadyZan = 0;

  static fromJson(m: JsonMap): ReplyFund {
    const r = new ReplyFund();
    r.articleId = readInt(m, 'article_id');
    r.articleTitle = readStr(m, 'article_title');
    r.parentCommentId = readInt(m, 'parent_comment_id');
    r.parentNickname = readStr(m, 'parent_nickname');
    r.parentUserid = readInt(m, 'parent_userid');
    r.parentAvatar = readStr(m, 'parent_avatar');
    r.parentComments = readStr(m, 'parent_comments');
    r.parentAddtime = readStr(m, 'parent_addtime');
    r.parentAddtimeTranslate = readStr(m, 'parent_addtime_translate');
    r.parentProvince = readStr(m, 'parent_province');
    r.replyId = readInt(m, 'reply_id');
    r.replyUserid = readInt(m, 'reply_userid');
    r.replyUsername = readStr(m, 'reply_username');
    r.replyAvatar = readStr(m, 'reply_avatar');
    r.replyContent = readStr(m, 'reply_content');
    r.replyAddtime = readStr(m, 'reply_addtime');
    r.replyAddtimeTranslate = readStr(m, 'reply_addtime_translate');
    r.replyProvince = readStr(m, 'reply_province');
    r.replyAlreadyZan = readInt(m, 'reply_already_zan');
    return r;
  }

  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      article_title: this.articleTitle,
      parent_comment_id: this.parentCommentId,
      parent_nickname: this.parentNickname,
      parent_userid: this.parentUserid,
      parent_avatar: this.parentAvatar,
      parent_comments: this.parentComments,
      parent_addtime: this.parentAddtime,
      parent_addtime_translate: this.parentAddtimeTranslate,
      parent_province: this.parentProvince,
      reply_id: this.replyId,
      reply_userid: this.replyUserid,
      reply_username: this.replyUsername,
      reply_avatar: this.replyAvatar,
      reply_content: this.replyContent,
      reply_addtime: this.replyAddtime,
      reply_addtime_translate: this.replyAddtimeTranslate,
      reply_province: this.replyProvince,
      reply_already_zan: this.replyAlreadyZan,
    };
  }
}

/** A reply to the user's journal comment. The overall score is required and held as a real. */
export class ReplyJournal {
  journalId = 0;
  journalTitle = '';
  coverImage = '';
  userRankScoreOverall = 0;
  parentCommentId = 0;
  parentNickname = '';
  parentUserid = 0;
  parentAvatar = '';
  parentComments = '';
  parentAddtime = '';
  parentAddtimeTranslate = '';
  parentProvince = '';
  parentIfaccept = '';
  parentAccepttime = '';
  parentCategoryMain = '';
  parentCategorySub = '';
  replyId = 0;
  replyUserid = 0;
  replyUsername = '';
  replyAvatar = '';
  replyContent = '';
  replyAddtime = '';
  replyAddtimeTranslate = '';
  replyProvince = '';
  replyAlreadyZan = 0;

  static fromJson(m: JsonMap): ReplyJournal {
    const r = new ReplyJournal();
    r.journalId = readInt(m, 'journal_id');
    r.journalTitle = readStr(m, 'journal_title');
    r.coverImage = readStr(m, 'cover_image');
    r.userRankScoreOverall = readNum(m, 'user_rank_score_overall');
    r.parentCommentId = readInt(m, 'parent_comment_id');
    r.parentNickname = readStr(m, 'parent_nickname');
    r.parentUserid = readInt(m, 'parent_userid');
    r.parentAvatar = readStr(m, 'parent_avatar');
    r.parentComments = readStr(m, 'parent_comments');
    r.parentAddtime = readStr(m, 'parent_addtime');
    r.parentAddtimeTranslate = readStr(m, 'parent_addtime_translate');
    r.parentProvince = readStr(m, 'parent_province');
    r.parentIfaccept = readStr(m, 'parent_ifaccept');
    r.parentAccepttime = readStr(m, 'parent_accepttime');
    r.parentCategoryMain = readStr(m, 'parent_category_main');
    r.parentCategorySub = readStr(m, 'parent_category_sub');
    r.replyId = readInt(m, 'reply_id');
    r.replyUserid = readInt(m, 'reply_userid');
    r.replyUsername = readStr(m, 'reply_username');
    r.replyAvatar = readStr(m, 'reply_avatar');
    r.replyContent = readStr(m, 'reply_content');
    r.replyAddtime = readStr(m, 'reply_addtime');
    r.replyAddtimeTranslate = readStr(m, 'reply_addtime_translate');
    r.replyProvince = readStr(m, 'reply_province');
    r.replyAlreadyZan = readInt(m, 'reply_already_zan');
    return r;
  }

  toJson(): JsonMap {
    return {
      journal_id: this.journalId,
      journal_title: this.journalTitle,
      cover_image: this.coverImage,
      user_rank_score_overall: this.userRankScoreOverall,
      parent_comment_id: this.parentCommentId,
      parent_nickname: this.parentNickname,
      parent_userid: this.parentUserid,
      parent_avatar: this.parentAvatar,
      parent_comments: this.parentComments,
      parent_addtime: this.parentAddtime,
      parent_addtime_translate: this.parentAddtimeTranslate,
      parent_province: this.parentProvince,
      parent_ifaccept: this.parentIfaccept,
      parent_accepttime: this.parentAccepttime,
      parent_category_main: this.parentCategoryMain,
      parent_category_sub: this.parentCategorySub,
      reply_id: this.replyId,
      reply_userid: this.replyUserid,
      reply_username: this.replyUsername,
      reply_avatar: this.replyAvatar,
      reply_content: this.replyContent,
      reply_addtime: this.replyAddtime,
      reply_addtime_translate: this.replyAddtimeTranslate,
      reply_province: this.replyProvince,
      reply_already_zan: this.replyAlreadyZan,
    };
  }
}

const FUND_CATEGORIES = new Set([
  'reply_to_my_grant_article_comments',
  'reply_to_my_xiaozu_article_comments',
]);
const JOURNAL_CATEGORY = 'reply_to_my_journal_comments';

/** A reply to one of the user's comments; its details are read by category. */
export class ReplyMe {
  actionTitle = '';
  category = '';
  replyFund: ReplyFund | null = null;
  replyJournal: ReplyJournal | null = null;

  static fromJson(m: JsonMap): ReplyMe {
    const r = new ReplyMe();
    r.actionTitle = readStr(m, 'action_title');
    r.category = readStr(m, 'category');
    if (FUND_CATEGORIES.has(r.category)) {
      r.replyFund = ReplyFund.fromJson(asMap(m.extend_data_json, 'extend_data_json'));
    } else if (r.category === JOURNAL_CATEGORY) {
      r.replyJournal = ReplyJournal.fromJson(asMap(m.extend_data_json, 'extend_data_json'));
    }
    return r;
  }

  /** Only the headline and the category; the details are not written back. */
  toJson(): JsonMap {
    return { action_title: this.actionTitle, category: this.category };
  }
}
