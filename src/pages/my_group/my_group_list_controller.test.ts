/*
 * Checks the group and thread tabs' status helpers as plain functions, then drives the three tab
 * controllers against a demo server that records requests. The controller cases follow one path:
 * onInit loads type 0, a chip tap resets the list to another type, and the test compares the rows,
 * the chosen type and the recorded paths. The demo world is read directly as well, so a case can
 * check what the server holds and not just what the list shows.
 */
import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import type { Controller } from '../../framework/controller';
import type { Group } from '../../models/group';
import { setUpPageKit } from '../../test/page_kit';
import { groupStatus, MyGroupListController, opensDetails } from './my_group_list_controller';
import { MyResourceListController } from './my_resource_list_controller';
import { MyThreadListController, threadChip } from './my_thread_list_controller';

/**
 * Compared with ownerUid and with the received set, so it has to be the uid of the account signed
 * in below.
 */
const DEMO = 10001;
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });

// "冻结中" has no entry in the status table, so it shows its text without colour or menu, while an
// empty text hides the badge too. An approved group keeps its colour although its badge is hidden.
it.each([
  ['审核通过', false, '#8FC25D', true, true],
  ['创建审核中', true, '#EF9C77', false, false],
  ['解散审核中', true, '#FABE52', true, true],
  ['未通过', true, '#EA0000', false, false],
  ['已解散', true, '#AAAAAA', false, false],
  ['冻结中', true, null, false, false],
  ['', false, null, false, false],
])(
  'a group "%s": badge %s in %s, menu %s, opens %s',
  (status, showStatus, statusColor, showManagement, opens) => {
    expect(groupStatus(status)).toEqual({ showStatus, statusColor, showManagement });
    expect(opensDetails(status)).toBe(opens);
  },
);

// Only the value 1 counts as deleted; null is treated like 0, so such a thread can still be
// removed.
it.each([
  [1, { text: '已删除', color: '#AAAAAA', removable: false }],
  [0, { text: '删除', color: '#EF9C77', removable: true }],
  [null, { text: '删除', color: '#EF9C77', removable: true }],
])('the chip of a thread with is_deleted %j', (isDeleted, chip) => {
  expect(threadChip({ isDeleted })).toEqual(chip);
});

describe('the chips of a tab', () => {
  it('asks the created list first, then the joined one; an old chip’s answer never lands under the new one', async () => {
    const c = new MyGroupListController();
    c.onInit();
    await when(() => c.groups.list.loaded);
    expect(kit.demo.last().path).toMatch(/GetMyCreatedGroupList$/);
    // A group absent from the demo world gives undefined here and counts as not created by the
    // user.
    const created = (g: Group) => community(kit.demo.world).groups.get(g.groupId)?.ownerUid === DEMO;
    expect(c.groups.list.items.every(created)).toBe(true);
    // Neither call is awaited before the next, so the type 0 request is still open when type 1 is
    // chosen. Its late answer has to be dropped, or the user's own groups would show under chip 1.
    const slow = c.groups.onTypeChange(0);
    const joined = c.groups.onTypeChange(1);
    await Promise.all([slow, joined]);
    expect(c.groups.list.query).toBe(1);
    expect(c.groups.list.items.some(created)).toBe(false);
  });

  // Lets one test body drive three controllers that name their list differently: groups, threads
  // and posts.
  const tabs = {
    groups: {
      make: () => new MyGroupListController(),
      list: (c: Controller) => (c as MyGroupListController).groups,
      joined: 'Group/GetMyJoinedGroupList',
    },
    threads: {
      make: () => new MyThreadListController(),
      list: (c: Controller) => (c as MyThreadListController).threads,
      joined: 'Group/GetMyRepliedNormalGroupArticleList',
    },
    resources: {
      make: () => new MyResourceListController(),
      list: (c: Controller) => (c as MyResourceListController).posts,
      joined: 'Group/GetMyRepliedHuzhuGroupArticleList',
    },
  };
  // The last column says whether the old rows stay. TypedList keeps them when an answer has no
  // data, but the resource controller swaps a missing article list for { list: [], total: 0 },
  // which counts as data and clears the rows. A failure never reaches that fallback, so there the
  // rows stay.
  it.each<[keyof typeof tabs, string, Record<string, unknown>, boolean]>([
    ['groups', 'without data', { errcode: 0, data: null }, true],
    ['groups', 'with a failure', { errcode: 1, message: '服务繁忙' }, true],
    ['threads', 'without an article list', { errcode: 0, data: {} }, true],
    ['threads', 'with a failure', { errcode: 1, message: '服务繁忙' }, true],
    // The resource tab empties on an answer without an article list, and keeps its rows on a failure.
    ['resources', 'without an article list', { errcode: 0, data: {} }, false],
    ['resources', 'with a failure', { errcode: 1, message: '服务繁忙' }, true],
  ])('%s: what a switch answered %s leaves of the previous chip’s rows', async (tab, _, envelope, kept) => {
    const { make, list, joined } = tabs[tab];
    const c = make();
    c.onInit();
    const typed = list(c);
    await when(() => typed.list.loaded);
    // A copy, so that later changes to the list can't alter what it is compared with.
    const before = typed.list.items.slice();
    // With no rows at the start, kept and emptied would look the same.
    expect(before.length).toBeGreaterThan(0);
    kit.demo.answerOnce(`/api/ravo/v1/${joined}`, envelope);
    await typed.onTypeChange(1);
    expect(kit.demo.last().path).toBe(`/api/ravo/v1/${joined}`);
    // The type is set before the request goes out, so the chip stays switched even when the answer
    // fails.
    expect(typed.type).toBe(1);
    expect(typed.list.items).toEqual(kept ? before : []);
  });

  it('a confirmed receipt turns its card grey at once, without a reload', async () => {
    const c = new MyResourceListController();
    c.onInit();
    await c.posts.onTypeChange(1);
    const t = c.posts.list.items.find(
      (x) => x.huzhuCategory === '资源' && x.huzhuStatus === '正常' && x.alreadyHaveConfirm !== 1,
    )!;
    // Marks the end of the request log; slicing from here leaves just what the confirmation sent,
    // and a reload would show up as a second path.
    const asked = kit.demo.seen.length;
    await c.onConfirmRepliedItem(t);
    expect(kit.demo.seen.slice(asked).map((r) => r.path)).toEqual([
      '/api/ravo/v1/Group/OtherUserConfirmNeedToOwner',
    ]);
    expect(c.posts.list.items.find((x) => x.articleId === t.articleId)?.alreadyHaveConfirm).toBe(1);
    // The grey card alone would prove only a local change, so the server's record is checked too.
    const rec = community(kit.demo.world).articles.get(t.articleId)!;
    expect(rec.received.has(DEMO)).toBe(true);
  });
});
