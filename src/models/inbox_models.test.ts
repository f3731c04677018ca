/*
 * Checks how the inbox models read wire records and write them back. The reply fixtures feed the
 * readers chosen by category as well as the failing cases, several of which spread one bad value
 * over a valid record. Write-back is compared in two ways: toEqual ignores key order, while
 * comparing JSON text pins it. The shared fixtures are spread into new objects where a case needs
 * a change.
 */
import { describe, expect, it } from 'vitest';
import { CommentMe } from './comment_me';
import type { JsonMap } from './json';
import { LikeMe } from './like_me';
import { Notice } from './notice';
import { ReplyFund, ReplyJournal, ReplyMe } from './reply_me';

const fund: JsonMap = {
  article_id: 61004,
  article_title: '面上项目立项依据怎么写',
  parent_comment_id: 700010,
  parent_nickname: '思远',
  parent_userid: 10001,
  parent_avatar: 'a.svg',
  parent_comments: '请问篇幅多少合适？',
  parent_addtime: '2026-12-19 10:00:00',
  parent_addtime_translate: '2天前',
  parent_province: '北京市',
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
/**
 * Extends the fund fixture, so it also carries article_id and article_title, which the journal
 * details do not write back.
 */
const journal: JsonMap = {
  ...fund,
  journal_id: 3011,
  journal_title: 'Nature Communications',
  cover_image: 'c.jpg',
  user_rank_score_overall: 8,
  parent_ifaccept: '直接接收',
  parent_accepttime: '2个月',
  parent_category_main: '材料科学',
  parent_category_sub: '纳米材料',
};

describe('ReplyMe reader', () => {
  // The last row passes plain text as details: an unknown category must leave them unread, or this
  // row would throw.
  it.each([
    ['reply_to_my_xiaozu_article_comments', fund, 'fund'],
    ['reply_to_my_grant_article_comments', fund, 'fund'],
    ['reply_to_my_journal_comments', journal, 'journal'],
    ['something_else', 'anything at all', 'none'],
  ])('reads category %s as %s details', (category, extend, kind) => {
    const r = ReplyMe.fromJson({ action_title: '回复了你', category, extend_data_json: extend });
    // Comparing both fields with kind also proves that the other sort of details stays null.
    expect(r.replyFund !== null).toBe(kind === 'fund');
    expect(r.replyJournal !== null).toBe(kind === 'journal');
    // The details are read but not written: toJson returns just the two top-level keys.
    expect(Object.keys(r.toJson())).toEqual(['action_title', 'category']);
  });

  it.each([
    ['fund', () => ReplyFund.fromJson(fund).toJson(), fund],
    ['journal', () => ReplyJournal.fromJson(journal).toJson(), journal],
  ])('writes %s reply details back key for key', (_what, write, source) => {
    // Drops the two article keys inherited from fund, leaving what ReplyJournal is expected to
    // write.
    const { article_id: _a, article_title: _t, ...journalOnly } = journal;
    expect(write()).toEqual(source === journal ? journalOnly : fund);
  });

  it('writes journal reply details in their order: journal, parent, submission, reply', () => {
    // Picks the fund entries with a given prefix in their original order: 'parent_' gives eight
    // keys and 'reply_' nine.
    const part = (prefix: string) =>
      Object.fromEntries(Object.entries(fund).filter(([k]) => k.startsWith(prefix)));
    const ordered = {
      journal_id: 3011,
      journal_title: 'Nature Communications',
      cover_image: 'c.jpg',
      user_rank_score_overall: 8.5,
      ...part('parent_'),
      parent_ifaccept: '直接接收',
      parent_accepttime: '2个月',
      parent_category_main: '材料科学',
      parent_category_sub: '纳米材料',
      ...part('reply_'),
    };
    // JSON.stringify follows insertion order, so moving a key in toJson fails here although
    // toEqual would still pass.
    expect(JSON.stringify(ReplyJournal.fromJson(ordered).toJson())).toBe(JSON.stringify(ordered));
    expect(JSON.stringify(ReplyFund.fromJson(fund).toJson())).toBe(JSON.stringify(fund));
  });

  it('holds an integer score as a real and writes it back', () => {
    const r = ReplyMe.fromJson({
      action_title: '',
      category: 'reply_to_my_journal_comments',
      extend_data_json: journal,
    });
    expect(r.replyJournal?.userRankScoreOverall).toBe(8);
    expect(r.replyJournal?.toJson().user_rank_score_overall).toBe(8);
  });

  // Each row uses a category that requires details, so the throw has to come from
  // extend_data_json: absent, a list, or a map with one value of the wrong type.
  it.each([
    ['a fund reply without details', 'reply_to_my_grant_article_comments', undefined],
    ['a journal reply with details as a list', 'reply_to_my_journal_comments', []],
    [
      'a journal reply with a text score',
      'reply_to_my_journal_comments',
      { ...journal, user_rank_score_overall: '8.0' },
    ],
    [
      'a fund reply with a text reply id',
      'reply_to_my_xiaozu_article_comments',
      { ...fund, reply_id: '700011' },
    ],
  ])('fails on %s', (_what, category, extend) => {
    expect(() => ReplyMe.fromJson({ action_title: '', category, extend_data_json: extend })).toThrow();
  });
});

describe('LikeMe and CommentMe readers', () => {
  // Holds just the required liker keys; article and journal keys are optional and added by the
  // case that needs them.
  const like = {
    zan_userid: 10006,
    zan_username: '强哥',
    zan_avatar: 'b.svg',
    zan_addtime: '2026-12-19 11:00:00',
    zan_addtime_translate: '2天前',
  };

  it('reads a liked journal comment without an article', () => {
    const l = LikeMe.fromJson({
      action_title: '强哥 赞了你',
      category: 'dianzan_journal_comments',
      extend_data_json: { ...like, journal_id: 3011, journal_title: 'Nature Communications' },
    });
    // The article keys are absent from the input, yet must be null rather than undefined;
    // toMatchObject tells the two apart.
    expect(l.extendDataJson).toMatchObject({ articleId: null, articleTitle: null, journalId: 3011 });
    expect(l.extendDataJson).toBeInstanceOf(LikeMe.ExtendDataJson);
  });

  it.each([
    ['LikeMe without details', () => LikeMe.fromJson({ action_title: '', category: 'x' })],
    [
      'LikeMe with details as a list',
      () => LikeMe.fromJson({ action_title: '', category: 'x', extend_data_json: [] }),
    ],
    [
      'LikeMe without the liker',
      () =>
        LikeMe.fromJson({ action_title: '', category: 'x', extend_data_json: { ...like, zan_userid: null } }),
    ],
    [
      'CommentMe without details',
      () => CommentMe.fromJson({ action_title: '', category: 'x', extend_data_json: null }),
    ],
    [
      'CommentMe with a text comment id',
      () =>
        CommentMe.fromJson({
          action_title: '',
          category: 'x',
          extend_data_json: {
            article_id: 1,
            article_title: 't',
            comment_id: '2',
            comment_userid: 3,
            comment_username: 'u',
            comment_avatar: 'a',
            comment_content: 'c',
            comment_addtime: 't',
            comment_addtime_translate: 't',
            comment_province: 'p',
            comment_already_zan: 0,
          },
        }),
    ],
  ])('fails on %s', (_what, read) => {
    // The table holds functions rather than results, so the error arises inside expect, which can
    // catch it.
    expect(read).toThrow();
  });
});

describe('Notice reader', () => {
  const notice = {
    message_type: '系统消息',
    message_id: 12,
    action_title: '积分到账通知',
    action_title_details: '每日签到奖励已发放',
    category: 'system',
    content: '今日签到获得5积分',
    addtime: '2026-12-21 08:00:00',
    is_read_flag: 0,
  };

  it('keeps the time as sent and writes every key back', () => {
    const n = Notice.fromJson(notice);
    expect(n.addtime).toBe('2026-12-21 08:00:00');
    expect(n.toJson()).toEqual(notice);
  });

  // Each patch replaces one key of the valid notice. Spreading undefined over is_read_flag leaves
  // the key present without a value, and looking it up gives undefined just as for a missing key.
  it.each([
    ['message_id as a text', { message_id: '12' }],
    ['a missing read flag', { is_read_flag: undefined }],
    ['a null content', { content: null }],
  ])('fails on %s', (_what, patch) => {
    expect(() => Notice.fromJson({ ...notice, ...patch })).toThrow();
  });
});
