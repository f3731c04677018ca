/*
 * Reads replies to the user's comments, where the category decides the shape of the details.
 * ReplyMe.fromJson reads the category first and then passes extend_data_json to ReplyFund or
 * ReplyJournal. Both share the same parent and reply keys, so those are read and written by four
 * helpers that work on any object with the matching fields. The detail classes can write
 * themselves back in full, whereas ReplyMe writes only its own two texts.
 */
import { asMap, type JsonMap, readInt, readNum, readStr } from './json';

/** The answered comment's fields, shared by both kinds of reply details. */
interface ParentFields {
  parentCommentId: number;
  parentNickname: string;
  parentUserid: number;
  parentAvatar: string;
  parentComments: string;
  parentAddtime: string;
  parentAddtimeTranslate: string;
  parentProvince: string;
}

/** The reply's own fields, shared by both kinds of reply details. */
interface ReplyFields {
  replyId: number;
  replyUserid: number;
  replyUsername: string;
  replyAvatar: string;
  replyContent: string;
  replyAddtime: string;
  replyAddtimeTranslate: string;
  replyProvince: string;
  replyAlreadyZan: number;
}

/**
 * Fills the given object in place and returns nothing. If a key is wrong it throws with some
 * fields already set; that does no harm, as the callers pass a new object that is then never
 * returned.
 */
function readParent(r: ParentFields, m: JsonMap): void {
  r.parentCommentId = readInt(m, 'parent_comment_id');
  r.parentNickname = readStr(m, 'parent_nickname');
  r.parentUserid = readInt(m, 'parent_userid');
  r.parentAvatar = readStr(m, 'parent_avatar');
  r.parentComments = readStr(m, 'parent_comments');
  r.parentAddtime = readStr(m, 'parent_addtime');
  r.parentAddtimeTranslate = readStr(m, 'parent_addtime_translate');
  r.parentProvince = readStr(m, 'parent_province');
}

/**
 * Returns a new map for the caller to spread into its own. Its keys begin with parent_ and those
 * of writeReply with reply_, so neither spread can overwrite the other.
 */
function writeParent(r: ParentFields): JsonMap {
  return {
    parent_comment_id: r.parentCommentId,
    parent_nickname: r.parentNickname,
    parent_userid: r.parentUserid,
    parent_avatar: r.parentAvatar,
    parent_comments: r.parentComments,
    parent_addtime: r.parentAddtime,
    parent_addtime_translate: r.parentAddtimeTranslate,
    parent_province: r.parentProvince,
  };
}

/**
 * The counterpart of readParent for the reply's own keys. The times stay as text here, so nothing
 * checks their format.
 */
function readReply(r: ReplyFields, m: JsonMap): void {
  r.replyId = readInt(m, 'reply_id');
  r.replyUserid = readInt(m, 'reply_userid');
  r.replyUsername = readStr(m, 'reply_username');
  r.replyAvatar = readStr(m, 'reply_avatar');
  r.replyContent = readStr(m, 'reply_content');
  r.replyAddtime = readStr(m, 'reply_addtime');
  r.replyAddtimeTranslate = readStr(m, 'reply_addtime_translate');
  r.replyProvince = readStr(m, 'reply_province');
  r.replyAlreadyZan = readInt(m, 'reply_already_zan');
}

/**
 * Must list the same keys as readReply; a field added to one and not the other would be lost in a
 * round trip.
 */
function writeReply(r: ReplyFields): JsonMap {
  return {
    reply_id: r.replyId,
    reply_userid: r.replyUserid,
    reply_username: r.replyUsername,
    reply_avatar: r.replyAvatar,
    reply_content: r.replyContent,
    reply_addtime: r.replyAddtime,
    reply_addtime_translate: r.replyAddtimeTranslate,
    reply_province: r.replyProvince,
    reply_already_zan: r.replyAlreadyZan,
  };
}

/** A reply to the user's comment on a fund article or a group thread; every key is required. */
export class ReplyFund implements ParentFields, ReplyFields {
  articleId = 0;
  articleTitle = '';
  /**
   * Interfaces exist only for the type checker, so the shared fields have to be declared again in
   * each class to get their starting values.
   */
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

