/*
 * Reads a like from the wire as a title and category around a details object, and writes both
 * levels back. LikeMe passes the nested map to LikeMeExtendDataJson, so one bad detail makes the
 * whole read throw. The liker and the time are required; the article and journal keys are optional
 * and come back from toJson as null when they were absent.
 */
import { asMap, type JsonMap, readInt, readIntOrNull, readStr, readStrOrNull } from './json';

/** The details of a like of one of the user's posts or journal comments. */
export class LikeMeExtendDataJson {
  articleId: number | null = null;
  articleTitle: string | null = null;
  journalId: number | null = null;
  journalTitle: string | null = null;
  zanUserid = 0;
  zanUsername = '';
  zanAvatar = '';
  journalCommentContent: string | null = null;
  zanAddtime = '';
  zanAddtimeTranslate = '';

  static fromJson(m: JsonMap): LikeMeExtendDataJson {
    const e = new LikeMeExtendDataJson();
    e.articleId = readIntOrNull(m, 'article_id');
    e.articleTitle = readStrOrNull(m, 'article_title');
    e.journalId = readIntOrNull(m, 'journal_id');
    e.journalTitle = readStrOrNull(m, 'journal_title');
    e.zanUserid = readInt(m, 'zan_userid');
    e.zanUsername = readStr(m, 'zan_username');
    e.zanAvatar = readStr(m, 'zan_avatar');
    e.journalCommentContent = readStrOrNull(m, 'journal_comment_content');
    // Both time values stay as text, so toJson returns exactly what was sent.
    e.zanAddtime = readStr(m, 'zan_addtime');
    e.zanAddtimeTranslate = readStr(m, 'zan_addtime_translate');
    return e;
  }

  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      article_title: this.articleTitle,
      journal_id: this.journalId,
      journal_title: this.journalTitle,
      zan_userid: this.zanUserid,
      zan_username: this.zanUsername,
      zan_avatar: this.zanAvatar,
      journal_comment_content: this.journalCommentContent,
      zan_addtime: this.zanAddtime,
      zan_addtime_translate: this.zanAddtimeTranslate,
    };
  }
}

/** A like of one of the user's posts or journal comments. */
export class LikeMe {
  /**
   * Makes the details class reachable as LikeMe.ExtendDataJson. Static fields are set when the
   * class is evaluated, so LikeMeExtendDataJson has to be declared above.
   */
  static readonly ExtendDataJson = LikeMeExtendDataJson;

  actionTitle = '';
  category = '';
  extendDataJson = new LikeMeExtendDataJson();

  static fromJson(m: JsonMap): LikeMe {
    const l = new LikeMe();
    l.actionTitle = readStr(m, 'action_title');
    l.category = readStr(m, 'category');
    // asMap turns away a missing value or a list before any detail is read, and its error names
    // extend_data_json.
    l.extendDataJson = LikeMeExtendDataJson.fromJson(asMap(m.extend_data_json, 'extend_data_json'));
    return l;
  }

  toJson(): JsonMap {
    return {
      action_title: this.actionTitle,
      category: this.category,
      extend_data_json: this.extendDataJson.toJson(),
    };
  }
}
