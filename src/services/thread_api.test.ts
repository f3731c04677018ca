/*
 * Runs ThreadAPI against a demo backend inside the test process. A typical test picks a record
 * straight from the backend's world, makes a call, compares the request the backend recorded, then
 * reads the result back through the API or from the live record. One server serves the whole file,
 * so posts, comments and flags written by one test are visible to the later ones, and some tests
 * depend on that order. Calls run as the DEMO user unless they are wrapped in the helper that
 * signs in somebody else for their duration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ArticleRec, community, sharedMoments } from '../../server/fixtures/community';
import { Comment } from '../models/comment';
import { ResourceThread } from '../models/resource_thread';
import { ResourceThreadDetails } from '../models/resource_thread_details';
import { ResourceThreadInfo } from '../models/resource_thread_info';
import { Thread } from '../models/thread';
import { ThreadDetails } from '../models/thread_details';
import { DemoServer } from './testing/demo_server';
import { PNG_BASE64, signInAs } from './testing/session';

/**
 * The uid that acts by default: signed in once before the tests and restored after each switch to
 * another user.
 */
const DEMO = 10001;
let demo: DemoServer;
/**
 * Filled in beforeAll, so it is still undefined while the it.each tables are built. That is why
 * the tables carry method names and not the methods themselves.
 */
let ThreadAPI: typeof import('./thread_api').ThreadAPI;

/**
 * Gives the full URL path as the backend records it. The same string is the key for answerOnce, so
 * it has to equal the request's URL exactly for a prepared answer to be used.
 */
const P = (action: string) => `/api/ravo/v1/Group/${action}`;
/**
 * A function and not a constant, because demo exists only once beforeAll has run.
 */
const c = () => community(demo.world);
/**
 * Returns the backend's own records and not copies, in the map's insertion order. Tests rely on
 * this to see a flag such as pinned change on a record they already hold.
 */
const articles = (pred: (a: ArticleRec) => boolean) =>
  [...c().articles.values()].filter((a) => !a.deleted && pred(a));
/**
 * The first match in insertion order. Without a match it is undefined, and the test then fails
 * where it first reads a property.
 */
const article = (pred: (a: ArticleRec) => boolean) => articles(pred)[0];
const groupOf = (a: ArticleRec) => c().groups.get(a.groupId)!;
/**
 * The sentence has 25 characters and is repeated three times, which gives 75 characters of text
 * inside the paragraph tags.
 */
const LONG_BODY = `<p>${'这是一段足够长的正文内容，用来检查发帖的完整流程。'.repeat(3)}</p>`;

/**
 * The signed-in user is global state, so this swaps it for the duration of one callback and then
 * puts DEMO back. Don't run it in parallel with other calls, as they would act as the wrong user.
 */
async function as<T>(uid: number, run: () => Promise<T>): Promise<T> {
  signInAs(demo, uid);
  try {
    // The await matters: returning the bare promise would let the finally block switch back to
    // DEMO while the callback is still working, and its later requests would go out as DEMO.
    return await run();
  } finally {
    // Runs after a rejection too, so a refused call cannot leave the other user signed in for the
    // next test.
    signInAs(demo, DEMO);
  }
}

beforeAll(async () => {
  // Must come first: it sets the REST client's base URL, and signInAs needs the running world to
  // find the user and open a session.
  demo = await DemoServer.start();
  ({ ThreadAPI } = await import('./thread_api'));
  signInAs(demo, DEMO);
});
afterAll(async () => {
  await demo.close();
});

