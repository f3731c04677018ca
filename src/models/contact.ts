/*
 * Converts a name card between JSON and a typed object, copying the picture list in both
 * directions.
 */
import { type JsonMap, readInt, readStr, readStrList } from './json';

/** A user's name card as the signed-in user sees it; every key is required. */
export class Contact {
  isFriend = 0;
  isBlacklist = 0;
  nickname = '';
  customNickname = '';
  province = '';
  allowSearchByEmail = 0;
  avatar = '';
  momentPictures: string[] = [];

  static fromJson(m: JsonMap): Contact {
    const c = new Contact();
    c.isFriend = readInt(m, 'is_friend');
    c.isBlacklist = readInt(m, 'is_blacklist');
    c.nickname = readStr(m, 'nickname');
    c.customNickname = readStr(m, 'custom_nickname');
    c.province = readStr(m, 'province');
    c.allowSearchByEmail = readInt(m, 'allow_search_by_email');
    c.avatar = readStr(m, 'avatar');
    // The copy gives the contact its own array, so changing momentPictures cannot alter the
    // decoded answer.
    c.momentPictures = [...readStrList(m, 'moment_pictures')];
    return c;
  }

  /**
   * The pictures are copied again here, so editing the returned map leaves this contact as it was.
   */
  toJson(): JsonMap {
    return {
      is_friend: this.isFriend,
      is_blacklist: this.isBlacklist,
      nickname: this.nickname,
      custom_nickname: this.customNickname,
      province: this.province,
      allow_search_by_email: this.allowSearchByEmail,
      avatar: this.avatar,
      moment_pictures: [...this.momentPictures],
    };
  }
}
