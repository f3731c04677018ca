/*
 * Maps a home-page header between its JSON object and a typed record, field by field in both
 * directions. The keyword list is copied on the way in and on the way out, so neither side shares
 * an array with the record.
 */
import { type JsonMap, readInt, readStr, readStrList } from './json';

/** A user's home-page header; every key is required. */
export class UserHome {
  userId = 0;
  nickname = '';
  province = '';
  avatar = '';
  mainField = '';
  subField = '';
  biography = '';
  researchInterest = '';
  skillKeywords: string[] = [];
  countFans = 0;
  countFollowing = 0;
  /**
   * This and the two flags below are integers as sent; a JSON boolean makes readInt throw.
   */
  isHomepageOwner = 0;
  inFansList = 0;
  inFriendList = 0;

  static fromJson(m: JsonMap): UserHome {
    const h = new UserHome();
    h.userId = readInt(m, 'user_id');
    h.nickname = readStr(m, 'nickname');
    h.province = readStr(m, 'province');
    h.avatar = readStr(m, 'avatar');
    h.mainField = readStr(m, 'main_field');
    h.subField = readStr(m, 'sub_field');
    h.biography = readStr(m, 'biography');
    h.researchInterest = readStr(m, 'research_interest');
    // readStrList refuses a list with an element that is not a text, such as ['a', 1], so one bad
    // keyword fails the whole header.
    h.skillKeywords = [...readStrList(m, 'skill_keywords')];
    h.countFans = readInt(m, 'count_fans');
    h.countFollowing = readInt(m, 'count_following');
    h.isHomepageOwner = readInt(m, 'is_homepage_owner');
    h.inFansList = readInt(m, 'in_fans_list');
    h.inFriendList = readInt(m, 'in_friend_list');
    return h;
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      nickname: this.nickname,
      province: this.province,
      avatar: this.avatar,
      main_field: this.mainField,
      sub_field: this.subField,
      biography: this.biography,
      research_interest: this.researchInterest,
      skill_keywords: [...this.skillKeywords],
      count_fans: this.countFans,
      count_following: this.countFollowing,
      is_homepage_owner: this.isHomepageOwner,
      in_fans_list: this.inFansList,
      in_friend_list: this.inFriendList,
    };
  }
}
