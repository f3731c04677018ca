/*
 * Checks that three places showing how many groups a user joined give the same number. One helper
 * reads the groups tab, the personal centre and the opened list through the real actions, and the
 * tests hold the first two against the list's record count, for several users and again after a
 * join. Both tests share one server, so the join stays in its world once made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { AUDIT, community } from '../fixtures/community';
import { callAction } from '../test_client';

let srv: RavoServer;
beforeAll(async () => {
  srv = await buildServer();
});
afterAll(async () => {
  await srv.app.close();
});

/** The joined-groups figures a user sees: the groups tab's, the personal centre's, and the list they open. */
async function figures(token: string) {
  const tab = await callAction(srv, token, 'Group/GetIndexPageLatestArticlesList', { currentpage: 1 });
  const centre = await callAction(srv, token, 'Profile/GetProfileIndexPageMetaData', {});
  const list = await callAction(srv, token, 'Group/GetMyJoinedGroupList', { currentpage: 1 });
  return {
    tab: tab.my_joined_groups_number as number,
    centre: centre.data.count_joined_groups as number,
    listed: list.count_records as number,
    tiles: (centre.data.demo_joined_groups as { group_id: number }[]).map((g) => g.group_id),
  };
}

describe('the number of groups a user joined', () => {
  it.each([10001, 10002, 10005, 10020])(
    'user %i: the groups tab and the personal centre agree',
    async (uid) => {
      const f = await figures(srv.world.openSession(uid).token);
      expect(f.tab).toBe(f.listed);
      expect(f.centre).toBe(f.listed);
      // The tiles are groups of that list.
      for (const id of f.tiles) expect(community(srv.world).groups.get(id)?.members.has(uid)).toBe(true);
    },
  );

  it('a group joined counts on both at once', async () => {
    const token = srv.world.openSession(10001).token;
    const before = await figures(token);
    // A group the user neither owns nor belongs to, so that the join is a real change and adds
    // exactly one to the count.
    const g = [...community(srv.world).groups.values()].find(
      (x) =>
        x.kind === 'normal' && x.audit === AUDIT.approved && x.ownerUid !== 10001 && !x.members.has(10001),
    )!;
    expect((await callAction(srv, token, 'Group/JoinNormalGroup', { group_id: g.id })).errcode).toBe(0);
    const after = await figures(token);
    // With 4 groups listed before the join, the three figures must read [5, 5, 5].
    expect([after.tab, after.centre, after.listed]).toEqual(Array(3).fill(before.listed + 1));
  });
});
