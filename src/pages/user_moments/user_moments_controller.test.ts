/*
 * Checks the title rule of the user-moments header and runs the controller against a demo server.
 * The helper page() builds a controller with the real API calls, registers it with the suite and
 * waits for the first page of entries, so the tests start from a loaded list. Confirmation is
 * answered with yes, and the opener's callback does nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoSuite } from '../../test/demo_suite';
import { extrasOf } from '../../../server/fixtures/people';
import { momentWrites } from '../../components/moment/moment_feed';
import { momentOpener } from '../../components/moment/moment_ports';
import { Nav } from '../../framework/navigator';
import { MomentAPI } from '../../services/moment_api';
import { nextShowTitle, UserMomentsController } from './user_moments_controller';

const DEMO = 10001;
const suite = demoSuite('demo@ravo.cn');

async function page(userID: number | string) {
  const c = new UserMomentsController(userID, {
    page: (id, p) => MomentAPI.fetchMomentsByUserID({ user_id: id, currentpage: p }),
    writes: momentWrites,
    confirm: async () => true,
    open: momentOpener(() => {}),
  });
  suite.track(c);
  c.onInit();
  // onInit() does not return the promise of the load, so the loaded flag is polled.
  await vi.waitUntil(() => c.moments.loaded);
  return c;
}

describe('nextShowTitle', () => {
  // Both limits are strict: 137 shows the title and 136 does not, 99 hides it and 100 keeps it.
  // Between them the old value stays, so 120 gives true or false by what was shown; over-scroll
  // keeps it even at 300 or -40.
  it.each([
    [false, 137, false, true],
    [false, 136, false, false],
    [true, 120, false, true],
    [false, 120, false, false],
    [true, 99, false, false],
    [true, 100, false, true],
    [false, 300, true, false],
    [true, -40, true, true],
  ])('shown %s at %i px (over-scroll %s) gives %s', (shown, pixels, out, next) => {
    expect(nextShowTitle(shown, pixels, out)).toBe(next);
  });
});

describe('UserMomentsController', () => {
  it("takes the owner's name, avatar and cover from the answer and lists only that user", async () => {
    const c = await page('10002');
    const u = suite.server().world.users.get(10002)!;
    expect(c).toMatchObject({
      nickname: u.nickname,
      avatar: u.avatar,
      cover: extrasOf(suite.server().world, 10002).background_picture,
    });
    expect(c.moments.items.length).toBeGreaterThan(0);
    // every() is true for an empty list, hence the length check before it.
    expect(c.moments.items.every((m) => m.userId === 10002)).toBe(true);
  });

  it('keeps its comment bar when the field loses the focus, and sends the reply', async () => {
    const c = await page(DEMO);
    const m = c.moments.items.find((x) => (x.commentsData ?? []).length > 0)!;
    c.feed.onComment(m, m.commentsData![0]);
    c.feed.setText('收到');
    c.feed.onBlur();
    expect(c.feed.showInput).toBe(true);
    await c.feed.onPostComment();
    expect(suite.server().last().body).toEqual({
      article_id: m.articleId,
      content: '收到',
      comment_id: m.commentsData![0].commentId,
    });
  });

  it('a shared grant article opens its page; a shared webinar thread opens nothing here', async () => {
    const c = await page(DEMO);
    // The grant article may be on a later page, so the remaining pages are loaded before
    // searching.
    while (c.moments.hasMore) await c.moments.loadMore();
    const grant = c.moments.items.find((m) => m.category === 'share_grant_article')!;
    c.onTapBody(grant);
    expect(Nav.top).toMatchObject({ name: '/web', arguments: { title: grant.extendDataJson.title } });
    const depth = Nav.stack.length;
    // A copy with the same prototype stays an entry of the same class with another category; the
    // one in the list is not changed.
    const fake = Object.assign(Object.create(Object.getPrototypeOf(grant)), grant, {
      category: 'share_webinar_group_article',
    });
    c.onTapBody(fake);
    expect(Nav.stack).toHaveLength(depth);
  });
});
