/*
 * Carries one user of a fans or followings list between its wire map and an object: fromJson reads
 * the keys in turn and throws at the first bad one, and toJson writes the same keys back.
 */
import { DateTime, type JsonMap, readDateTime, readInt, readStr } from './json';

/** One user in a fans or followings list; every key is required. */
export class Fans {
  userId = 0;
  nickname = '';
  avatar = '';
  profileBiography = '';
  province = '';
  orgName = '';
  /**
   * Placeholder at the epoch in UTC, so toJson also works on an object that fromJson did not fill.
   */
  addtime: DateTime = new DateTime(0, true);
  addtimeTranslate = '';
  alreadyFollowFlag = 0;
  mutualFollowFlag = 0;

  static fromJson(m: JsonMap): Fans {
    const f = new Fans();
    f.userId = readInt(m, 'user_id');
    f.nickname = readStr(m, 'nickname');
    f.avatar = readStr(m, 'avatar');
    f.profileBiography = readStr(m, 'profile_biography');
    f.province = readStr(m, 'province');
    f.orgName = readStr(m, 'org_name');
    f.addtime = readDateTime(m, 'addtime');
    f.addtimeTranslate = readStr(m, 'addtime_translate');
    f.alreadyFollowFlag = readInt(m, 'already_follow_flag');
    f.mutualFollowFlag = readInt(m, 'mutual_follow_flag');
    return f;
  }

  /**
   * A time read as "2026-12-19 10:00:00" is written as "2026-12-19T10:00:00.000": addtime changes
   * its form but not its moment.
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      nickname: this.nickname,
      avatar: this.avatar,
      profile_biography: this.profileBiography,
      province: this.province,
      org_name: this.orgName,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      already_follow_flag: this.alreadyFollowFlag,
      mutual_follow_flag: this.mutualFollowFlag,
    };
  }
}
