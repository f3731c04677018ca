/*
 * Runs feed, group and profile calls against servers built in the test process and checks that
 * list answers keep up with writes. The first group of tests mostly shares one server and one
 * session, so what a test writes is still there for the next, and thread counts are compared with
 * answers taken just before. The second group builds new servers for each test. It makes the same
 * change on two of them and compares the raw answers of the one that had already served these
 * viewers with those of the one that had not.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { chatService } from '../chat';
import { reseedWorld } from '../fixtures';
import { articlesNewestFirst, community } from '../fixtures/community';
import { momentsData, reactionsOf } from '../fixtures/moments';
import { DEMO_UID } from '../fixtures/users';
import { callAction } from '../test_client';

let server: RavoServer;
let token = '';
/**
 * Reads `server` and `token` when called, not when defined, so it works only once `beforeAll` has
 * set both.
 */
const post = (action: string, body: Record<string, unknown>) => callAction(server, token, action, body);

type ThreadRow = { article_id: number; title: string; count_comments: number };
const latest = async (): Promise<{ articles: ThreadRow[]; count_match: number }> =>
  (await post('Group/GetIndexPageLatestArticlesList', { currentpage: 1 })).data;
const feed = async (): Promise<{ article_id: number; content: string; action_title: string }[]> =>
  (await post('Moments/GetAllFriendsArticleList', { currentpage: 1 })).data.moments;

beforeAll(async () => {
  server = await buildServer();
  token = server.world.openSession(DEMO_UID).token;
});
afterAll(() => server.app.close());

describe('lists follow every change', () => {
  it('places a new thread first, counts its comments, and drops it and its group count when deleted', async () => {
    const group = (await post('Group/GetMyJoinedGroupList', { currentpage: 1 })).data[0].group_id as number;
    // Asks the service anew on each call: the count before the post, after it and after the
    // deletion are three separate answers.
    const intro = async () =>
      (await post('Group/GetNormalGroupIntroductionPage', { group_id: group })).data.count_articles as number;
    const before = await latest();
    const articlesBefore = await intro();
    await post('Group/AddNormalGroupArticle', {
      group_id: group,
      title: '新的实验记录',
      content: '<p>正文</p>',
      sync_to_moments: 'No',
    });
    let now = await latest();
    expect(now.count_match).toBe(before.count_match + 1);
    expect(now.articles[0]).toMatchObject({ title: '新的实验记录', count_comments: 0 });
    expect(await intro()).toBe(articlesBefore + 1);
    // The id comes from the top row, so the steps below depend on the check above that the new
    // thread stands first.
    const id = now.articles[0].article_id;
    await post('Group/AddGroupArticleCommentOrReply', { article_id: id, content: '学习了' });
    now = await latest();
    expect(now.articles[0].count_comments).toBe(1);
    await post('Group/MarkDeleteNormalGroupArticle', { article_id: id });
    now = await latest();
    // Ids and order must both match the page taken at the start, so a thread pushed off the page
    // by the new one has to be back too.
    expect(now.articles.map((a) => a.article_id)).toEqual(before.articles.map((a) => a.article_id));
    expect(now.count_match).toBe(before.count_match);
    expect(await intro()).toBe(articlesBefore);
  });

  // A deletion takes a shared entry out of its list, and the next share adds one at the end. With
  // n entries before, the length goes n+1, n, n+1, so a merged feed that judged by length alone
  // would keep the deleted share and miss the second one.
  it('shows a share made after another was deleted, and not the deleted one', async () => {
    const thread = (await latest()).articles[0].article_id;
    const share = (comments: string) =>
      post('Group/ShareNormalGroupArticleToMoments', { article_id: thread, comments });
    await share('第一次分享');
    const first = (await feed()).find((e) => e.content === '第一次分享');
    if (!first) throw new Error('the share is not in the feed');
    await post('Moments/DeleteMomentsArticle', { article_id: first.article_id });
    await share('第二次分享');
    const entries = await feed();
    expect(entries.some((e) => e.content === '第二次分享')).toBe(true);
    expect(entries.some((e) => e.article_id === first.article_id)).toBe(false);
    // A post written on the feed goes into a different list from the shares, so this checks that
    // the merged feed also takes in new entries from that side.
    await post('Moments/AddMomentsArticle', { content: '自己的动态', picture_list: [] });
    expect((await feed()).some((e) => e.content === '自己的动态')).toBe(true);
  });

  it('follows again after an unfollow, once, and marks the followed user in the fans list', async () => {
    const target = 10030;
    const following = async () =>
      (await post('Profile/GetMyOwnFollowingUserList', { currentpage: 1 })).data.following_users as {
        user_id: number;
        already_follow_flag: number;
      }[];
    // The second round starts from a follow that was removed, so it fails if the deletion leaves
    // something behind that blocks or doubles a new follow.
    for (let round = 0; round < 2; round++) {
      await post('Profile/AddNewFollowerFans', { user_id: target });
      await post('Profile/AddNewFollowerFans', { user_id: target });
      // Uses `filter`, not `find`: a second row left by the repeated follow would make the array
      // two long and fail the comparison with a single row.
      const rows = (await following()).filter((u) => u.user_id === target);
      expect(rows).toEqual([expect.objectContaining({ already_follow_flag: 1 })]);
      await post('Profile/DeleteFollowerFans', { user_id: target });
      expect((await following()).some((u) => u.user_id === target)).toBe(false);
    }
  });

  it('answers the seeded lists again after the world is seeded anew', async () => {
    // The two worlds are seeded at one instant, so their seeded times are the same to the second.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 20, 2, 30));
    // Registered before the servers are built, so the real clock comes back even when an
    // expectation below throws.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const [used, fresh] = [await buildServer(), await buildServer()];
    // Opens a session for each call, so no call after the reseeding depends on a token given
    // before it.
    const call = (s: RavoServer, action: string) =>
      callAction(s, s.world.openSession(DEMO_UID).token, action, { currentpage: 1 });
    // A seeded entry deleted before: the new world's lists are of the same size but hold it again.
    const own = momentsData(used.world).moments.find((m) => m.uid === DEMO_UID && !m.deleted);
    // Makes `used` build its feed while the entry still stands. Without this call there would be
    // no earlier list that could wrongly outlive the reseeding.
    await call(used, 'Moments/GetAllFriendsArticleList');
    await callAction(used, used.world.openSession(DEMO_UID).token, 'Moments/DeleteMomentsArticle', {
      article_id: own?.id,
    });
    reseedWorld(used.world);
    // Compares the JSON text, so the order of keys and rows counts as well as the values.
    for (const action of ['Group/GetIndexPageLatestArticlesList', 'Moments/GetAllFriendsArticleList'])
      expect(JSON.stringify((await call(used, action)).data)).toBe(
        JSON.stringify((await call(fresh, action)).data),
      );
    await Promise.all([used.app.close(), fresh.app.close()]);
  });
});