describe('ThreadAPI lists', () => {
  // The group is reached through an article, so it holds at least one post that isn't deleted and
  // its list cannot be empty.
  const firstGroup = () => groupOf(article((a) => a.kind === 'normal'));
  const firstHuzhu = () => groupOf(article((a) => a.kind === 'huzhu'));

  // A row holds the method, the expected action, a function building the params, and the model
  // class of the list items. The params are functions because they read fixture records, which
  // don't exist until the server has started.
  it.each([
    [
      'fetchThreadByGroupID',
      'GetArticleListOfSingleNormalGroup',
      () => ({ group_id: firstGroup().id, currentpage: 1 }),
      Thread,
    ],
    [
      'fetchThreadByGroupID',
      'GetArticleListOfSingleNormalGroup',
      () => ({ group_id: String(firstGroup().id), currentpage: 1, keywords: '投稿' }),
      Thread,
    ],
    ['fetchMyPostedThreadList', 'GetMyPostedNormalGroupArticleList', () => ({ currentpage: 1 }), Thread],
    ['fetchMyRepliedThreadList', 'GetMyRepliedNormalGroupArticleList', () => ({ currentpage: 1 }), Thread],
    [
      'fetchComments',
      'GetArticleComments',
      () => ({ article_id: article((a) => a.kind === 'normal').id, currentpage: 1 }),
      Comment,
    ],
    [
      'fetchResourceThreadListInGroup',
      'GetArticleListOfSingleHuzhuGroup',
      () => ({
        group_id: firstHuzhu().id,
        huzhu_category: null,
        huzhu_province: '',
        huzhu_city: '',
        currentpage: 1,
      }),
      ResourceThreadInfo,
    ],
    [
      'fetchResourceThreadListInGroup',
      'GetArticleListOfSingleHuzhuGroup',
      () => ({ group_id: firstHuzhu().id, currentpage: 1, keywords: '求', huzhu_category: '求助' }),
      ResourceThreadInfo,
    ],
    [
      'fetchMyPostedResourceThreadList',
      'GetMyPostedHuzhuGroupArticleList',
      () => ({ currentpage: 1 }),
      ResourceThread,
    ],
    [
      'fetchMyRepliedResourceThreadList',
      'GetMyRepliedHuzhuGroupArticleList',
      () => ({ currentpage: 1 }),
      ResourceThread,
    ],
  ] as const)('%s posts to %s and reads a thread page', async (method, action, params, model) => {
    const body = params();
    const page = await ThreadAPI[method](body as never);
    // The body must arrive as it was passed, so a numeric group id stays a number, a string id
    // stays a string, and null or empty filters are still sent.
    expect(demo.last()).toEqual({ path: P(action), body });
    // Checked before the next line because every() is true for an empty list and would prove
    // nothing there.
    expect(page!.list.length).toBeGreaterThan(0);
    expect(page!.list.every((x) => x instanceof model)).toBe(true);
    // The total counts the matches across the pages, so it may exceed the length of this one page
    // but not fall below it.
    expect(page!.total).toBeGreaterThanOrEqual(page!.list.length);
  });

  it('reads the latest threads with the two top-level counters', async () => {
    const res = await ThreadAPI.fetchThreadByGroupType({ group_type: '', currentpage: 1 });
    expect(demo.last()).toEqual({
      path: P('GetIndexPageLatestArticlesList'),
      body: { group_type: '', currentpage: 1 },
    });
    // The groups "我加入的" lists.
    const joined = [...c().groups.values()].filter(
      (g) => g.kind === 'normal' && g.audit !== '已解散' && g.members.has(DEMO),
    ).length;
    // The counter must equal the normal groups DEMO belongs to, leaving out dissolved ones and
    // mutual-help groups.
    expect(res!.groupCount).toBe(joined);
    expect(res!.webinarGroupID).toBe(c().webinarGroupId);
    expect(res!.threads).toHaveLength(10);
    // The page stops at 10 threads while the total covers each normal article that isn't deleted,
    // so the two numbers are checked separately.
    expect(res!.total).toBe(articles((a) => a.kind === 'normal').length);
    const medical = await ThreadAPI.fetchThreadByGroupType({ group_type: '医学话题', currentpage: 1 });
    expect(medical!.threads.every((t) => t.groupType === '医学话题')).toBe(true);
  });

  it('pages a group with pinned threads first', async () => {
    const g = groupOf(article((a) => a.pinned));
    const one = await ThreadAPI.fetchThreadByGroupID({ group_id: g.id, currentpage: 1 });
    const two = await ThreadAPI.fetchThreadByGroupID({ group_id: g.id, currentpage: 2 });
    expect(one!.list).toHaveLength(10);
    expect(two!.list.length).toBeGreaterThan(0);
    // Pinned threads lead the first page, and the group was chosen for having at least one.
    expect(one!.list[0].isZhiding).toBe(1);
    const ids = [...one!.list, ...two!.list].map((t) => t.articleId);
    // A thread appearing on both pages would make the set smaller than the list: 10 + 4 ids with
    // one repeated would give 13 and not 14.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
  });

  it('filters mutual-help posts by category and region', async () => {
    const g = firstHuzhu();
    const page = await ThreadAPI.fetchResourceThreadListInGroup({
      group_id: g.id,
      huzhu_category: '资源',
      huzhu_province: '上海市',
      huzhu_city: '上海市',
      currentpage: 1,
    });
    expect(page!.list.length).toBeGreaterThan(0);
    for (const p of page!.list) {
      expect(p.huzhuCategory).toBe('资源');
      // A post offered for the whole country matches a search for any region, so "全国" is a valid
      // result beside the requested province.
      expect(['上海市', '全国']).toContain(p.huzhuProvince);
    }
  });

  // The third column is the expected result, with the word "fail" marking the row where the call
  // has to reject.
  it.each([
    ['a null list gives null', { data: { articles: null, count_match: 0 } }, null],
    ['a missing list gives null', { data: { count_match: 0 } }, null],
    ['an empty list gives an empty page', { data: { articles: [], count_match: 0 } }, { list: [], total: 0 }],
    ['null data fails', { data: null }, 'fail'],
  ])('thread page: %s', async (_name, envelope, expected) => {
    // The prepared envelope keeps errcode 0, so the server reports success and the outcome depends
    // only on how the client reads data. The group id is therefore irrelevant here.
    demo.answerOnce(P('GetArticleListOfSingleNormalGroup'), envelope);
    const call = ThreadAPI.fetchThreadByGroupID({ group_id: 1, currentpage: 1 });
    // The assertion is returned so that the runner waits for the rejection.
    if (expected === 'fail') return expect(call).rejects.toThrow();
    expect(await call).toEqual(expected);
  });

  it('the latest threads give null for a null list', async () => {
    demo.answerOnce(P('GetIndexPageLatestArticlesList'), {
      data: { articles: null },
      my_joined_groups_number: 3,
    });
    // The missing list decides the result: null comes back although the envelope carries a
    // joined-groups counter of 3.
    expect(await ThreadAPI.fetchThreadByGroupType({ group_type: '', currentpage: 1 })).toBeNull();
  });
});

