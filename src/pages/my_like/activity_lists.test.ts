/*
 * Covers the user's own activity lists together: where a tapped entry leads, which body it is
 * drawn with, and how the lists page and delete against the demo server. The first half feeds
 * hand-made entries to pure functions; the second half creates controllers, starts them with
 * onInit and reads both their list state and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keptBody } from '../../components/moment/activity_list';
import { answeredComment } from '../../components/moment/journal_comment_reply_item';
import { Moment } from '../../models/moment';
import { setUpPageKit } from '../../test/page_kit';
import { ArticleCommentController } from '../article_comment/article_comment_controller';
import {
  JournalCommentPostController,
  JournalCommentReplyController,
} from '../journal_comment/journal_comment_controller';
import { MyArticlesController, myArticlesApi, yearOf } from '../my_articles/my_articles_controller';
import { MyFavoritesController, MyFavoritesLink } from '../my_favorites/my_favorites_controller';
import { MyResearchController } from '../my_research/my_research_controller';
import { MyShareController, MyShareLink } from '../my_share/my_share_controller';
import { MyLikeController, MyLikeLink } from './my_like_controller';

/**
 * Carries ids for every kind of target at once, so the category alone decides which one a link
 * uses. Keys in ext override the defaults.
 */
const entry = (category: string, ext: Record<string, unknown> = {}) =>
  Moment.fromJson({
    category,
    action_title: 'a',
    addtime: '2026-12-01 10:00:00',
    addtime_translate: '刚刚',
    extend_data_json: {
      article_id: 7,
      title: 'T',
      journal_id: 9,
      journal_title: 'J',
      group_id: 3,
      webinar_id: 5,
      ...ext,
    },
  });

/**
 * The 7 is the entry's article_id. The duplicates flag is part of the expected target, and the
 * webinar route below is the one that sets it to false.
 */
const THREAD = { kind: 'route', name: '/threadDetails', args: { threadID: 7 }, duplicates: true };
const RESOURCE = { kind: 'route', name: '/resourceThreadDetails', args: { threadID: 7 }, duplicates: true };
const GRANT = { kind: 'web', title: 'T', webUrl: '/page_fund/articleDetail/index?id=7&index=0&hideNav=1' };
/**
 * Takes its title from journal_title, not title, and checks only a fragment of the address.
 */
const JOURNAL = { kind: 'web', title: 'J', webUrl: expect.stringContaining('periodicalDeatil') };
const WEBINAR = { kind: 'route', name: '/webinarDetails', args: { webinarID: 5 }, duplicates: false };
const NONE = { kind: 'none' };

describe('link taps of the own lists', () => {
  // The same category can lead to different places by list. A liked help post opens from likes and
  // shares but not from favourites, a favourited one only from favourites, and a shared journal
  // comment links only from favourites.
  it.each([
    ['share_normal_group_article', THREAD, THREAD, THREAD],
    ['add_favorite_normal_group_article', THREAD, THREAD, THREAD],
    ['dianzan_normal_group_article', THREAD, THREAD, THREAD],
    ['add_favorite_huzhu_group_article', NONE, RESOURCE, NONE],
    ['dianzan_huzhu_help_article', RESOURCE, NONE, RESOURCE],
    ['share_grant_article', GRANT, GRANT, GRANT],
    ['share_journal_comment', NONE, JOURNAL, NONE],
    ['share_webinar_group_article', WEBINAR, WEBINAR, WEBINAR],
    ['manual_post', NONE, NONE, NONE],
  ])('%s: likes, favourites, shares', (category, liked, kept, shared) => {
    const m = entry(category);
    expect([MyLikeLink(m), MyFavoritesLink(m), MyShareLink(m)]).toEqual([liked, kept, shared]);
  });

  it.each([
    ['share_journal', 'journal'],
    ['post_journal_comments', 'journalComment'],
    ['add_published_article', 'article'],
    ['share_huzhu_group', 'group'],
    ['share_webinar_group', 'group'],
    ['create_webinar', 'webinar'],
    ['share_webinar_group_article', 'link'],
  ])('favourites and shares draw %s as %s', (category, body) => {
    expect(keptBody(category).body).toBe(body);
  });

  it('a liked journal comment shows the comment answered, with the entry as fallback', () => {
    const c = new MyLikeController();
    expect(c.bodyOf('dianzan_journal_comments').body).toBe('journalCommentReply');
    expect(c.bodyOf('dianzan_manual_post').body).toBe('link');
    // Without parent fields the answered comment is the entry itself, with its time taken from
    // addtime_translate.
    const own = entry('x', { author_userid: 4, author_nickname: 'me', comments: 'mine' });
    expect(answeredComment(own)).toMatchObject({ userId: 4, name: 'me', time: '刚刚', text: 'mine' });
    // Parent fields win over author fields: both ids are present, and 8 is expected rather than 4.
    const theirs = entry('x', {
      parent_userid: 8,
      parent_nickname: 'p',
      parent_addtime: 't',
      parent_comments: 'c',
      author_userid: 4,
    });
    expect(answeredComment(theirs)).toMatchObject({ userId: 8, name: 'p', time: 't', text: 'c' });
  });

  it.each([
    ['2024-03-15', '2024'],
    ['2024', '2024'],
  ])('the year badge of %s is %s', (date, year) => expect(yearOf(date)).toBe(year));
});

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
// Empties the request log in place, so the page numbers read below belong to the current case.
beforeEach(() => {
  kit.demo.seen.length = 0;
});

