/*
 * Maps the personal-centre summary and the groups nested in it between JSON and objects.
 * UserCenter.fromJson hands each group to DemoJoinedGroup.fromJson, and UserCenter.toJson calls
 * each group's toJson in turn, so the nesting is the same in both directions. Flags and counts
 * stay plain integers.
 */
import { type JsonMap, readInt, readList, readStr } from './json';

/** One of the sample joined groups shown in the personal centre. */
export class DemoJoinedGroup {
  groupId = 0;
  groupType = '';
  groupName = '';
  coverPicture = '';
  ownerUid = 0;

  static fromJson(m: JsonMap): DemoJoinedGroup {
    const g = new DemoJoinedGroup();
    g.groupId = readInt(m, 'group_id');
    g.groupType = readStr(m, 'group_type');
    g.groupName = readStr(m, 'group_name');
    g.coverPicture = readStr(m, 'cover_picture');
    g.ownerUid = readInt(m, 'owner_uid');
    return g;
  }

  toJson(): JsonMap {
    return {
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      cover_picture: this.coverPicture,
      owner_uid: this.ownerUid,
    };
  }
}

/** The signed-in user's personal-centre summary; every key is required. */
export class UserCenter {
  userId = 0;
  nickname = '';
  province = '';
  avatar = '';
  biography = '';
  countFans = 0;
  countFollowing = 0;
  /**
   * An integer flag, not a boolean: readInt refuses true and false.
   */
  alreadyCreditsSignupToday = 0;
  creditsBalance = 0;
  /**
   * Comes from its own key and is not derived from demoJoinedGroups, so it may differ from that
   * list's length; use it when the total is wanted.
   */
  countJoinedGroups = 0;
  demoJoinedGroups: DemoJoinedGroup[] = [];
  countUnreadNotificationMessages = 0;

  static fromJson(m: JsonMap): UserCenter {
    const c = new UserCenter();
    c.userId = readInt(m, 'user_id');
    c.nickname = readStr(m, 'nickname');
    c.province = readStr(m, 'province');
    c.avatar = readStr(m, 'avatar');
    c.biography = readStr(m, 'biography');
    c.countFans = readInt(m, 'count_fans');
    c.countFollowing = readInt(m, 'count_following');
    c.alreadyCreditsSignupToday = readInt(m, 'already_credits_signup_today');
    c.creditsBalance = readInt(m, 'credits_balance');
    c.countJoinedGroups = readInt(m, 'count_joined_groups');
    // The static method is passed without its class, which works because it names DemoJoinedGroup
    // and does not use "this"; building with "new this()" there would break this call.
    c.demoJoinedGroups = readList(m, 'demo_joined_groups', DemoJoinedGroup.fromJson);
    c.countUnreadNotificationMessages = readInt(m, 'count_unread_notification_messages');
    return c;
  }

  toJson(): JsonMap {
    // Groups are converted one by one into a new array, so the result holds plain objects in the
    // same order and changes to it do not reach this summary.
    return {
      user_id: this.userId,
      nickname: this.nickname,
      province: this.province,
      avatar: this.avatar,
      biography: this.biography,
      count_fans: this.countFans,
      count_following: this.countFollowing,
      already_credits_signup_today: this.alreadyCreditsSignupToday,
      credits_balance: this.creditsBalance,
      count_joined_groups: this.countJoinedGroups,
      demo_joined_groups: this.demoJoinedGroups.map((g) => g.toJson()),
      count_unread_notification_messages: this.countUnreadNotificationMessages,
    };
  }
}