describe('ThreadAPI details and writing', () => {
  it.each([
    ['fetchThreadByID', 'GetNormalGroupArticleDetails', 'normal', ThreadDetails],
    ['fetchResourceThreadByID', 'GetHuzhuGroupArticleDetails', 'huzhu', ResourceThreadDetails],
  ] as const)(
    '%s reads the post under data "article" and counts the read',
    async (method, action, kind, model) => {
      // A post with pictures is needed because the content is later expected to contain an image
      // tag.
      const a = article((x) => x.kind === kind && x.pictures.length > 0);
      // Copied before the call, since fetching the details raises the count on this same record.
      // With 7 reads before, the answer must already say 8.
      const before = a.countRead;
      const got = await ThreadAPI[method]({ article_id: String(a.id) });
      expect(demo.last()).toEqual({ path: P(action), body: { article_id: String(a.id) } });
      expect(got).toBeInstanceOf(model);
      expect(got.articleId).toBe(a.id);
      expect(got.content).toBe(a.content);
      expect(got.content).toContain('<img');
      expect(got.countRead).toBe(before + 1);
    },
  );

  it('hands hostile bodies back exactly as stored', async () => {
    const hostile = articles((a) => a.content.includes('<script') || a.content.includes('onerror'));
    expect(hostile.length).toBeGreaterThanOrEqual(2);
    const got = await ThreadAPI.fetchThreadByID({ article_id: hostile[0].id });
    // Compares the whole string, so escaping or stripping a tag anywhere between the store and the
    // model would fail here.
    expect(got.content).toBe(hostile[0].content);
  });

  it('posts a thread as a member, syncs it to the feed, and refuses a non-member', async () => {
    const g = [...c().groups.values()].find(
      (x) => x.kind === 'normal' && x.audit === '审核通过' && x.members.has(DEMO),
    )!;
    // The upload comes first because its URL is needed both in the body text and in picture_list.
    const url = await ThreadAPI.uploadImage({ picture_base64: PNG_BASE64 });
    expect(demo.last()).toEqual({
      path: P('UploadNormalGroupArticlePicture'),
      body: { picture_base64: PNG_BASE64 },
    });
    expect(url).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
    const params = {
      group_id: g.id,
      title: '新帖：单细胞数据的质控流程',
      content: `${LONG_BODY}<p><img src="${url}"></p>`,
      picture_list: [{ url }],
      sync_to_moments: 'Yes',
    };
    // Remembers the feed's length so that slice(feed) below yields only what this post added. With
    // 5 entries before, it starts at index 5 and must find exactly one.
    const feed = sharedMoments(demo.world).length;
    expect(await ThreadAPI.postThread(params)).toBe('发布成功');
    expect(demo.last()).toEqual({ path: P('AddNormalGroupArticle'), body: params });
    const mine = await ThreadAPI.fetchMyPostedThreadList({ currentpage: 1 });
    // The list has the newest thread first, so the post just made is at index 0, with the uploaded
    // picture as its cover.
    expect(mine!.list[0].title).toBe(params.title);
    expect(mine!.list[0].coverImage).toBe(url);
    expect(
      sharedMoments(demo.world)
        .slice(feed)
        .map((m) => m.category),
    ).toEqual(['post_normal_group_article']);

    // Same kind and approval as the first group, so the missing membership is what sets this case
    // apart.
    const outsider = [...c().groups.values()].find(
      (x) => x.kind === 'normal' && x.audit === '审核通过' && x.ownerUid !== DEMO && !x.members.has(DEMO),
    )!;
    await expect(ThreadAPI.postThread({ ...params, group_id: outsider.id })).rejects.toBeTruthy();
  });

  it.each([
    ['uploadImage', 'UploadNormalGroupArticlePicture'],
    ['uploadResourceImage', 'UploadHuzhuGroupArticlePicture'],
  ] as const)('%s: a null URL gives null, null data fails', async (method, action) => {
    // An envelope with data but no picture_url means no URL was given, which is null. Data that is
    // itself null is an error.
    demo.answerOnce(P(action), { data: {} });
    expect(await ThreadAPI[method]({ picture_base64: PNG_BASE64 })).toBeNull();
    // Set only after the first answer has been used, because the backend keeps one prepared
    // envelope per path and a second would replace the first.
    demo.answerOnce(P(action), { data: null });
    await expect(ThreadAPI[method]({ picture_base64: PNG_BASE64 })).rejects.toThrow();
  });

  it('lets only the group owner pin and unpin', async () => {
    const a = article((x) => x.kind === 'normal' && !x.pinned && groupOf(x).ownerUid === DEMO);
    const params = { article_id: String(a.id), group_id: String(a.groupId) };
    expect(await ThreadAPI.pinThread(params)).toBe('置顶成功');
    expect(demo.last()).toEqual({ path: P('SetArticleAsTopPriority'), body: params });
    // Read from the backend's record, which proves the change was stored and not merely reported.
    expect(a.pinned).toBe(true);
    // Besides testing the call, this returns the record to its unpinned state for the tests that
    // follow.
    expect(await ThreadAPI.unpinThread(params)).toBe('已取消置顶');
    expect(demo.last().path).toBe(P('CancelArticleTopPriority'));
    const other = article((x) => x.kind === 'normal' && groupOf(x).ownerUid !== DEMO);
    await expect(
      ThreadAPI.pinThread({ article_id: String(other.id), group_id: String(other.groupId) }),
    ).rejects.toBeTruthy();
    // A refused call must also leave the record untouched.
    expect(other.pinned).toBe(false);
  });

  it.each([
    ['likeThread', 'undoLikeThread', 'AddDianZanArticle', 'DeleteDianZanArticle', 'alreadyZan'],
    [
      'favoriteThread',
      'undoFavoriteThread',
      'AddFavoriteGroupArticle',
      'DeleteFavoriteGroupArticle',
      'inFavoriteList',
    ],
  ] as const)('%s and %s toggle the flag the details show', async (on, off, onAction, offAction, field) => {
    // The article must start with neither flag set by DEMO, because turning on a flag that is
    // already on is refused, as checked below. Each row undoes its change, so the second row can
    // pick the same article.
    const a = article((x) => x.kind === 'normal' && !x.likes.has(DEMO) && !x.favorites.has(DEMO));
    await ThreadAPI[on]({ article_id: a.id });
    expect(demo.last()).toEqual({ path: P(onAction), body: { article_id: a.id } });
    expect((await ThreadAPI.fetchThreadByID({ article_id: a.id }))[field]).toBe(1);
    await expect(ThreadAPI[on]({ article_id: a.id })).rejects.toBeTruthy();
    await ThreadAPI[off]({ article_id: a.id });
    expect(demo.last()).toEqual({ path: P(offAction), body: { article_id: a.id } });
    expect((await ThreadAPI.fetchThreadByID({ article_id: a.id }))[field]).toBe(0);
  });

  it('removes the own thread but not another author’s in someone else’s group', async () => {
    // DEMO is neither the author nor the owner of the group here, so neither role could permit the
    // removal.
    const foreign = article(
      (x) => x.kind === 'normal' && x.authorUid !== DEMO && groupOf(x).ownerUid !== DEMO,
    );
    await expect(ThreadAPI.removeThread({ article_id: foreign.id })).rejects.toBeTruthy();
    // Finds the thread by the title prefix used in the posting test above, so that test has to run
    // first.
    const own = article((x) => x.kind === 'normal' && x.authorUid === DEMO && x.title.startsWith('新帖'));
    await ThreadAPI.removeThread({ article_id: String(own.id) });
    expect(demo.last()).toEqual({
      path: P('MarkDeleteNormalGroupArticle'),
      body: { article_id: String(own.id) },
    });
    // A removed thread can no longer be opened: the details call rejects and doesn't return an
    // empty model.
    await expect(ThreadAPI.fetchThreadByID({ article_id: own.id })).rejects.toBeTruthy();
  });
});

