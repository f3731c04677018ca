import { describe, expect, it } from 'vitest';
import { Article } from './article';
import { CommentMe } from './comment_me';
import { Complain } from './complain';
import { Contact } from './contact';
import { CreditExchange } from './credit_exchange';
import { CardsList, CreditGoods } from './credit_goods';
import { CreditSummary, CreditsRecord, DemoCreditsMallPresent } from './credit_summary';
import { Fans } from './fans';
import { Feedback } from './feedback';
import { FullProfile } from './full_profile';
import { JournalExpert } from './journal_expert';
import type { JsonMap } from './json';
import { LikeMe } from './like_me';
import { DianzanUsersList, Moment } from './moment';
import { MomentComment } from './moment_comment';
import { Notice } from './notice';
import { NotificationSetting } from './notification_setting';
import { ReplyFund, ReplyJournal } from './reply_me';
import { DemoJoinedGroup, UserCenter } from './user_center';
import { UserHome } from './user_home';

// Each fixture lists its keys in the order the server documents them; the writer must give them
// back in that order with the values unchanged.
const card = { jdcard_id: 'JD8800100101', jdcard_pass: 'A7K2-93QX' };
const present = {
  goods_id: 'G1006',
  goods_name: 'Ravo定制帆布包',
  goods_type: '实物',
  need_credits: '260',
  cover_image: 'https://example.cn/bag.jpg',
  active: 1,
};
const record = { trans_date: '2026-12-18', trans_summary: '每日签到', amount: 5, trans_type: '存入' };
const group = {
  group_id: 101,
  group_type: '科研日常',
  group_name: '组会吐槽小分队',
  cover_picture: 'https://example.cn/g.jpg',
  owner_uid: 10002,
};
const comment = {
  comment_id: 7,
  content: '同意',
  user_id: 10003,
  nickname: '雨桐同学',
  at_to_user_id: 0,
  at_to_nickname: '',
};
const liker = { user_id: 10003, nickname: '雨桐同学' };
const parent = {
  parent_comment_id: 700010,
  parent_nickname: '思远',
  parent_userid: 10001,
  parent_avatar: 'a.svg',
  parent_comments: '请问篇幅多少合适？',
  parent_addtime: '2026-12-19 10:00:00',
  parent_addtime_translate: '2天前',
  parent_province: '北京市',
};
const reply = {
  reply_id: 700011,
  reply_userid: 10006,
  reply_username: '强哥',
  reply_avatar: 'b.svg',
  reply_content: '两页左右',
  reply_addtime: '2026-12-19 11:00:00',
  reply_addtime_translate: '2天前',
  reply_province: '江苏省',
  reply_already_zan: 0,
};