  /**
   * Reads the article's own keys, then lets the two helpers fill in the rest of the same object.
   */
  static fromJson(m: JsonMap): ReplyFund {
    const r = new ReplyFund();
    r.articleId = readInt(m, 'article_id');
    r.articleTitle = readStr(m, 'article_title');
    readParent(r, m);
    readReply(r, m);
    return r;
  }

  /**
   * The spreads sit in the order article, parent, reply, which sets the key order of the result.
   */
  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      article_title: this.articleTitle,
      ...writeParent(this),
      ...writeReply(this),
    };
  }
}

/** A reply to the user's journal comment. The overall score is required and held as a real. */
export class ReplyJournal implements ParentFields, ReplyFields {
  journalId = 0;
  journalTitle = '';
  coverImage = '';
  /**
   * The 0 is only a starting value: a missing score makes fromJson throw, so it does not stand for
   * an unrated journal.
   */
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
    // Uses readNum where the ids use readInt, because a score may have a fraction.
    r.userRankScoreOverall = readNum(m, 'user_rank_score_overall');
    readParent(r, m);
    // These four keys exist only for journal comments, so they are read here and not in
    // readParent, which ReplyFund uses too.
    r.parentIfaccept = readStr(m, 'parent_ifaccept');
    r.parentAccepttime = readStr(m, 'parent_accepttime');
    r.parentCategoryMain = readStr(m, 'parent_category_main');
    r.parentCategorySub = readStr(m, 'parent_category_sub');
    readReply(r, m);
    return r;
  }

  /**
   * The four journal-only keys come between the two spreads, keeping all parent_ keys together in
   * the output.
   */
  toJson(): JsonMap {
    return {
      journal_id: this.journalId,
      journal_title: this.journalTitle,
      cover_image: this.coverImage,
      user_rank_score_overall: this.userRankScoreOverall,
      ...writeParent(this),
      parent_ifaccept: this.parentIfaccept,
      parent_accepttime: this.parentAccepttime,
      parent_category_main: this.parentCategoryMain,
      parent_category_sub: this.parentCategorySub,
      ...writeReply(this),
    };
  }
}

/**
 * Both categories deliver details of the same shape, so one class reads them. A further category
 * of that shape needs only an entry here.
 */
const FUND_CATEGORIES = new Set([
  'reply_to_my_grant_article_comments',
  'reply_to_my_xiaozu_article_comments',
]);
const JOURNAL_CATEGORY = 'reply_to_my_journal_comments';

/** A reply to one of the user's comments; its details are read by category. */
export class ReplyMe {
  actionTitle = '';
  category = '';
  /**
   * At most one of these two is set after fromJson. Test for null before use, since both stay null
   * for a category that is not listed.
   */
  replyFund: ReplyFund | null = null;
  replyJournal: ReplyJournal | null = null;

  static fromJson(m: JsonMap): ReplyMe {
    const r = new ReplyMe();
    r.actionTitle = readStr(m, 'action_title');
    // Has to be read before the details, because the choice below depends on it.
    r.category = readStr(m, 'category');
    // For example, reply_to_my_xiaozu_article_comments sets replyFund and leaves replyJournal
    // null. Any other category than the three known ones passes without an error, and its details
    // are not looked at.
    if (FUND_CATEGORIES.has(r.category)) {
      // The details are nested one level down, so they are first checked to be a map; the key is
      // passed along to name it in an error.
      r.replyFund = ReplyFund.fromJson(asMap(m.extend_data_json, 'extend_data_json'));
    } else if (r.category === JOURNAL_CATEGORY) {
      // Each detail reader is strict, so for a known category one bad detail key fails the whole
      // ReplyMe.
      r.replyJournal = ReplyJournal.fromJson(asMap(m.extend_data_json, 'extend_data_json'));
    }
    return r;
  }

  /** Only the headline and the category; the details are not written back. */
  toJson(): JsonMap {
    // Reading this result again works only for a category without details; a known one would find
    // no extend_data_json.
    return { action_title: this.actionTitle, category: this.category };
  }
}