describe('ThreadAPI comments', () => {
  it('comments, replies to a comment and replies to a reply', async () => {
    // The thread belongs to someone else, so isAuthor being 1 below can only refer to the writer
    // of the comment.
    const a = article((x) => x.kind === 'normal' && x.authorUid !== DEMO);
    const target = { article_id: a.id };
    await ThreadAPI.postComment({ ...target, content: '第一条评论' });
    expect(demo.last()).toEqual({
      path: P('AddGroupArticleCommentOrReply'),
      body: { ...target, content: '第一条评论' },
    });
    let page = await ThreadAPI.fetchComments({ ...target, currentpage: 1 });
    // Comments come newest first, which puts the one just written at index 0.
    const comment = page!.list[0];
    expect([comment.content, comment.uid, comment.isAuthor, comment.replyRecords]).toEqual([
      '第一条评论',
      DEMO,
      1,
      [],
    ]);

    // With only comment_id given, the reply addresses the comment's author, so atToUserId is
    // DEMO's uid as a string.
    await as(10002, () =>
      ThreadAPI.postComment({ ...target, content: '回复评论', comment_id: comment.commentId }),
    );
    const reply = (await ThreadAPI.fetchComments({ ...target, currentpage: 1 }))!.list[0].replyRecords![0];
    expect([reply.content, reply.uid, reply.atToUserId]).toEqual(['回复评论', 10002, String(DEMO)]);

    // Adding reply_id changes the addressee to the author of that reply, here 10002, while the new
    // entry still hangs under the same comment.
    await ThreadAPI.postComment({
      ...target,
      content: '回复回复',
      comment_id: comment.commentId,
      reply_id: reply.replyId,
    });
    page = await ThreadAPI.fetchComments({ ...target, currentpage: 1 });
    // Replies run oldest first, unlike comments, so the second one is at index 1.
    const second = page!.list[0].replyRecords![1];
    expect([second.content, second.atToUserId, second.atToNickname]).toEqual(['回复回复', '10002', '明哲']);
  });

  it('pages a long discussion and likes, unlikes and deletes a comment', async () => {
    const a = [...c().articles.values()][0];
    // Reads the three pages that 25 comments fill (10 + 10 + 5) and joins them, since a given
    // comment may be on any of them.
    const all = async () => {
      const pages = await Promise.all(
        [1, 2, 3].map((p) => ThreadAPI.fetchComments({ article_id: a.id, currentpage: p })),
      );
      return pages.flatMap((p) => p!.list);
    };
    const one = await ThreadAPI.fetchComments({ article_id: a.id, currentpage: 1 });
    expect(one!.total).toBe(25);
    expect(one!.list).toHaveLength(10);
    const everything = await all();
    expect(new Set(everything.map((x) => x.commentId)).size).toBe(25);
    // Picks a comment DEMO wrote that isn't already deleted; a deleted one shows a text in square
    // brackets, as the end of this test checks.
    const mine = everything.find((x) => x.isAuthor === 1 && !x.content.startsWith('['))!;
    const ids = { article_id: a.id, comment_id: mine.commentId };
    // countZan is a string in the model, so it is converted for the sum and turned back for
    // comparison: "3" has to become "4".
    const likes = Number(mine.countZan);
    await ThreadAPI.likeComment(ids);
    expect(demo.last()).toEqual({ path: P('AddDianZanArticleComment'), body: ids });
    expect((await all()).find((x) => x.commentId === mine.commentId)!.countZan).toBe(String(likes + 1));
    // Taken back before the deletion, so that the final count can be compared with the starting
    // one.
    await ThreadAPI.undoLikeComment(ids);
    expect(demo.last()).toEqual({ path: P('DeleteDianZanArticleComment'), body: ids });
    await ThreadAPI.deleteComment(ids);
    expect(demo.last()).toEqual({ path: P('MarkDeleteComment'), body: ids });
    // Deleting a comment doesn't take it out of the list: it is still found by its id, with its
    // text replaced and its like count kept.
    const after = (await all()).find((x) => x.commentId === mine.commentId)!;
    expect(after.content).toMatch(/^\[.*\]$/);
    expect(Number(after.countZan)).toBe(likes);
  });

  it('refuses deleting someone else’s comment', async () => {
    const cm = c().comments.find((x) => x.authorUid !== DEMO && !x.deleted)!;
    await expect(
      ThreadAPI.deleteComment({ article_id: cm.articleId, comment_id: String(cm.id) }),
    ).rejects.toBeTruthy();
    expect(cm.deleted).toBe(false);
  });

  it('comments on a webinar by its id', async () => {
    const w = [...c().webinars.values()][0];
    // Webinars have no comment calls of their own here; the webinar's id travels in article_id,
    // for writing as well as reading.
    await ThreadAPI.postComment({ article_id: String(w.id), content: '期待这场讲座' });
    const page = await ThreadAPI.fetchComments({ article_id: String(w.id), currentpage: 1 });
    expect(page!.list[0].content).toBe('期待这场讲座');
  });
});

