/*
 * Turns a comment's JSON map into a typed object and back, replies included. Reading hands each
 * reply to `ReplyRecord.fromJson` and writing calls each reply's own `toJson`. The round trip is
 * not exact: a null deletion mark or reply list is written back as 0 or an empty list.
 */
import {
  type DateTime,
  type JsonMap,
  readDateTime,
  readInt,
  readIntOrNull,
  readListOrNull,
  readStr,
} from './json';
import { ReplyRecord } from './reply';

/** One comment under a thread, a mutual-help post or a webinar, with its replies. */
export class Comment {
  commentId = '';
  authorName = '';
  uid = 0;
  isAuthor = 0;
  alreadyZan = 0;
  alreadyCai = 0;
  avatar = '';
  content = '';
  /** 1 when the author deleted it (the server then sends its own marker text as the content). */
  isDeleted = 0;
  /** Likes as a decimal text. */
  countZan = '';
  replyNum = 0;
  /**
   * Has no default: on a `Comment` made with `new` it stays undefined until assigned, and `toJson`
   * would throw at `toIso`.
   */
  addtime!: DateTime;
  addtimeTranslate = '';
  province = '';
  replyRecords: ReplyRecord[] | null = null;

  static fromJson(m: JsonMap): Comment {
    const c = new Comment();
    c.commentId = readStr(m, 'comment_id');
    c.authorName = readStr(m, 'author_name');
    c.uid = readInt(m, 'uid');
    c.isAuthor = readInt(m, 'is_author');
    c.alreadyZan = readInt(m, 'already_zan');
    c.alreadyCai = readInt(m, 'already_cai');
    c.avatar = readStr(m, 'avatar');
    c.content = readStr(m, 'content');
    // A null reading counts as not deleted, so the field is a number in every case.
    c.isDeleted = readIntOrNull(m, 'is_deleted') ?? 0;
    c.countZan = readStr(m, 'count_zan');
    c.replyNum = readInt(m, 'reply_num');
    c.addtime = readDateTime(m, 'addtime');
    c.addtimeTranslate = readStr(m, 'addtime_translate');
    c.province = readStr(m, 'province');
    c.replyRecords = readListOrNull(m, 'reply_records', ReplyRecord.fromJson);
    return c;
  }

  toJson(): JsonMap {
    // The date goes out as ISO text, and `replyRecords` of null goes out as `[]`, so reading the
    // result back no longer tells the two apart.
    return {
      comment_id: this.commentId,
      author_name: this.authorName,
      uid: this.uid,
      is_author: this.isAuthor,
      already_zan: this.alreadyZan,
      already_cai: this.alreadyCai,
      avatar: this.avatar,
      content: this.content,
      is_deleted: this.isDeleted,
      count_zan: this.countZan,
      reply_num: this.replyNum,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      province: this.province,
      reply_records: (this.replyRecords ?? []).map((r) => r.toJson()),
    };
  }
}
