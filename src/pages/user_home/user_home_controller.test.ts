/*
 * Tests the home page controller against the demo server, with navigation replaced by a list of
 * what would have been opened. A helper builds a controller for a user and waits until its card
 * and first activities are there. The tests then cover separate pages, following, ownership and
 * what a tap on an activity opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoSuite } from '../../test/demo_suite';
import { follows } from '../../../server/fixtures/moments';
import { momentOpener } from '../../components/moment/moment_ports';
import { Nav } from '../../framework/navigator';
import { UserAPI } from '../../services/user_api';
import { skillText, UserHomeController, type UserID } from './user_home_controller';

const DEMO = 10001;
const suite = demoSuite('demo@ravo.cn');

/**
 * Shared by all tests here, so a test that checks it empties it first.
 */
const opened: string[] = [];
async function home(userID: UserID) {
  const c = new UserHomeController(userID, {
    profile: (id) => UserAPI.fetchUserHomePage({ user_id: id }),
    page: (id, page) => UserAPI.fetchUserHomePageMoments({ user_id: id, currentpage: page }),
    follow: (id) => UserAPI.followFans({ user_id: id }),
    unfollow: (id) => UserAPI.unfollowFans({ user_id: id }),
    open: momentOpener((id) => opened.push(id)),
    addFriend: (id) => opened.push(`friend:${id}`),
    fans: (id) => opened.push(`fans:${id}`),
    followings: (id) => opened.push(`followings:${id}`),
  });
  suite.track(c);
  c.onInit();
  // The card and page 1 load side by side and either may finish first, so both are awaited.
  await vi.waitUntil(() => c.profile !== null && c.moments.loaded);
  return c;
}

describe('skillText', () => {
  // Empty keywords vanish before joining: 'A', '', 'B' gives one separator, not two.
  it.each([
    [['A', '', 'B'], 'A；B'],
    [[], ''],
    [['', ''], ''],
    [['单细胞测序'], '单细胞测序'],
  ])('%o reads %j', (keywords, text) => {
    expect(skillText(keywords)).toBe(text);
  });
});

describe('UserHomeController', () => {
  it('two home pages of different users keep their own card and activities', async () => {
    const a = await home(10002);
    // The id is text here on purpose; the check on the seen requests below expects it to be sent
    // as text, not as a number.
    const b = await home('10003');
    expect(a.profile?.nickname).toBe(suite.server().world.users.get(10002)?.nickname);
    expect(b.profile?.nickname).toBe(suite.server().world.users.get(10003)?.nickname);
    expect(a.moments.items.every((m) => m.userId === 10002)).toBe(true);
    expect(b.moments.items.every((m) => m.userId === 10003)).toBe(true);
    expect(suite.server().seen.some((s) => (s.body as { user_id?: unknown })?.user_id === '10003')).toBe(
      true,
    );
  });

  it('follows and unfollows; the button turns, the fans count waits for a reload', async () => {
    // Picks a user the demo account does not follow yet, so the first tap must be a follow.
    const other = [...suite.server().world.users.keys()].find(
      (u) => u > DEMO && !follows(suite.server().world, DEMO, u),
    )!;
    const c = await home(other);
    const fans = c.profile!.countFans;
    expect(c.profile?.inFansList).toBe(0);
    await c.onFollow();
    // The flag turns at once while the count is still the one loaded with the card.
    expect(c.profile).toMatchObject({ inFansList: 1, countFans: fans });
    expect(follows(suite.server().world, DEMO, other)).toBe(true);
    await c.onFollow();
    expect(c.profile?.inFansList).toBe(0);
    expect(follows(suite.server().world, DEMO, other)).toBe(false);
    // Follow, unfollow, follow leaves one follow on the server, hence the count of one more after
    // the reload.
    await c.onFollow();
    const card = c.profile;
    await c.onRefresh();
    // onRefresh returns the promise of the activities only; the card loads beside it, so the test
    // waits for a different profile object.
    await vi.waitUntil(() => c.profile !== card);
    expect(c.profile).toMatchObject({ inFansList: 1, countFans: fans + 1 });
  });

  it("the own page is the owner's; a user without activities has an empty list", async () => {
    const own = await home(DEMO);
    expect(own.profile?.isHomepageOwner).toBe(1);
    const quiet = await home(10000);
    expect(quiet.moments.isEmpty).toBe(true);
  });

  it("the card's actions open the friend request, fans and followings with the id as given", async () => {
    const c = await home('10002');
    // Cleared in place because the opener functions hold this same array.
    opened.length = 0;
    c.onAddFriend();
    c.showFans();
    c.showFollowings();
    expect(opened).toEqual(['friend:10002', 'fans:10002', 'followings:10002']);
  });

  it('a followed-user card opens that user; a published article opens its journal', async () => {
    const c = await home(DEMO);
    // The wanted activity may be on a later page, so all pages are loaded before searching.
    while (c.moments.hasMore) await c.moments.loadMore();
    const followed = c.moments.items.find((m) => m.category === 'follow_user')!;
    opened.length = 0;
    c.onTapBody(followed);
    // The opener hands over the id as text, so the expected value is converted too.
    expect(opened).toEqual([String(followed.extendDataJson.user_id)]);
    const article = (await home(10002)).moments.items.find((m) => m.category === 'add_published_article');
    if (article) {
      c.onTapBody(article);
      expect(Nav.top?.arguments.webUrl).toMatch(
        /^\/page_periodical\/periodicalDeatil\/index\?hideNav=1&fullname=/,
      );
    }
  });
});