describe('ThreadAPI mutual help', () => {
  it('posts a request, gets help offered, and confirms one helper', async () => {
    const g = [...c().groups.values()].find((x) => x.kind === 'huzhu')!;
    const params = {
      group_id: g.id,
      title: '求一份冷冻电镜样品制备流程',
      content: LONG_BODY,
      huzhu_category: '求助',
      huzhu_province: '北京市',
      huzhu_city: '北京市',
      huzhu_expire_option: '7天',
      picture_list: [],
      sync_to_moments: 'No',
    };
    expect(await ThreadAPI.postResourceThread(params)).toBe('发布成功');
    expect(demo.last()).toEqual({ path: P('AddHuzhuGroupArticle'), body: params });
    const post = (await ThreadAPI.fetchMyPostedResourceThreadList({ currentpage: 1 }))!.list[0];
    expect([post.title, post.huzhuStatus, post.countHelpUsers]).toEqual([params.title, '正常', 0]);
    // The author cannot offer help on their own request.
    await expect(ThreadAPI.joinHelpList({ article_id: post.articleId })).rejects.toBeTruthy();

    await as(10002, () => ThreadAPI.joinHelpList({ article_id: post.articleId }));
    // Switching users opens sessions directly in the backend's world and sends no request, so the
    // last one recorded is still the helper's call.
    expect(demo.last()).toEqual({
      path: P('JoinHelpListOfHuzhuGroupArticle'),
      body: { article_id: post.articleId },
    });
    // Two refusals for the helper: a post asking for help takes no entries on its need list, and
    // only the post's author may read who offered help.
    await as(10002, async () => {
      await expect(ThreadAPI.joinRequestList({ article_id: post.articleId })).rejects.toBeTruthy();
      await expect(
        ThreadAPI.fetchHelpUserListByResourceThreadID({ article_id: post.articleId }),
      ).rejects.toBeTruthy();
    });

    const helpers = await ThreadAPI.fetchHelpUserListByResourceThreadID({ article_id: post.articleId });
    expect(demo.last()).toEqual({
      path: P('GetOwnerConfirmHelpUsersList'),
      body: { article_id: post.articleId },
    });
    // The entries are the server's plain maps, so the keys stay in snake case, unlike the userId
    // of the details model below.
    expect(helpers).toEqual([{ user_id: 10002, nickname: '明哲', avatar: '/assets/avatars/10002.svg' }]);
    const ids = { article_id: post.articleId, helper_uid: 10002 };
    await ThreadAPI.confirmPostedResourceThread(ids);
    expect(demo.last()).toEqual({ path: P('OwnerConfirmHelpFromSingleUser'), body: ids });
    const details = await ThreadAPI.fetchResourceThreadByID({ article_id: post.articleId });
    // Confirming a helper ends the normal state of the post, and the details then name the chosen
    // helper.
    expect(details.huzhuStatus).not.toBe('正常');
    expect(details.helpUsersList!.map((u) => u.userId)).toEqual([10002]);
  });

  it('offers a resource, takes requests, reminds and confirms receipt, then closes', async () => {
    // Needs an open resource post by someone else that DEMO hasn't asked for yet. Expiry is
    // compared with the backend's clock, not the machine's.
    const a = article(
      (x) =>
        x.kind === 'huzhu' &&
        x.category === '资源' &&
        x.authorUid !== DEMO &&
        !x.closed &&
        x.expireAt > demo.world.clock.now() &&
        !x.needers.includes(DEMO),
    );
    await ThreadAPI.joinRequestList({ article_id: a.id });
    expect(demo.last()).toEqual({ path: P('JoinNeedListOfHuzhuGroupArticle'), body: { article_id: a.id } });
    // The need list is read as the post's author; the helper passes the callback's result through.
    const needers = await as(a.authorUid, () =>
      ThreadAPI.fetchNeedUserListByResourceThreadID({ article_id: a.id }),
    );
    expect(demo.last()).toEqual({ path: P('GetOwnerRemindNeedUsersList'), body: { article_id: a.id } });
    expect(needers.map((u) => u.user_id)).toContain(DEMO);

    await ThreadAPI.confirmRecvGoods({ article_id: a.id });
    expect(demo.last()).toEqual({ path: P('OtherUserConfirmNeedToOwner'), body: { article_id: a.id } });
    // Looked up by id, because the list holds other posts DEMO has responded to and their order
    // doesn't matter here.
    const mine = (await ThreadAPI.fetchMyRepliedResourceThreadList({ currentpage: 1 }))!.list.find(
      (x) => x.articleId === a.id,
    )!;
    expect(mine.alreadyHaveConfirm).toBe(1);

    // Having asked for the resource gives no right to close the post; the same call succeeds for
    // the author on the next line.
    await expect(ThreadAPI.closeResourceThread({ article_id: a.id })).rejects.toBeTruthy();
    await as(a.authorUid, () => ThreadAPI.closeResourceThread({ article_id: a.id }));
    expect(demo.last()).toEqual({ path: P('ManuallyEndHuzhuGroupArticle'), body: { article_id: a.id } });
    expect((await ThreadAPI.fetchResourceThreadByID({ article_id: a.id })).huzhuStatus).toBe('已结束');
  });

  it('fails the user lists when data is null', async () => {
    demo.answerOnce(P('GetOwnerConfirmHelpUsersList'), { data: null });
    await expect(ThreadAPI.fetchHelpUserListByResourceThreadID({ article_id: 1 })).rejects.toThrow();
    // An empty list is a valid answer and gives an empty array, whereas null data is an error.
    demo.answerOnce(P('GetOwnerRemindNeedUsersList'), { data: { need_users_list: [] } });
    expect(await ThreadAPI.fetchNeedUserListByResourceThreadID({ article_id: 1 })).toEqual([]);
  });
});
