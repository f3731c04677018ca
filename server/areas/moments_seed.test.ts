/*
 * Reads the demo account's feed and home page through the HTTP actions and checks that the seeded
 * data is varied and consistent. One server is built for all the tests, and the session token
 * opened before them goes with each request. The feed tests gather the pages into one array and
 * look entries up by category; the ids found there are then resolved against the community records
 * of the same world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { community } from '../fixtures/community';
import { DEMO_UID } from '../fixtures/users';

let server: RavoServer;
let token = '';

/**
 * Answers the data part alone and drops the rest of the reply, so a refused action shows up as a
 * failure on the data rather than as its error. The token is read at call time, so this works only
 * once beforeAll has run.
 */
const post = async (action: string, body: Record<string, unknown>) => {
  const r = await server.app.inject({
    method: 'POST',
    url: `/api/ravo/v1/${action}`,
    headers: { ravo_session_token: token },
    payload: body,
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers differ per action
  return (r.json() as { data: any }).data;
};

/** Every entry the demo account's feed holds, all pages. */
async function wholeFeed(): Promise<Record<string, unknown>[]> {
  const all: Record<string, unknown>[] = [];
  for (let page = 1; ; page++) {
    const d = await post('Moments/GetAllFriendsArticleList', { currentpage: page });
    all.push(...d.moments);
    // The empty page check ends the loop if count_match promises more entries than the pages
    // deliver; without it the requests would go on forever.
    if (all.length >= d.count_match || d.moments.length === 0) return all;
  }
}

beforeAll(async () => {
  server = await buildServer();
  token = server.world.openSession(DEMO_UID).token;
});
afterAll(() => server.app.close());

describe('the seeded feed', () => {
  it('holds every kind of entry, posts with one to nine pictures and long discussions', async () => {
    const feed = await wholeFeed();
    const kinds = new Set(feed.map((m) => m.category));
    for (const k of [
      'add_favorite_huzhu_group_article',
      'add_published_article',
      'create_normal_group',
      'join_normal_group',
      'create_webinar',
      'manual_post',
      'post_grant_article',
      'post_huzhu_help_article',
      'post_huzhu_resource_article',
      'post_journal_comments',
      'post_normal_group_article',
      'share_grant_article',
      'share_huzhu_group',
      'share_huzhu_resource_article',
      'share_journal',
      'share_normal_group',
      'share_normal_group_article',
      'share_webinar_group',
      'share_webinar_group_article',
    ])
      expect(kinds, k).toContain(k);
    const counts = new Set(feed.map((m) => (m.embed_picture_list as unknown[]).length));
    for (let n = 1; n <= 9; n++) expect(counts, `${n} pictures`).toContain(n);
    const longest = Math.max(...feed.map((m) => (m.comments_data as unknown[]).length));
    expect(longest).toBeGreaterThanOrEqual(12);
    const replies = feed.flatMap((m) => m.comments_data as { at_to_user_id: number }[]);
    expect(replies.some((c) => c.at_to_user_id > 0)).toBe(true);
  });

  it('points group, thread and webinar entries at things that exist', async () => {
    const feed = await wholeFeed();
    // Takes the first entry of the category. If there is none, the result is undefined and reading
    // an id from it throws, which also fails the test.
    const ext = (cat: string) =>
      feed.find((m) => m.category === cat)?.extend_data_json as Record<string, number>;
    const c = community(server.world);
    expect(c.groups.get(ext('create_normal_group').group_id)?.kind).toBe('normal');
    expect(c.groups.get(ext('share_huzhu_group').group_id)?.kind).toBe('huzhu');
    expect(c.groups.get(ext('share_webinar_group').group_id)?.kind).toBe('webinar');
    expect(c.articles.get(ext('post_normal_group_article').article_id)?.kind).toBe('normal');
    expect(c.articles.get(ext('post_huzhu_help_article').article_id)?.category).toBe('求助');
    expect(c.webinars.has(ext('create_webinar').webinar_id)).toBe(true);
  });

  it("shows the users someone followed on that user's home page", async () => {
    const d = await post('Profile/GetMyHomepageArticleList', { user_id: DEMO_UID, currentpage: 1 });
    const all = [d.moments];
    expect(d.count_match).toBeGreaterThan(10);
    // Page 1 is already in hand, so only the rest is fetched: a count of 25 gives ceil(2.5) = 3
    // pages, and the loop asks for 2 and 3.
    const pages = Math.ceil(d.count_match / 10);
    for (let p = 2; p <= pages; p++)
      all.push(
        (await post('Profile/GetMyHomepageArticleList', { user_id: DEMO_UID, currentpage: p })).moments,
      );
    const follow = all.flat().find((m: { category: string }) => m.category === 'follow_user');
    expect(follow.extend_data_json).toMatchObject({
      user_id: expect.any(Number),
      nickname: expect.any(String),
    });
  });
});
