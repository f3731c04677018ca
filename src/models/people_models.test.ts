/*
 * Tests the models that describe people: profiles, home pages, fans, contacts and the user centre.
 * Three sample maps serve as valid input and are spread with small changes to make failing input.
 * Round trips are compared as text so that key order counts as well as values. The closing table
 * lists inputs that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { Contact } from './contact';
import { Fans } from './fans';
import { FullProfile } from './full_profile';
import type { JsonMap } from './json';
import { User } from './user';
import { UserCenter } from './user_center';
import { UserHome } from './user_home';

/**
 * A complete input for FullProfile. Its uid is a number, so the failing row with '10001' differs
 * in type only.
 */
const profile: JsonMap = {
  uid: 10001,
  im_userid: 10001,
  im_usersig: 'sig',
  email: 'demo@ravo.cn',
  email_is_verified: 1,
  name: '陈思远',
  nickname: '思远',
  province: '北京市',
  org_type: '高校',
  org_name: '清华大学',
  main_field: '计算机科学',
  sub_field: '人工智能',
  name_prefix: '博士',
  telephone: '',
  address: '',
  mobile_phone: '13800010001',
  mobile_is_verified: 1,
  mobile_phone_country_code: '+86',
  avatar: 'a.svg',
  author_type: '作者|审稿人',
  profile_biography: '',
  profile_research_interest: '',
  profile_skill_keywords: ['机器学习'],
};

/**
 * Starts with in_fans_list at 1, which the toggle test relies on.
 */
const home: JsonMap = {
  user_id: 10002,
  nickname: '明哲',
  province: '北京市',
  avatar: 'a.svg',
  main_field: '物理学',
  sub_field: '凝聚态物理',
  biography: '',
  research_interest: '',
  skill_keywords: [],
  count_fans: 4,
  count_following: 3,
  is_homepage_owner: 0,
  in_fans_list: 1,
  in_friend_list: 0,
};

/**
 * The time carries a +08:00 offset on purpose, to show the conversion to UTC.
 */
const fans: JsonMap = {
  user_id: 10003,
  nickname: '雨桐同学',
  avatar: 'a.svg',
  profile_biography: '',
  province: '上海市',
  org_name: '复旦大学',
  addtime: '2026-11-02T09:15:00+08:00',
  addtime_translate: '1个月前',
  already_follow_flag: 1,
  mutual_follow_flag: 0,
};

describe('people readers', () => {
  it('FullProfile refuses a null name that the signed-in profile accepts', () => {
    // The token keys are added for User. The null name is the point of the test: User turns it
    // into an empty text, FullProfile throws.
    const withNullName = { ...profile, name: null, token: 't', token_expire_at: '2027-01-01T00:00:00Z' };
    expect(User.fromJson(withNullName).name).toBe('');
    expect(() => FullProfile.fromJson({ ...profile, name: null })).toThrow();
  });

  const contact: JsonMap = {
    is_friend: 1,
    is_blacklist: 0,
    nickname: '明哲',
    custom_nickname: '',
    province: '北京市',
    allow_search_by_email: 1,
    avatar: 'a.svg',
    moment_pictures: ['https://example.cn/1.jpg'],
  };
  // The same instant as in fans, already in the form Fans writes. With the +08:00 text the round
  // trip below would fail on format alone.
  const fansInUtc = { ...fans, addtime: '2026-11-02T01:15:00.000Z' };
  // Each row wraps its read in a function, so a reader that throws fails its own row and does not
  // stop the table from being built.
  it.each([
    ['FullProfile', () => FullProfile.fromJson(profile).toJson(), profile],
    ['UserHome', () => UserHome.fromJson(home).toJson(), home],
    ['Fans', () => Fans.fromJson(fansInUtc).toJson(), fansInUtc],
    ['Contact', () => Contact.fromJson(contact).toJson(), contact],
  ])('%s writes back what it read, keys in order', (_model, write, json) => {
    // toEqual would ignore key order; comparing the serialised texts catches a reordered or
    // missing key.
    expect(JSON.stringify(write())).toBe(JSON.stringify(json));
  });

  it('UserHome follow flag can be toggled in place', () => {
    const h = UserHome.fromJson(home);
    // The sample begins at 1, so the first toggle gives 0 and the second brings back 1.
    for (const expected of [0, 1]) {
      h.inFansList = h.inFansList === 1 ? 0 : 1;
      expect(h.inFansList).toBe(expected);
    }
  });

  it('Fans writes its follow time in UTC with milliseconds', () => {
    // 09:15 at +08:00 is 01:15 in UTC on the same day.
    expect(Fans.fromJson(fans).toJson().addtime).toBe('2026-11-02T01:15:00.000Z');
  });

  it('UserCenter reads its sample groups and writes them back in order', () => {
    // The group count matches the single sample group, and the group is nested so that its own
    // reader and writer are exercised too.
    const json = {
      user_id: 10001,
      nickname: '思远',
      province: '北京市',
      avatar: 'a.svg',
      biography: '',
      count_fans: 26,
      count_following: 23,
      already_credits_signup_today: 0,
      credits_balance: 1405,
      count_joined_groups: 1,
      demo_joined_groups: [
        { group_id: 101, group_type: '科研日常', group_name: '组会', cover_picture: 'c', owner_uid: 10002 },
      ],
      count_unread_notification_messages: 7,
    };
    const c = UserCenter.fromJson(json);
    // Reaching the id through groupId shows that the nested map became an object with its own
    // field names.
    expect(c.demoJoinedGroups[0].groupId).toBe(101);
    expect(JSON.stringify(c.toJson())).toBe(JSON.stringify(json));
  });

  // These rows fix how strict the readers are: a digit text is no integer, 4.5 is no count, a date
  // with slashes is no date-time, and one wrong element spoils a whole list of texts.
  it.each([
    ['FullProfile with a numeric uid text', () => FullProfile.fromJson({ ...profile, uid: '10001' })],
    [
      'FullProfile with a keyword that is not text',
      () => FullProfile.fromJson({ ...profile, profile_skill_keywords: ['a', 1] }),
    ],
    ['UserHome without skill keywords', () => UserHome.fromJson({ ...home, skill_keywords: undefined })],
    ['UserHome with a fractional fan count', () => UserHome.fromJson({ ...home, count_fans: 4.5 })],
    ['Fans whose addtime is not a date-time', () => Fans.fromJson({ ...fans, addtime: '2026/11/02' })],
    ['Fans without its mutual flag', () => Fans.fromJson({ ...fans, mutual_follow_flag: null })],
    [
      'Contact with a picture that is not text',
      () =>
        Contact.fromJson({
          is_friend: 1,
          is_blacklist: 0,
          nickname: 'n',
          custom_nickname: '',
          province: '',
          allow_search_by_email: 1,
          avatar: '',
          moment_pictures: [null],
        }),
    ],
  ])('fails on %s', (_what, read) => {
    // The function is passed uncalled; expect runs it and catches the exception.
    expect(read).toThrow();
  });
});