const cases: [string, (m: JsonMap) => { toJson(): JsonMap }, JsonMap][] = [
  [
    'CreditSummary',
    CreditSummary.fromJson,
    {
      latest_credits_balance: 1405,
      will_expire_credits_amount: 50,
      demo_latest_credits_records: [record],
      demo_credits_mall_presents: [present],
    },
  ],
  ['CreditsRecord', CreditsRecord.fromJson, record],
  ['CreditExchange', CreditExchange.fromJson, present],
  ['DemoCreditsMallPresent', DemoCreditsMallPresent.fromJson, present],
  [
    'CreditGoods',
    CreditGoods.fromJson,
    {
      present_id: 500101,
      present_code: 'P-500101',
      present_name: '京东E卡 50元',
      present_credits: 500,
      present_type: '虚拟',
      apply_date: '2026-12-01',
      cover_image: 'https://example.cn/e.jpg',
      purchase_status: '已发放',
      express_name: null,
      express_phone: null,
      express_address: null,
      cards_list: [card],
    },
  ],
  ['CardsList', CardsList.fromJson, card],
  [
    'Complain',
    Complain.fromJson,
    {
      article_id: 1,
      complain_type: '小组帖子',
      title: '求资源',
      complain_article_type: '帖子',
      complain_article_group_id: '312',
      complain_reason: '广告营销',
      complain_notes: '标题党',
      customer_uid: 10001,
      customer_name: '思远',
      adddate: '2026-12-01',
      status: '已完成',
      result_type: '删除',
      result_notes: '已删除',
      result_time: '2026-12-02',
    },
  ],
  [
    'Feedback',
    Feedback.fromJson,
    {
      article_id: 2,
      feedback_type: '功能建议',
      title: '希望支持导出',
      content: '导出收藏',
      customer_uid: 10001,
      customer_name: '思远',
      adddate: '2026-12-01',
      status: '处理中',
      result_type: '',
      result_notes: '',
      result_time: '',
    },
  ],
  [
    'NotificationSetting',
    NotificationSetting.fromJson,
    { push_system_notification_on: 1, push_im_message_on: 0, push_comment_reply_on: 1 },
  ],
  [
    'Article',
    Article.fromJson,
    {
      article_id: 3,
      journal_id: 3011,
      journal_title: 'Nature Communications',
      article_title: '钙钛矿薄膜的稳定性',
      doi: '10.1038/x',
      author_list: '陈思远, 李明哲',
      publish_date: '2025-01-15',
      volume: '16',
      fulltext_url: 'https://example.cn/a',
      citation_merged: 'Nat Commun 16, 1 (2025)',
    },
  ],
  [
    'JournalExpert',
    JournalExpert.fromJson,
    {
      apply_type: '网友助力',
      journal_id: 3011,
      journal_title: 'Nature Communications',
      apply_date: '2026-11-01',
      audit_status: '认证中',
      apply_comment_id: 88,
      zhuli_people_num: 3,
      zhuli_people_target_max: 10,
      apply_progress: '3/10',
      journal_experts_num: 4,
      audit_date: null,
      audit_comments: null,
    },
  ],
  [
    'Moment',
    Moment.fromJson,
    {
      article_id: 900012,
      cover_image: null,
      action_title: '发布了动态',
      author_name: '明哲',
      author_avatar: null,
      user_id: 10002,
      avatar: 'a.svg',
      category: 'manual_post',
      content: '组会小结',
      count_read: 12,
      count_zan: 1,
      count_cai: 0,
      addtime: '2026-12-20T08:30:00.000Z',
      addtime_translate: '1天前',
      province: '北京市',
      already_zan: 0,
      is_author: 0,
      embed_picture_list: [{ url: 'https://example.cn/1.jpg' }],
      extend_data_json: { group_id: 12 },
      dianzan_users_list: [liker],
      comments_count: 1,
      comments_data: [comment],
    },
  ],
  ['MomentComment', MomentComment.fromJson, comment],
  ['DianzanUsersList', DianzanUsersList.fromJson, liker],
  [
    'CommentMe',
    CommentMe.fromJson,
    {
      action_title: '评论了你的帖子',
      category: 'comment_to_my_xiaozu_articles',
      extend_data_json: {
        article_id: 1,
        article_title: '求助',
        comment_id: 2,
        comment_userid: 10003,
        comment_username: '雨桐同学',
        comment_avatar: 'c.svg',
        comment_content: '试试重结晶',
        comment_addtime: '2026-12-19 10:00:00',
        comment_addtime_translate: '2天前',
        comment_province: '上海市',
        comment_already_zan: 0,
      },
    },
  ],
  [
    'LikeMe',
    LikeMe.fromJson,
    {
      action_title: '赞了你的期刊评论',
      category: 'dianzan_journal_comment',
      extend_data_json: {
        article_id: null,
        article_title: null,
        journal_id: 3011,
        journal_title: 'Nature Communications',
        zan_userid: 10003,
        zan_username: '雨桐同学',
        zan_avatar: 'c.svg',
        journal_comment_content: '审稿很快',
        zan_addtime: '2026-12-19 10:00:00',
        zan_addtime_translate: '2天前',
      },
    },
  ],
  ['ReplyFund', ReplyFund.fromJson, { article_id: 61004, article_title: '立项依据', ...parent, ...reply }],
  [
    'ReplyJournal',
    ReplyJournal.fromJson,
    {
      journal_id: 3011,
      journal_title: 'Nature Communications',
      cover_image: 'c.jpg',
      user_rank_score_overall: 8.5,
      ...parent,
      parent_ifaccept: '直接接收',
      parent_accepttime: '2个月',
      parent_category_main: '材料科学',
      parent_category_sub: '纳米材料',
      ...reply,
    },
  ],
  [
    'Notice',
    Notice.fromJson,
    {
      message_type: '系统消息',
      message_id: 5,
      action_title: '系统通知',
      action_title_details: '版本更新',
      category: 'system',
      content: '新版本已发布',
      addtime: '2026-12-19 10:00:00',
      is_read_flag: 0,
    },
  ],
  [
    'UserHome',
    UserHome.fromJson,
    {
      user_id: 10002,
      nickname: '明哲',
      province: '北京市',
      avatar: 'a.svg',
      main_field: '化学',
      sub_field: '有机化学',
      biography: '做合成',
      research_interest: '不对称催化',
      skill_keywords: ['核磁', '柱层析'],
      count_fans: 4,
      count_following: 3,
      is_homepage_owner: 0,
      in_fans_list: 1,
      in_friend_list: 1,
    },
  ],
  [
    'UserCenter',
    UserCenter.fromJson,
    {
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
      demo_joined_groups: [group],
      count_unread_notification_messages: 7,
    },
  ],
  ['DemoJoinedGroup', DemoJoinedGroup.fromJson, group],
  [
    'FullProfile',
    FullProfile.fromJson,
    {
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
      main_field: '材料',
      sub_field: '钙钛矿',
      name_prefix: '博士',
      telephone: '010-62780000',
      address: '北京市海淀区',
      mobile_phone: '13800010001',
      mobile_is_verified: 1,
      mobile_phone_country_code: '+86',
      avatar: 'a.svg',
      author_type: '作者|审稿人',
      profile_biography: '做钙钛矿',
      profile_research_interest: '稳定性',
      profile_skill_keywords: ['XRD', ''],
    },
  ],
  [
    'Fans',
    Fans.fromJson,
    {
      user_id: 10003,
      nickname: '雨桐同学',
      avatar: 'c.svg',
      profile_biography: '',
      province: '上海市',
      org_name: '复旦大学',
      addtime: '2026-11-02T01:15:00.000Z',
      addtime_translate: '1个月前',
      already_follow_flag: 1,
      mutual_follow_flag: 0,
    },
  ],
  [
    'Contact',
    Contact.fromJson,
    {
      is_friend: 1,
      is_blacklist: 0,
      nickname: '明哲',
      custom_nickname: '',
      province: '北京市',
      allow_search_by_email: 1,
      avatar: 'a.svg',
      moment_pictures: ['https://example.cn/1.jpg'],
    },
  ],
];

/** Keys of a map and of every map nested in it, in order, as paths. */
function keyPaths(v: unknown, at = ''): string[] {
  if (Array.isArray(v)) return v.flatMap((e, i) => keyPaths(e, `${at}[${i}]`));
  if (typeof v !== 'object' || v === null) return [];
  return Object.entries(v).flatMap(([k, e]) => [`${at}.${k}`, ...keyPaths(e, `${at}.${k}`)]);
}

describe('model writers', () => {
  it.each(cases)('%s writes what it read, keys in their order', (_model, read, json) => {
    const written = read(json).toJson();
    expect(written).toEqual(json);
    expect(keyPaths(written)).toEqual(keyPaths(json));
  });
});
