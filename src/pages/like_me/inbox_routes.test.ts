/*
 * Covers the inboxes of likes, comments and replies: which page an entry opens for its category,
 * which endpoint group an answer goes to, and how an inline answer or a deletion reaches the demo
 * server. The routing tables call plain functions on entries built from raw JSON. The last group
 * drives whole controllers, which load their lists from the seeded server and post through their
 * answer bar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommentMe } from '../../models/comment_me';
import { LikeMe } from '../../models/like_me';
import { ReplyMe } from '../../models/reply_me';
import { setUpPageKit } from '../../test/page_kit';
import { commentEndpoint, commentTarget, CommentMeController } from '../comment_me/comment_me_controller';
import {
  journalReplyForm,
  replyContentTarget,
  replyEndpoint,
  ReplyMeController,
  replyMeApi,
} from '../reply_me/reply_me_controller';
import { likeTarget } from './like_me_controller';

/**
 * Only the path of the address is matched, so its parameters stay outside these cases.
 */
const JOURNAL = {
  kind: 'web',
  title: 'Nature 自然',
  webUrl: expect.stringContaining('/page_periodical/periodicalDeatil/index?'),
};
/**
 * The closing '&' pins the whole id: 'id=7&' would not match an address for id 70.
 */
const GRANT = {
  kind: 'web',
  title: 'T',
  webUrl: expect.stringContaining('/page_fund/articleDetail/index?id=7&'),
};
const THREAD = { kind: 'route', name: '/threadDetails', args: { threadID: 7 }, duplicates: true };
const RESOURCE = { kind: 'route', name: '/resourceThreadDetails', args: { threadID: 7 }, duplicates: true };
const NONE = { kind: 'none' };

/**
 * Builds a like that carries both an article and a journal, so the category alone decides the
 * target; the overrides can take the article away.
 */
const like = (category: string, over: Record<string, unknown> = {}) =>
  LikeMe.fromJson({
    action_title: 'a',
    category,
    extend_data_json: {
      article_id: 7,
      article_title: 'T',
      journal_id: 9,
      journal_title: 'Nature 自然',
      zan_userid: 1,
      zan_username: 'u',
      zan_avatar: '',
      zan_addtime: '',
      zan_addtime_translate: '',
      ...over,
    },
  });

describe('likes inbox: where the liked thing opens', () => {
  // 'journal_grant_mix' holds two of the matched words and goes to the journal, because that test
  // comes first. 'share_normal_group' lacks the '_article' ending that the thread branches look
  // for, so it leads nowhere.
  it.each([
    ['dianzan_journal_comments', JOURNAL],
    ['journal_grant_mix', JOURNAL],
    ['share_grant_article', GRANT],
    ['share_normal_group_article', THREAD],
    ['post_normal_group_article', THREAD],
    ['huzhu_help_article', RESOURCE],
    ['share_huzhu_resource_article', RESOURCE],
    ['normal_group_article', THREAD],
    ['manual_post', NONE],
    ['share_normal_group', NONE],
  ])('%s', (category, target) => {
    expect(likeTarget(like(category))).toEqual(target);
  });

  it('a thread like without an article leads nowhere', () => {
    // This category opens a thread when an article id is present; with null the lookup stops
    // before the thread branches are reached.
    expect(likeTarget(like('normal_group_article', { article_id: null }))).toEqual(NONE);
  });
});

const comment = (category: string) =>
  CommentMe.fromJson({
    action_title: 'a',
    category,
    extend_data_json: {
      article_id: 7,
      article_title: 'T',
      comment_id: 3,
      comment_userid: 1,
      comment_username: 'u',
      comment_avatar: '',
      comment_content: 'c',
      comment_addtime: '',
      comment_addtime_translate: '',
      comment_province: '',
      comment_already_zan: 0,
    },
  });

describe('comments inbox: where the commented thing opens and where an answer goes', () => {
  // Target and endpoint are decided separately: a comment on a xiaozu article opens nothing, yet
  // its answer still goes to the group endpoint.
  it.each([
    ['comment_to_my_grant_articles', GRANT, 'grant'],
    ['comment_to_my_xiaozu_articles', NONE, 'group'],
    ['comment_to_my_normal_group_articles', THREAD, 'group'],
    ['comment_to_my_huzhu_group_articles', RESOURCE, 'group'],
  ])('%s', (category, target, endpoint) => {
    expect(commentTarget(comment(category))).toEqual(target);
    expect(commentEndpoint(category)).toBe(endpoint);
  });
});

/**
 * The parent comment (3) and the reply (5) have different ids, so mixing up the two would show in
 * the expected objects.
 */
const parts = {
  parent_comment_id: 3,
  parent_nickname: 'p',
  parent_userid: 10001,
  parent_avatar: '',
  parent_comments: 'mine',
  parent_addtime: '',
  parent_addtime_translate: '',
  parent_province: '',
  reply_id: 5,
  reply_userid: 2,
  reply_username: '回复者',
  reply_avatar: '',
  reply_content: 'r',
  reply_addtime: '2026-12-01 10:00:00',
  reply_addtime_translate: '',
  reply_province: '',
  reply_already_zan: 0,
};
/**
 * Fills in article, journal and reply fields together, so the one fixture serves grant, group and
 * journal categories alike.
 */
