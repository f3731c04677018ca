/*
 * Maps a notice about a comment between JSON and typed objects in two levels: an outer record with
 * a title and category, and the comment's details nested under `extend_data_json`. The outer
 * `fromJson` and `toJson` delegate that nested part to the details class, so a new detail key is
 * added there only.
 */
import { asMap, type JsonMap, readInt, readStr } from './json';

/** The details of a comment on one of the user's posts; every key is required. */
export class CommentMeExtendDataJson {
  articleId = 0;
  articleTitle = '';
  /**
   * A number here, while `Comment.commentId` is a string: convert one before comparing them with
   * `===`, or they never match.
   */
  commentId = 0;
  commentUserid = 0;
  commentUsername = '';
  commentAvatar = '';
  commentContent = '';
  commentAddtime = '';
  commentAddtimeTranslate = '';
  commentProvince = '';
  commentAlreadyZan = 0;

  static fromJson(m: JsonMap): CommentMeExtendDataJson {
    const e = new CommentMeExtendDataJson();
    e.articleId = readInt(m, 'article_id');
    e.articleTitle = readStr(m, 'article_title');
    e.commentId = readInt(m, 'comment_id');
    e.commentUserid = readInt(m, 'comment_userid');
    e.commentUsername = readStr(m, 'comment_username');
    e.commentAvatar = readStr(m, 'comment_avatar');
    e.commentContent = readStr(m, 'comment_content');
    e.commentAddtime = readStr(m, 'comment_addtime');
    e.commentAddtimeTranslate = readStr(m, 'comment_addtime_translate');
    e.commentProvince = readStr(m, 'comment_province');
    e.commentAlreadyZan = readInt(m, 'comment_already_zan');
    return e;
  }

  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      article_title: this.articleTitle,
      comment_id: this.commentId,
      comment_userid: this.commentUserid,
      comment_username: this.commentUsername,
      comment_avatar: this.commentAvatar,
      comment_content: this.commentContent,
      comment_addtime: this.commentAddtime,
      comment_addtime_translate: this.commentAddtimeTranslate,
      comment_province: this.commentProvince,
      comment_already_zan: this.commentAlreadyZan,
    };
  }
}

/** A comment on one of the user's posts. */
export class CommentMe {
  /**
   * The same class under a second name, not a copy, so `instanceof` agrees through either.
   */
  static readonly ExtendDataJson = CommentMeExtendDataJson;

  actionTitle = '';
  category = '';
  /**
   * Created anew for each instance, so `toJson` works on a fresh `CommentMe` and no two share
   * these defaults.
   */
  extendDataJson = new CommentMeExtendDataJson();

  static fromJson(m: JsonMap): CommentMe {
    const c = new CommentMe();
    c.actionTitle = readStr(m, 'action_title');
    c.category = readStr(m, 'category');
    // The nested value is untyped, so it goes through `asMap` before its keys are read.
    c.extendDataJson = CommentMeExtendDataJson.fromJson(asMap(m.extend_data_json, 'extend_data_json'));
    return c;
  }

  toJson(): JsonMap {
    return {
      action_title: this.actionTitle,
      category: this.category,
      extend_data_json: this.extendDataJson.toJson(),
    };
  }
}
