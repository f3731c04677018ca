/*
 * Reads one comment from JSON, writes it back under the same keys, and builds the line of text to
 * show for it. A missing key makes the read throw, which also fails the Moment that contains the
 * comment.
 */
import { type JsonMap, readInt, readStr } from './json';

/** One comment shown under a feed entry. */
export class MomentComment {
  commentId = 0;
  content = '';
  userId = 0;
  nickname = '';
  atToUserId = 0;
  atToNickname = '';

  static fromJson(m: JsonMap): MomentComment {
    const c = new MomentComment();
    c.commentId = readInt(m, 'comment_id');
    c.content = readStr(m, 'content');
    c.userId = readInt(m, 'user_id');
    c.nickname = readStr(m, 'nickname');
    // Must be present even when nobody is addressed; 0 then says so.
    c.atToUserId = readInt(m, 'at_to_user_id');
    c.atToNickname = readStr(m, 'at_to_nickname');
    return c;
  }

  toJson(): JsonMap {
    return {
      comment_id: this.commentId,
      content: this.content,
      user_id: this.userId,
      nickname: this.nickname,
      at_to_user_id: this.atToUserId,
      at_to_nickname: this.atToNickname,
    };
  }

  /** "甲回复乙：内容" for an answer to somebody, else "甲：内容". */
  get displayText(): string {
    // The id decides, not the name: with atToUserId 0 a filled atToNickname is ignored.
    return this.atToUserId > 0
      ? `${this.nickname}回复${this.atToNickname}：${this.content}`
      : `${this.nickname}：${this.content}`;
  }
}