describe('own lists page through the seed', () => {
  // Every seeded list must fill more than one page, or the hasMore check fails before any paging
  // is tested.
  it.each([
    ['likes', () => new MyLikeController()],
    ['favourites', () => new MyFavoritesController()],
    ['shares', () => new MyShareController()],
    ['research posts', () => new MyResearchController()],
    ['article comments', () => new ArticleCommentController()],
    ['journal comments', () => new JournalCommentPostController()],
    ['journal replies', () => new JournalCommentReplyController()],
    ['published articles', () => new MyArticlesController()],
  ])('%s: two pages at least, "currentpage" counted from 1', async (_name, make) => {
    const c = make();
    c.onInit();
    await kit.until(() => c.list.loaded);
    expect(c.list.hasMore).toBe(true);
    // Each page is awaited, because hasMore is settled only by its answer.
    while (c.list.hasMore) await c.list.loadMore();
    // Catches rows lost or repeated between pages, as the loaded count must meet the total the
    // server reports.
    expect(c.list.items.length).toBe(c.list.total);
    // Only the first two requests are compared, since lists differ in how many pages follow.
    expect(kit.demo.seen.map((s) => (s.body as { currentpage: number }).currentpage).slice(0, 2)).toEqual([
      1, 2,
    ]);
  });

  it('the favourites hold posts and feed entries of every body kind', async () => {
    const c = new MyFavoritesController();
    c.onInit();
    await kit.until(() => c.list.loaded);
    while (c.list.hasMore) await c.list.loadMore();
    // Later pages are loaded first, as a body kind may not occur on page 1.
    const bodies = new Set(c.list.items.map((m) => c.bodyOf(m.category).body));
    // Sorted because the set follows row order. An extra kind fails as well as a missing one.
    expect([...bodies].sort()).toEqual(['article', 'group', 'journal', 'journalComment', 'link', 'webinar']);
  });

  it('deleting an article asks first; "取消" sends nothing, "确定" deletes and reloads page 1', async () => {
    let answer = false;
    // The stub reads answer when it is called, so the same controller can be refused first and
    // then confirmed.
    const c = new MyArticlesController({ ...myArticlesApi, confirm: async () => answer });
    c.onInit();
    await kit.until(() => c.list.loaded);
    const a = c.list.items[0];
    // The log length is also the index of the next request: if 1 was logged so far, the deletion
    // is seen[1].
    const sent = kit.demo.seen.length;
    await c.onDeleteArticle(a);
    expect(kit.demo.seen.length).toBe(sent);
    answer = true;
    await c.onDeleteArticle(a);
    expect(kit.demo.seen[sent].body).toEqual({ article_id: a.articleId });
    // Idle alone could describe the list before its reload, so the deleted article must be gone
    // too.
    await kit.until(() => c.list.status === 'idle' && !c.list.items.some((x) => x.articleId === a.articleId));
  });
});
