import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { reseedWorld } from '../fixtures';
import { momentsData } from '../fixtures/moments';
import { DEMO_UID } from '../fixtures/users';
import { callAction } from '../test_client';

let server: RavoServer;
let token = '';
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
    const id = now.articles[0].article_id;
    await post('Group/AddGroupArticleCommentOrReply', { article_id: id, content: '学习了' });
    now = await latest();
    expect(now.articles[0].count_comments).toBe(1);
    await post('Group/MarkDeleteNormalGroupArticle', { article_id: id });
    now = await latest();
    expect(now.articles.map((a) => a.article_id)).toEqual(before.articles.map((a) => a.article_id));
    expect(now.count_match).toBe(before.count_match);
    expect(await intro()).toBe(articlesBefore);
  });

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
    for (let round = 0; round < 2; round++) {
      await post('Profile/AddNewFollowerFans', { user_id: target });
      await post('Profile/AddNewFollowerFans', { user_id: target });
      const rows = (await following()).filter((u) => u.user_id === target);
      expect(rows).toEqual([expect.objectContaining({ already_follow_flag: 1 })]);
      await post('Profile/DeleteFollowerFans', { user_id: target });
      expect((await following()).some((u) => u.user_id === target)).toBe(false);
    }
  });

  it('answers the seeded lists again after the world is seeded anew', async () => {
    const [used, fresh] = [await buildServer(), await buildServer()];
    const call = (s: RavoServer, action: string) =>
      callAction(s, s.world.openSession(DEMO_UID).token, action, { currentpage: 1 });
    // A seeded entry deleted before: the new world's lists are of the same size but hold it again.
    const own = momentsData(used.world).moments.find((m) => m.uid === DEMO_UID && !m.deleted);
    await call(used, 'Moments/GetAllFriendsArticleList');
    await callAction(used, used.world.openSession(DEMO_UID).token, 'Moments/DeleteMomentsArticle', {
      article_id: own?.id,
    });
    reseedWorld(used.world);
    for (const action of ['Group/GetIndexPageLatestArticlesList', 'Moments/GetAllFriendsArticleList'])
      expect(JSON.stringify((await call(used, action)).data)).toBe(
        JSON.stringify((await call(fresh, action)).data),
      );
    await Promise.all([used.app.close(), fresh.app.close()]);
  });
});
