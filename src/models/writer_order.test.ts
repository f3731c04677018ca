/*
 * Checks that models write back exactly what they read. Each row of `cases` pairs a model's
 * `fromJson` with a fixture; the single test body reads the fixture, writes it with `toJson`, and
 * compares first the values and then the serialised text. The small fixtures at the top serve
 * twice, as rows of their own and nested inside larger ones, so a nested writer is checked both
 * alone and in place.
 */
import { describe, expect, it } from 'vitest';
import { Article } from './article';
import { CommentMe } from './comment_me';
import { Complain } from './complain';
import { CreditExchange } from './credit_exchange';
import { CardsList, CreditGoods } from './credit_goods';
import { CreditSummary, CreditsRecord, DemoCreditsMallPresent } from './credit_summary';
import { Feedback } from './feedback';
import { JournalExpert } from './journal_expert';
import type { JsonMap } from './json';
import { LikeMe } from './like_me';
import { DianzanUsersList, Moment } from './moment';
import { MomentComment } from './moment_comment';
import { Notice } from './notice';
import { NotificationSetting } from './notification_setting';

// Each fixture lists its keys in the order the server documents them; the writer must give them
// back in that order with the values unchanged.
const card = { jdcard_id: 'JD8800100101', jdcard_pass: 'A7K2-93QX' };
/**
 * Used for `CreditExchange` and `DemoCreditsMallPresent` as well as inside `CreditSummary`, so
 * both classes must agree on these six keys and their order. `need_credits` is a text and `active`
 * a number, and each must keep its type through the round trip.
 */
const present = {
  goods_id: 'G1006',
  goods_name: 'Ravo定制帆布包',
  goods_type: '实物',
  need_credits: '260',
  cover_image: 'https://example.cn/bag.jpg',
  active: 1,
};
const record = { trans_date: '2026-12-18', trans_summary: '每日签到', amount: 5, trans_type: '存入' };
/**
 * The zero id and the empty nickname must come back as they are; a writer that left out falsy
 * values would fail on this fixture.
 */
const comment = {
  comment_id: 7,
  content: '同意',
  user_id: 10003,
  nickname: '雨桐同学',
  at_to_user_id: 0,
  at_to_nickname: '',
};
/**
 * Appears alone in the `DianzanUsersList` row and as the one entry of `dianzan_users_list` in the
 * `Moment` row.
 */
const liker = { user_id: 10003, nickname: '雨桐同学' };

/**
 * A row holds the name for the test title, the reader and the fixture. The reader is called as a
 * bare function, so a `fromJson` that used `this` to reach its class would break here. To cover
 * another model, add a row with its keys in the order the writer must produce. Dates need the
 * exact text the writer gives, as in `2026-12-20T08:30:00.000Z` for `Moment`, because characters
 * are compared and not instants.
 */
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
];

describe('model writers', () => {
  // `%s` in the title takes the row's first element, so a failure names the model; the body itself
  // has no use for the name.
  it.each(cases)('%s writes what it read, keys in their order', (_model, read, json) => {
    // Fixtures hold null for several fields, such as `express_name` and `audit_date`. Those keys
    // must be present in the result with null, since a writer that skipped them would fail both
    // comparisons.
    const written = read(json).toJson();
    // This gives a readable difference when a value is wrong, but it ignores the order of keys:
    // `{a: 1, b: 2}` equals `{b: 2, a: 1}` here. The string comparison that follows tells those
    // two apart, because `JSON.stringify` writes such keys in the order they were added.
    expect(written).toEqual(json);
    // Key order too, nested maps included.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });
});
