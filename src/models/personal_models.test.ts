/*
 * Tests the models behind the personal centre: complaints, feedback, journal-expert applications,
 * articles and push switches. Samples for a complaint and an application are reused with single
 * keys changed. Valid input is checked for defaults and for what is written back, and a final
 * table checks that wrong types and missing values throw.
 */
import { describe, expect, it } from 'vitest';
import { Article } from './article';
import { Complain } from './complain';
import { Feedback } from './feedback';
import { JournalExpert } from './journal_expert';
import type { JsonMap } from './json';
import { NotificationSetting } from './notification_setting';

/**
 * The target id is a text even though other ids here are numbers, which is why the row that sends
 * 312 must fail. The empty result fields are still present, since an empty text is accepted where
 * null is not.
 */
const complain: JsonMap = {
  article_id: 3,
  complain_type: 'IM聊天群',
  title: '考研交流群',
  complain_article_type: '群聊',
  complain_article_group_id: '@TGS#21003',
  complain_reason: '默认理由',
  complain_notes: '频繁发广告',
  customer_uid: 10001,
  customer_name: '思远',
  adddate: '2026-12-01 10:00:00',
  status: '处理中',
  result_type: '',
  result_notes: '',
  result_time: '',
};

/**
 * Has only six keys; the supporter numbers and audit fields are left out on purpose.
 */
const expert: JsonMap = {
  apply_type: '发表论文认证',
  journal_id: 3011,
  journal_title: 'Nature Communications',
  apply_date: '2026-12-01',
  audit_status: '认证中',
  apply_progress: '审核中',
};

describe('personal-centre readers', () => {
  it('reads a journal-expert application without supporter numbers or audit fields as nulls', () => {
    const j = JournalExpert.fromJson(expert);
    // Only the listed fields are compared, and each must be exactly null; undefined would not
    // match.
    expect(j).toMatchObject({
      applyCommentId: null,
      zhuliPeopleNum: null,
      zhuliPeopleTargetMax: null,
      journalExpertsNum: null,
      auditDate: null,
      auditComments: null,
    });
    // Six keys were read and twelve are written, so the absent values still get their keys in the
    // output.
    expect(Object.keys(j.toJson())).toHaveLength(12);
  });

  it('keeps a switch turned off in the model', () => {
    const s = NotificationSetting.fromJson({
      push_system_notification_on: 1,
      push_im_message_on: 1,
      push_comment_reply_on: 1,
    });
    // Changes the model directly, as there is no setter; toJson must show the new value and leave
    // the other two at 1.
    s.pushImMessageOn = 0;
    expect(s.toJson()).toEqual({
      push_system_notification_on: 1,
      push_im_message_on: 0,
      push_comment_reply_on: 1,
    });
  });

  it('writes a complaint back key for key', () => {
    // Compares keys and values but not key order.
    expect(Complain.fromJson(complain).toJson()).toEqual(complain);
  });

  // Most rows hinge on type and not on meaning: '3' is not accepted as a count, nor true as a
  // switch.
  it.each([
    [
      'a complaint whose target id is a number',
      () => Complain.fromJson({ ...complain, complain_article_group_id: 312 }),
    ],
    ['a complaint without notes', () => Complain.fromJson({ ...complain, complain_notes: null })],
    [
      'feedback without an answer text',
      () =>
        Feedback.fromJson({
          article_id: 1,
          feedback_type: '功能建议',
          title: 't',
          content: 'c',
          customer_uid: 1,
          customer_name: 'n',
          adddate: 'd',
          status: '处理中',
          result_type: '',
          result_time: '',
        }),
    ],
    [
      'a switch sent as a boolean',
      () =>
        NotificationSetting.fromJson({
          push_system_notification_on: true,
          push_im_message_on: 1,
          push_comment_reply_on: 1,
        }),
    ],
    [
      'an article with a numeric volume',
      () =>
        Article.fromJson({
          article_id: 1,
          journal_id: 2,
          journal_title: 'j',
          article_title: 'a',
          doi: 'd',
          author_list: 'x',
          publish_date: '2025-01-15',
          volume: 16,
          fulltext_url: 'u',
          citation_merged: 'c',
        }),
    ],
    [
      'an application with a text supporter count',
      () => JournalExpert.fromJson({ ...expert, zhuli_people_num: '3' }),
    ],
  ])('fails on %s', (_what, read) => {
    // Checks only that something is thrown, not which error or which key it names.
    expect(read).toThrow();
  });
});