const reply = (category: string) =>
  ReplyMe.fromJson({
    action_title: 'a',
    category,
    extend_data_json: {
      article_id: 7,
      article_title: 'T',
      journal_id: 9,
      journal_title: 'Nature 自然',
      cover_image: '',
      user_rank_score_overall: 7,
      parent_ifaccept: '',
      parent_accepttime: '',
      parent_category_main: '',
      parent_category_sub: '',
      ...parts,
    },
  });

describe('replies inbox', () => {
  // An unknown category opens nothing but still falls back to the grant endpoint, the same value
  // that journal replies get.
  it.each([
    ['reply_to_my_grant_article_comments', GRANT, 'grant'],
    ['reply_to_my_xiaozu_article_comments', THREAD, 'group'],
    ['reply_to_my_journal_comments', JOURNAL, 'grant'],
    ['something_else', NONE, 'grant'],
  ])('%s', (category, target, endpoint) => {
    expect(replyContentTarget(reply(category))).toEqual(target);
    expect(replyEndpoint(category)).toBe(endpoint);
  });

  it('a journal reply opens the answer form with the encoded object', () => {
    const t = journalReplyForm(reply('reply_to_my_journal_comments'));
    if (t.kind !== 'web') throw new Error('not a web page');
    // URL needs a base to parse a relative address. searchParams decodes the parameter, so
    // JSON.parse receives the plain text again.
    const obj = new URL(t.webUrl, 'http://x').searchParams.get('messageObj');
    expect(JSON.parse(obj ?? '')).toEqual({
      journal_id: 9,
      comment_id: 3,
      reply_id: 5,
      nickname: '回复者',
      addtime: '2026-12-01 10:00:00',
      updatetime: '',
    });
    // The raw address must hold no braces or quotes, which shows that the object was encoded
    // before it was put into the query.
    expect(t.webUrl).not.toMatch(/[{}"]/);
  });
});

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
beforeEach(() => {
  kit.demo.seen.length = 0;
});

describe('answering inline', () => {
  it.each([
    ['comment_to_my_grant_articles', 'Grant/GrantAddArticleCommentOrReply'],
    ['comment_to_my_xiaozu_articles', 'Group/AddGroupArticleCommentOrReply'],
  ])(
    'a comment of %s is answered at %s with an empty reply id; the list stays',
    async (category, endpoint) => {
      const c = new CommentMeController();
      c.onInit();
      await kit.until(() => c.list.loaded);
      // Loads further pages until an entry of the category turns up or none are left; the second
      // case ends in the error below.
      while (!c.list.items.some((e) => e.category === category) && c.list.hasMore) await c.list.loadMore();
      const e = c.list.items.find((x) => x.category === category);
      if (!e) throw new Error(`no ${category} in the seed`);
      const before = c.list.items;
      c.onComment(e);
      expect(c.bar.replyName).toBe(e.extendDataJson.commentUsername);
      // Opening the bar for an entry is not enough to send: it stays disabled while there is no
      // text.
      expect(c.bar.isEnabled).toBe(false);
      // The surrounding spaces are deliberate input: the request below must carry the text as
      // typed, not trimmed.
      c.bar.setText(' 谢谢 ');
      await c.bar.onPostComment();
      expect(kit.demo.last()).toMatchObject({
        path: expect.stringContaining(endpoint),
        body: {
          article_id: e.extendDataJson.articleId,
          comment_id: e.extendDataJson.commentId,
          reply_id: '',
          content: ' 谢谢 ',
        },
      });
      expect([c.bar.inputText, c.bar.showInput, c.list.items]).toEqual(['', false, before]);
    },
  );

  it('"回复" on a reply line sends its id; "删除" asks, removes the own comment and reloads', async () => {
    const asked: string[] = [];
    const c = new ReplyMeController({
      ...replyMeApi,
      // Answers yes and records the question. The spread keeps the other functions of the api, so
      // the deletion still reaches the demo server.
      confirm: async (t) => {
        asked.push(t);
        return true;
      },
    });
    c.onInit();
    await kit.until(() => c.list.loaded);
    const e = c.list.items.find((x) => x.category === 'reply_to_my_grant_article_comments');
    const f = e?.replyFund;
    if (!e || !f) throw new Error('no grant reply in the seed');
    // Both ids are passed: the parent comment locates the conversation, and the reply id, left
    // empty when a comment is answered, names the line being answered.
    c.onCommentFund(e.category, f.replyUsername, f.articleId, f.parentCommentId, f.replyId);
    c.bar.setText('好的');
    await c.bar.onPostComment();
    expect(kit.demo.last().body).toMatchObject({ comment_id: f.parentCommentId, reply_id: f.replyId });
    const total = c.list.total;
    await c.onDeleteReply(e);
    expect(asked).toEqual(['确定要删除该评论吗？']);
    // Looks through the whole log rather than at the last request, because the reload after a
    // deletion may log a request of its own.
    expect(
      kit.demo.seen.some(
        (s) =>
          s.path.includes('Grant') &&
          (s.body as { comment_id?: number }).comment_id === f.parentCommentId &&
          s.path.toLowerCase().includes('delete'),
      ),
    ).toBe(true);
    // An idle status alone could be seen before the reload begins, so the smaller total is
    // required as well.
    await kit.until(() => c.list.status === 'idle' && c.list.total < total);
  });
});
