/*
 * Checks the follow button's states and the two fans lists against the demo server. The
 * controllers are driven as a page would drive them: onInit starts the first load, the test waits
 * for loaded, and the recorded requests then show what was sent and in which order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Fans } from '../../models/fans';
import { MyFansController } from './my_fans_controller';
import { UserFansController } from '../user_fans/user_fans_controller';
import { setUpPageKit } from '../../test/page_kit';
import { followState } from '../../components/fans/fans_list';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
beforeEach(() => {
  // Emptied before each test because the paging test compares the whole request record, not just
  // its end.
  kit.demo.seen.length = 0;
});

describe('follow button', () => {
  // A mutual flag of 1 wins even when the following flag is 0. Otherwise only a following flag of
  // 1 counts, so 2 gives 'none'.
  it.each([
    [1, 1, 'mutual'],
    [0, 1, 'following'],
    [1, 0, 'mutual'],
    [0, 0, 'none'],
    [0, 2, 'none'],
  ])('mutual %i, following %i → %s', (mutual, following, state) => {
    expect(followState({ mutualFollowFlag: mutual, alreadyFollowFlag: following })).toBe(state);
  });
});

describe('fans lists', () => {
  it('pages the own fans ten at a time up to the total', async () => {
    const c = new MyFansController();
    c.onInit();
    await kit.until(() => c.list.loaded);
    // 26 fans load as 10, 10 and 6, so two more loads reach the total and hasMore turns false.
    expect([c.list.items.length, c.list.total, c.list.hasMore]).toEqual([10, 26, true]);
    await c.list.loadMore();
    await c.list.loadMore();
    expect([c.list.items.length, c.list.hasMore]).toEqual([26, false]);
    expect(kit.demo.seen.map((s) => s.body)).toEqual([
      { currentpage: 1 },
      { currentpage: 2 },
      { currentpage: 3 },
    ]);
  });

  it('following back a fan reloads page 1 and the row turns mutual; a followed row unfollows', async () => {
    const c = new MyFansController();
    c.onInit();
    await kit.until(() => c.list.loaded);
    const fan = c.list.items.find((f) => followState(f) === 'none');
    if (!fan) throw new Error('no fan to follow back');
    await c.onFollow(fan);
    // The write comes second to last because the reload of page 1 follows it.
    expect(kit.demo.seen.at(-2)).toMatchObject({
      path: expect.stringContaining('AddNewFollowerFans'),
      body: { user_id: fan.userId },
    });
    expect(kit.demo.last().body).toEqual({ currentpage: 1 });
    // Looked up again by userId so that the check reads the reloaded list, not the row held from
    // before.
    const again = c.list.items.find((f) => f.userId === fan.userId);
    expect(again && followState(again)).toBe('mutual');
    if (!again) return;
    await c.onFollow(again);
    expect(kit.demo.seen.at(-2)?.path).toContain('DeleteFollowerFans');
    expect(followState(c.list.items.find((f) => f.userId === fan.userId) ?? new Fans())).toBe('none');
  });

  // Run with a number and a string, since the matcher tells 10002 from '10002' and would catch a
  // conversion on the way.
  it.each([10002, '10002'])("another user's fans send the id %j as received", async (id) => {
    const c = new UserFansController({ userID: id });
    c.onInit();
    await kit.until(() => c.list.loaded);
    expect(kit.demo.last()).toMatchObject({
      path: expect.stringContaining('GetSomebodyFansList'),
      body: { user_id: id, currentpage: 1 },
    });
    expect(c.list.total).toBeGreaterThan(0);
  });
});
