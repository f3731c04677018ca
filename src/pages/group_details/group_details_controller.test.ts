/*
 * Drives the group page's controller against the demo server as one signed-in user, covering
 * visitors, owners and someone offered a group. A test picks a group in the state it needs, has
 * opened load it, then acts on the controller and checks its state, the route or the requests the
 * server saw. The world is kept between tests, so changes carry over from one to the next.
 */
import { when } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AUDIT, community, type GroupRec } from '../../../server/fixtures/community';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { Group } from '../../models/group';
import type { DemoServer } from '../../services/testing/demo_server';
import { GroupDetailsController, groupShare, membershipOf, NOT_A_MEMBER } from './group_details_controller';
import { setUpPageKit } from '../../test/page_kit';

/**
 * The signed-in user's id, as compared with a group's owner, members and transfer target.
 */
const DEMO = 10001;
// One world for the file: answers still on their way from a test never meet a reset session.
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
let demo: DemoServer;

// Navigation is taken back to the home route before each test, so the route checks don't see pages
// left open by the one before.
beforeEach(() => {
  demo = kit.demo;
  void Nav.offAllNamed('/home');
});

const groups = () => [...community(demo.world).groups.values()].filter((g) => g.kind === 'normal');
/**
 * When nothing fits, this returns undefined despite the assertion, and the test fails as soon as
 * it reads the group's id.
 */
const find = (pick: (g: GroupRec) => boolean) => groups().find((g) => g.audit === AUDIT.approved && pick(g))!;

/** Counts the times the view was asked about an ownership offer. */
let asked = 0;

async function opened(groupID: number, answer: boolean | null = null): Promise<GroupDetailsController> {
  // The controller gets its arguments directly; the route is pushed because tests compare
  // Nav.currentRoute.
  void Nav.toNamed('/groupDetails', { arguments: { groupID } });
  const c = new GroupDetailsController({ groupID });
  asked = 0;
  // Set before onInit, since the loading it starts can lead to this question. The stub counts the
  // calls and gives the answer chosen by the test.
  c.ask = {
    transferOffer: async () => {
      asked++;
      return answer;
    },
  };
  c.onInit();
  // The group and its threads arrive asynchronously, so tests begin only once both are there.
  await when(() => c.group !== null && c.threads.loaded);
  return c;
}

describe('what the header shows', () => {
  it.each([
    [{ alreadyJoinGroup: 0, isGroupOwner: 0 }, 'visitor'],
    [{ alreadyJoinGroup: null, isGroupOwner: null }, 'visitor'],
    [{ alreadyJoinGroup: 1, isGroupOwner: 0 }, 'member'],
    [{ alreadyJoinGroup: 1, isGroupOwner: 1 }, 'owner'],
  ])('%j is a %s', (flags, membership) => {
    expect(membershipOf(flags)).toBe(membership);
  });

  it('the share subtitle is the member count and 成员, no space', () => {
    const g = Object.assign(new Group(), { groupId: 7, countMembers: 12, groupName: '组' });
    expect(groupShare(g)).toMatchObject({
      shareData: { bizID: '7', type: 'normal', category: 'group' },
      subtitle: '12成员',
    });
  });
});

describe('a visitor', () => {
  it('cannot post until joined; joining flips the button only after the server said yes', async () => {
    // Neither owner nor member, and no transfer is pending, so no ownership question gets in the
    // way.
    const g = find((x) => x.ownerUid !== DEMO && !x.members.has(DEMO) && x.transferTo === null);
    const c = await opened(g.id);
    expect(c.membership).toBe('visitor');
    await c.showCreateThread();
    expect(Loading.state).toMatchObject({ text: NOT_A_MEMBER });
    expect(Nav.currentRoute).toBe('/groupDetails');
    await c.onJoin();
    expect(c.membership).toBe('member');
    // Taken after the join; quitting is then expected to flip the membership but leave this number
    // as it was.
    const count = c.group!.countMembers;
    void c.showCreateThread();
    expect(Nav.currentRoute).toBe('/createThread');
    Nav.back();
    await c._quit();
    expect(c.membership).toBe('visitor');
    expect(c.group!.countMembers).toBe(count);
  });

  it('a failed join changes nothing', async () => {
    const g = find((x) => x.ownerUid !== DEMO && !x.members.has(DEMO) && x.transferTo === null);
    const c = await opened(g.id);
    demo.answerOnce('/api/ravo/v1/Group/JoinNormalGroup', { errcode: 1, message: '加入失败' });
    await c.onJoin();
    expect(c.membership).toBe('visitor');
  });
});

describe('the ownership offer', () => {
  it.each([
    [true, 'AcceptTransferOutGroup'],
    [false, 'RejectTransferOutGroup'],
  ])('answered %j sends %s', async (answer, action) => {
    const g = find((x) => x.transferTo === DEMO);
    const c = await opened(g.id, answer);
    // The answer is sent in the background after loading, so the test waits until the server has
    // seen the request.
    await kit.until(() => demo.seen.some((s) => s.path.endsWith(action)));
    if (answer) await when(() => c.membership === 'owner');
    // The world outlives this test, so the offer is put back; otherwise later tests might find no
    // group offered to this user.
    g.transferTo = DEMO;
    demo.world.changed();
  });

  it('closed without an answer sends nothing and asks again at the next load', async () => {
    const g = find((x) => x.transferTo === DEMO);
    const c = await opened(g.id, null);
    expect(asked).toBe(1);
    // Marks the end of the request log, so only requests made from the refresh onwards are
    // searched below.
    const before = demo.seen.length;
    c.onRefresh();
    await kit.until(() => asked === 2);
    expect(demo.seen.slice(before).some((s) => /TransferOutGroup$/.test(s.path))).toBe(false);
  });
});

describe('the owner', () => {
  it('asks for dismissal; the page reloads after the server accepted', async () => {
    const g = find((x) => x.ownerUid === DEMO);
    const c = await opened(g.id);
    expect(c.membership).toBe('owner');
    await c._dismiss(c.group!);
    await when(() => c.group?.auditStatus === AUDIT.dismissPending);
  });

  it.each([
    [0, '/threadManagement'],
    [1, '/groupMemeberManagement'],
    [2, '/transferNormalGroupOwner'],
  ])('menu row %d opens %s with the group', async (row, route) => {
    const g = find((x) => x.ownerUid === DEMO);
    const c = await opened(g.id);
    void c._onTapManagement(row);
    expect(Nav.currentRoute).toBe(route);
    // The right route is not enough: the page opened must also receive this group as its argument.
    expect((Nav.arguments.group as Group).groupId).toBe(g.id);
  });
});
