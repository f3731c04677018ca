/*
 * Reads a reply from JSON and writes it back with the same keys. Most values pass through as they
 * are; the time is parsed on reading and written again as ISO text, and the deleted flag is filled
 * in when the server leaves it out.
 */
import { type DateTime, type JsonMap, readAny, readDateTime, readInt, readIntOrNull, readStr } from './json';

/** One reply inside a comment. */
export class ReplyRecord {
  replyId = '';
  authorName = '';
  /** Kept exactly as decoded: a number and a text of the same digits differ. */
  uid: unknown = null;
  isAuthor = 0;
  alreadyZan = 0;
  alreadyCai = 0;
  atToNickname = '';
  /**
   * A text here, while MomentComment holds the field of the same name as a number; the two cannot
   * be swapped without conversion.
   */
  atToUserId = '';
  avatar = '';
  content = '';
  /** 1 when the author deleted it (the server then sends its own marker text as the content). */
  isDeleted = 0;
  /**
   * Also a text, unlike the numeric count in Moment, so convert it before doing arithmetic.
   */
  countZan = '';
  /**
   * Has no starting value. A record made with new alone has undefined here and its toJson would
   * throw, so go through fromJson.
   */
  addtime!: DateTime;
  addtimeTranslate = '';
  province = '';

  static fromJson(m: JsonMap): ReplyRecord {
    const r = new ReplyRecord();
    r.replyId = readStr(m, 'reply_id');
    r.authorName = readStr(m, 'author_name');
    r.uid = readAny(m, 'uid');
    r.isAuthor = readInt(m, 'is_author');
    r.alreadyZan = readInt(m, 'already_zan');
    r.alreadyCai = readInt(m, 'already_cai');
    r.atToNickname = readStr(m, 'at_to_nickname');
    r.atToUserId = readStr(m, 'at_to_user_id');
    r.avatar = readStr(m, 'avatar');
    r.content = readStr(m, 'content');
    // Null becomes 0, meaning not deleted. Since toJson writes the field regardless, the key can
    // appear in the output without having been in the input.
    r.isDeleted = readIntOrNull(m, 'is_deleted') ?? 0;
    r.countZan = readStr(m, 'count_zan');
    r.addtime = readDateTime(m, 'addtime');
    r.addtimeTranslate = readStr(m, 'addtime_translate');
    r.province = readStr(m, 'province');
    return r;
  }

  toJson(): JsonMap {
    return {
      reply_id: this.replyId,
      author_name: this.authorName,
      uid: this.uid,
      is_author: this.isAuthor,
      already_zan: this.alreadyZan,
      already_cai: this.alreadyCai,
      at_to_nickname: this.atToNickname,
      at_to_user_id: this.atToUserId,
      avatar: this.avatar,
      content: this.content,
      is_deleted: this.isDeleted,
      count_zan: this.countZan,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      province: this.province,
    };
  }
}