describe('rows kept between calls', () => {
  // Each of these gets the same payload in `answers`: page one, the demo account's id, and the
  // group's id and type.
  const LISTS = [
    'Moments/GetAllFriendsArticleList',
    'Group/GetIndexPageLatestArticlesList',
    'Profile/GetMyOwnFollowingUserList',
    'Profile/GetMyOwnFansList',
    'Group/GetMyPostedNormalGroupArticleList',
    'Moments/GetSingleUserArticleList',
    'Group/GetArticleListOfSingleNormalGroup',
    'Group/GetMyJoinedGroupList',
    'Group/GetNormalGroupListOfCertainType',
    'Profile/GetAllDianzanToMyPostedThings',
    'Group/GetIndexPageWebinarList',
    'Group/GetMyPostedHuzhuGroupArticleList',
    'Group/GetMyRepliedHuzhuGroupArticleList',
    'Group/GetHuzhuGroupList',
    'Profile/GetMyHomepageArticleList',
  ];
  const OTHER = 10030;
  const T0 = Date.UTC(2026, 11, 20, 2, 30);
  // The clock stands still, so that two servers answer the same relative times.
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(T0);
  });
  afterEach(() => vi.restoreAllMocks());

  interface Seen {
    s: RavoServer;
    as: (uid: number) => string;
    /** The group of the demo account's newest thread, and its type. */
    group: { group_id: number; group_type: string };
  }
  const open = async (): Promise<Seen> => {
    const s = await buildServer();
    const tokens = new Map<number, string>();
    // Keeps one session per viewer and server, so asking the lists again after a change comes from
    // the same session as before it.
    const as = (uid: number) => {
      if (!tokens.has(uid)) tokens.set(uid, s.world.openSession(uid).token);
      return tokens.get(uid)!;
    };
    const c = community(s.world);
    // The cast stands in for a `group` not known yet, which is fine because `ownThread` reads only
    // `s`. That helper is declared further down, so `open` may run only after the whole `describe`
    // body has been evaluated.
    const g = c.groups.get(c.articles.get(ownThread({ s, as } as Seen))!.groupId)!;
    return { s, as, group: { group_id: g.id, group_type: g.type } };
  };
  /** Every list as each viewer sees it: the raw answer with its content type. */
  const answers = async ({ s, as, group }: Seen, viewers = [DEMO_UID, OTHER]) => {
    const out: string[] = [];
    for (const uid of viewers)
      for (const action of LISTS) {
        // Goes to the route directly to get the body as text: two answers that parse alike but are
        // written differently count as different.
        const r = await s.app.inject({
          method: 'POST',
          url: `/api/ravo/v1/${action}`,
          headers: { ravo_session_token: as(uid) },
          payload: { currentpage: 1, user_id: DEMO_UID, ...group },
        });
        // The label makes a failed comparison show which viewer and list differ. With two viewers
        // and 15 lists, the result has 30 strings in a fixed order.
        out.push(`${uid} ${action} ${r.headers['content-type']}\n${r.body}`);
      }
    return out;
  };
  // Fails at once when a change is refused, with the service's message; otherwise both servers
  // could agree merely because nothing happened on either.
  const call = async ({ s, as }: Seen, uid: number, action: string, body: Record<string, unknown>) => {
    const r = await callAction(s, as(uid), action, body);
    expect(r.errcode, r.message).toBe(0);
    return r;
  };
  // Takes the first standing entry in stored order. Both servers must pick the same one, and the
  // seed must hold at least one, since the result is used unchecked.
  const ownEntry = ({ s }: Seen) =>
    momentsData(s.world).moments.find((m) => m.uid === DEMO_UID && !m.deleted)!.id;
  const ownThread = ({ s }: Seen) =>
    articlesNewestFirst(community(s.world)).find(
      (a) => a.kind === 'normal' && a.authorUid === DEMO_UID && !a.deleted,
    )!.id;
  // Only the nickname varies between callers; the other fields fill the profile form. The province
  // is also expected by the last test below.
  const rename = (nickname: string) => ({
    nickname,
    name: '张三',
    province: '上海',
    org_type: '高校',
    main_field: '医学',
    sub_field: '临床医学',
    author_type: '作者',
    org_name: '复旦大学',
    name_prefix: '博士',
    telephone: '021-1234567',
    address: '上海市',
    profile_biography: '新的简介',
    profile_research_interest: '免疫治疗',
    profile_skill_keywords: ['免疫'],
  });

  // Each change runs once on each of two servers, so it must look up its targets in the server it
  // is given and do the same on both. Some go through a service call, others through the chat
  // service or the world's clock.
  const CHANGES: [string, (w: Seen) => Promise<unknown> | unknown][] = [
    ['a like', (w) => call(w, OTHER, 'Moments/AddDianZanArticle', { article_id: ownEntry(w) })],
    [
      'a like taken back',
      async (w) => {
        // Adding a like that already stands changes nothing, so after the second call the viewer's
        // like is gone whatever the seed held.
        await call(w, DEMO_UID, 'Moments/AddDianZanArticle', { article_id: ownEntry(w) });
        await call(w, DEMO_UID, 'Moments/DeleteDianZanArticle', { article_id: ownEntry(w) });
      },
    ],
    [
      'a comment and a reply to it, then its deletion',
      async (w) => {
        const id = ownEntry(w);
        await call(w, OTHER, 'Moments/AddMomentsArticleCommentOrReply', { article_id: id, content: '赞同' });
        // Comments are added at the end, so the last one is the comment just written.
        const first = reactionsOf(momentsData(w.s.world), id).comments.at(-1)!.id;
        await call(w, DEMO_UID, 'Moments/AddMomentsArticleCommentOrReply', {
          article_id: id,
          content: '谢谢',
          comment_id: String(first),
        });
        // The comment is another user's, but the entry's author may delete it too. The reply
        // stays, still addressed to that user.
        await call(w, DEMO_UID, 'Moments/DeleteMomentsComment', { article_id: id, comment_id: first });
      },
    ],
    [
      'a new entry',
      (w) => call(w, DEMO_UID, 'Moments/AddMomentsArticle', { content: '新动态', picture_list: [] }),
    ],
    [
      'a deleted entry',
      (w) => call(w, DEMO_UID, 'Moments/DeleteMomentsArticle', { article_id: ownEntry(w) }),
    ],
    ['a new profile', (w) => call(w, DEMO_UID, 'Account/UpdateFullProfile', rename('新昵称'))],
    [
      'a new name set over chat',
      (w) => chatService(w.s.world).setSelfInfo(String(OTHER), { nickName: '程程' }),
    ],
    [
      'a thread opened',
      (w) => call(w, OTHER, 'Group/GetNormalGroupArticleDetails', { article_id: ownThread(w) }),
    ],
    ['a thread liked', (w) => call(w, OTHER, 'Group/AddDianZanArticle', { article_id: ownThread(w) })],
    [
      'a thread deleted',
      (w) => call(w, DEMO_UID, 'Group/MarkDeleteNormalGroupArticle', { article_id: ownThread(w) }),
    ],
    [
      'a group joined and a thread posted in it',
      async (w) => {
        await call(w, OTHER, 'Group/JoinNormalGroup', { group_id: w.group.group_id });
        await call(w, OTHER, 'Group/AddNormalGroupArticle', {
          group_id: w.group.group_id,
          title: '组会记录',
          content: '<p>正文</p>',
          sync_to_moments: 'No',
        });
      },
    ],
    [
      'a help post offered help and ended',
      async (w) => {
        const post = articlesNewestFirst(community(w.s.world)).find(
          (a) => a.kind === 'huzhu' && a.authorUid === DEMO_UID && a.category === '求助' && !a.closed,
        )!;
        // The offer is made while the post is still open, as the search above picked one not yet
        // closed.
        await call(w, OTHER, 'Group/JoinHelpListOfHuzhuGroupArticle', { article_id: post.id });
        await call(w, DEMO_UID, 'Group/ManuallyEndHuzhuGroupArticle', { article_id: post.id });
      },
    ],
    ['a follow', (w) => call(w, DEMO_UID, 'Profile/AddNewFollowerFans', { user_id: OTHER })],
    [
      'a follow made again later',
      async (w) => {
        await call(w, DEMO_UID, 'Profile/AddNewFollowerFans', { user_id: OTHER });
        await call(w, DEMO_UID, 'Profile/DeleteFollowerFans', { user_id: OTHER });
        // Moves the world's clock on by 7,200,000 ms, two hours, so the second follow falls at
        // another time than the first.
        w.s.world.clock.set(w.s.world.clock.nowMs() + 7200_000);
        await call(w, DEMO_UID, 'Profile/AddNewFollowerFans', { user_id: OTHER });
      },
    ],
    ['the clock moved on', (w) => w.s.world.clock.set(w.s.world.clock.nowMs() + 3 * 86400_000)],
  ];

  it.each(CHANGES)('answers after %s what a server that kept nothing answers', async (_what, change) => {
    // One server answered every list before the change; the other answered them only to a third
    // viewer, which draws its data at the same moment without keeping the viewers' rows.
    const [kept, cold] = [await open(), await open()];
    const before = await answers(kept);
    await answers(cold, [10002]);
    await change(kept);
    await change(cold);
    const after = await answers(cold);
    expect(await answers(kept)).toEqual(after);
    // Guards the comparison above: a change that no list showed would make the two servers agree
    // without proving anything.
    expect(after).not.toEqual(before);
    await Promise.all([kept.s.app.close(), cold.s.app.close()]);
  });

  it.each([
    ['Group/GetNormalGroupArticleDetails', 'normal'],
    ['Group/GetHuzhuGroupArticleDetails', 'huzhu'],
  ] as const)("%s shows each open's count and the author's new name", async (action, kind) => {
    const w = await open();
    const post = articlesNewestFirst(community(w.s.world)).find(
      (a) => a.kind === kind && a.authorUid === DEMO_UID && !a.deleted,
    )!;
    // Looking at the page is itself an open and raises the count, so the number of `page` calls
    // matters below.
    const page = async () => (await call(w, OTHER, action, { article_id: post.id })).data.article;
    const first = await page();
    expect(await page()).toEqual({ ...first, count_read: first.count_read + 1 });
    await call(w, DEMO_UID, 'Account/UpdateFullProfile', rename('新昵称'));
    // The rename does not open the page, so this third open is two above the first: a first count
    // of 7 gives 8, then 9. All other fields must be unchanged.
    expect(await page()).toEqual({
      ...first,
      count_read: first.count_read + 2,
      author_name: '新昵称',
      province: '上海',
    });
    await w.s.app.close();
  });
});
