/*
 * Checks the group calls against a demo server: the path and body a call posts, the models read
 * from the answer, and the state left behind by writes. One server and one world serve the whole
 * run, signed in as the demo user unless a test switches the session. The expected values come
 * from that live world, so a test can call the API and then look at the same group object to see
 * what changed. The read tests come first, then answers forced into odd shapes with answerOnce,
 * then the writes, which leave their changes for the tests after them.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { community } from '../../server/fixtures/community';
import { Group } from '../models/group';
import { GroupMember } from '../models/group_member';
import { ResourceGroup } from '../models/resource_group';
import { ResourceGroupDetails } from '../models/resource_group_details';
import { WebinarGroupDetails } from '../models/webinar_group_details';
import { DemoServer } from './testing/demo_server';
import { PNG_BASE64, signInAs } from './testing/session';

const DEMO = 10001;
/**
 * Both are filled in beforeAll. The it.each tables are built earlier, while tests are collected,
 * so a row cannot use them; that is why rows name a method as text and the test body looks it up.
 */
let demo: DemoServer;
let GroupAPI: typeof import('./group_api').GroupAPI;

/**
 * Spells the prefix out instead of calling the API's own path helper, so a change to that helper
 * shows up as a failure. P('JoinNormalGroup') is /api/ravo/v1/Group/JoinNormalGroup.
 */
const P = (action: string) => `/api/ravo/v1/Group/${action}`;
/**
 * Reads the world afresh on each call, so groups created or changed by earlier tests are seen as
 * they stand now.
 */
const groups = () => [...community(demo.world).groups.values()];
/**
 * The first approved normal group that fits. When none fits, the "!" lets undefined through and
 * the test breaks at its first use of the group, so a predicate must match something in the world.
 */
const normalGroup = (pred: (g: ReturnType<typeof groups>[number]) => boolean) =>
  groups().find((g) => g.kind === 'normal' && g.audit === '审核通过' && pred(g))!;

beforeAll(async () => {
  demo = await DemoServer.start();
  // Imported only after the server has started; the declaration above uses a type-only import,
  // which loads nothing at run time.
  ({ GroupAPI } = await import('./group_api'));
  signInAs(demo, DEMO);
});
afterAll(async () => {
  await demo.close();
});

describe('GroupAPI reads', () => {
  // "as const" keeps the method names literal, so GroupAPI[method] type-checks.
  it.each([
    [
      'fetchGroupByCategory',
      'GetNormalGroupListOfCertainType',
      { group_type: '科研日常', currentpage: 1 },
      Group,
    ],
    ['searchGroup', 'SearchInterestedGroup', { currentpage: 1, keywords: '科研' }, Group],
    ['fetchMyJoinedGroupList', 'GetMyJoinedGroupList', { currentpage: 1 }, Group],
    ['fetchMyCreatedGroupList', 'GetMyCreatedGroupList', { currentpage: 1 }, Group],
    ['fetchResourceGroup', 'GetHuzhuGroupList', { currentpage: 1 }, ResourceGroup],
  ] as const)('%s posts to %s and reads a group page', async (method, action, params, model) => {
    const page = await GroupAPI[method](params);
    expect(demo.last()).toEqual({ path: P(action), body: params });
    // Needed before the next check, since every() is also true for an empty list.
    expect(page!.list.length).toBeGreaterThan(0);
    expect(page!.list.every((g) => g instanceof model)).toBe(true);
    // The total counts the matches on all pages, so it may exceed this page's length.
    expect(page!.total).toBeGreaterThanOrEqual(page!.list.length);
  });

  it('pages a category by the top-level count_records', async () => {
    const first = await GroupAPI.fetchGroupByCategory({ group_type: '科研日常', currentpage: 1 });
    const second = await GroupAPI.fetchGroupByCategory({ group_type: '科研日常', currentpage: 2 });
    expect(first!.total).toBe(12);
    expect(first!.list).toHaveLength(10);
    expect(second!.list).toHaveLength(2);
    // Twelve distinct ids over both pages show that page 2 continues after the tenth group and
    // repeats none of page 1.
    const ids = [...first!.list, ...second!.list].map((g) => g.groupId);
    expect(new Set(ids).size).toBe(12);
    expect(first!.list.every((g) => g.groupType === '科研日常' && g.auditStatus === '审核通过')).toBe(true);
  });

  it('lists the own created groups in every audit state', async () => {
    const page = await GroupAPI.fetchMyCreatedGroupList({ currentpage: 1 });
    const states = new Set(page!.list.map((g) => g.auditStatus));
    // Set equality works both ways: the four states must all occur on the first page, and no other
    // may.
    expect(states).toEqual(new Set(['审核通过', '创建审核中', '未通过', '解散审核中']));
    expect(page!.list.every((g) => g.isGroupOwner === 1)).toBe(true);
  });

  it.each([
    ['fetchGroupByID', 'GetNormalGroupIntroductionPage', 'normal', Group],
    ['fetchResourceGroupDetails', 'GetHuzhuGroupIntroductionPage', 'huzhu', ResourceGroupDetails],
    ['fetchWebinarGroupDetails', 'GetWebinarGroupIntroductionPage', 'webinar', WebinarGroupDetails],
  ] as const)('%s reads one group from data', async (method, action, kind, model) => {
    const g = groups().find((x) => x.kind === kind)!;
    // The id goes out as text and must reach the server as text, while the model's groupId is
    // compared strictly with the world's own id.
    const got = await GroupAPI[method]({ group_id: String(g.id) });
    expect(demo.last()).toEqual({ path: P(action), body: { group_id: String(g.id) } });
    expect(got).toBeInstanceOf(model);
    expect(got.groupId).toBe(g.id);
    expect(got.groupName).toBe(g.name);
  });

  it('reads the members with the owner apart', async () => {
    const g = normalGroup((x) => x.members.size > 2);
    const res = await GroupAPI.fetchMemberListByGroupID({ group_id: g.id });
    expect(demo.last()).toEqual({ path: P('GetMemberListOfSingleNormalGroup'), body: { group_id: g.id } });
    // Order counts here: the list must follow the order of the world's members.
    expect(res!.list.map((m) => m.userId)).toEqual([...g.members]);
    expect(res!.owner).toBeInstanceOf(GroupMember);
    expect(res!.owner.userId).toBe(g.ownerUid);
    // The owner is put together from three separate answer fields, none of which is an owner flag,
    // so isOwner stays null even for the owner.
    expect(res!.owner.isOwner).toBeNull();
    expect(res!.list.some((m) => m.userId === g.ownerUid)).toBe(false);
  });

  it('reads the monthly stars in key order with year and month', async () => {
    const months = await GroupAPI.fetchResourceGroupStars();
    expect(demo.last()).toEqual({ path: P('GetMonthHuzhuStarsList'), body: undefined });
    const keys = [...community(demo.world).stars.keys()];
    // Joining year and month again must give back the exact key, so neither piece may be padded or
    // turned into another form.
    expect(months.map((m) => `${m.year}-${m.month}`)).toEqual(keys);
    expect(months[0].stars.map((s) => s.amount)).toEqual([300, 200, 100]);
  });

  it('reads the categories from the app asset without a request', async () => {
    const seen = demo.seen.length;
    // The path is relative to the working directory, so the run has to start at the project root.
    const file = readFileSync('public/assets/json/group_type.json', 'utf8');
    // Builds a new Response per call, because a response body can be read only once.
    const fetchSpy = vi.fn(async () => new Response(file, { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    try {
      const list = await GroupAPI.getCategoryList();
      expect(list).toHaveLength(10);
      expect(list[0]).toBe('医学话题');
      expect(String((fetchSpy.mock.calls[0] as unknown[])[0])).toContain('assets/json/group_type.json');
      // The stub alone would not show that the demo server was left out; an unchanged request
      // count does.
      expect(demo.seen.length).toBe(seen);
    } finally {
      // Runs even when a check fails; otherwise later users of the global fetch would go on
      // receiving the category file.
      vi.unstubAllGlobals();
    }
  });
});

describe('GroupAPI answer shapes', () => {
  it.each([
    ['an empty page', { data: [], count_records: 0 }, { list: [], total: 0 }],
    ['no data', { data: null }, null],
    ['an object instead of the array', { data: { list: [] }, count_records: 0 }, 'fail'],
  ])('a group page with %s', async (_name, envelope, expected) => {
    // Replaces the server's answer for one call, to reach shapes the world does not produce.
    demo.answerOnce(P('SearchInterestedGroup'), envelope);
    const call = GroupAPI.searchGroup({ currentpage: 1, keywords: '无此小组' });
    // The promise has to be returned, or the test would end before the rejection is checked.
    if (expected === 'fail') return expect(call).rejects.toThrow();
    expect(await call).toEqual(expected);
  });

  it.each([
    ['data null gives null', { data: null }, null],
    [
      'empty members keep the owner',
      { data: { members: [], owner_uid: 7, owner_nickname: 'a', owner_avatar: 'b' } },
      'owner',
    ],
    [
      'a null owner avatar fails',
      { data: { members: [], owner_uid: 7, owner_nickname: 'a', owner_avatar: null } },
      'fail',
    ],
    [
      'a text owner id fails',
      { data: { members: [], owner_uid: '7', owner_nickname: 'a', owner_avatar: 'b' } },
      'fail',
    ],
  ])('member list: %s', async (_name, envelope, expected) => {
    demo.answerOnce(P('GetMemberListOfSingleNormalGroup'), envelope);
    const call = GroupAPI.fetchMemberListByGroupID({ group_id: 1 });
    if (expected === 'fail') return expect(call).rejects.toThrow();
    const res = await call;
    if (expected === null) return expect(res).toBeNull();
    // An empty member list is still a result with its owner; only missing data makes the whole
    // result null.
    expect(res!.list).toEqual([]);
    expect(res!.owner.toJson()).toEqual({ user_id: 7, nickname: 'a', avatar: 'b' });
  });

  it.each([
    ['no months', {}, []],
    [
      'two months in key order',
      { '2026-3': [], '2025-12': [] },
      [
        ['2026', '3'],
        ['2025', '12'],
      ],
    ],
    ['a key without a hyphen', { '202603': [] }, 'fail'],
  ])('stars with %s', async (_name, data, expected) => {
    demo.answerOnce(P('GetMonthHuzhuStarsList'), { data });
    const call = GroupAPI.fetchResourceGroupStars();
    if (expected === 'fail') return expect(call).rejects.toThrow();
    // Months keep the order of the answer and are not sorted by date: 2026-3 stays ahead of
    // 2025-12.
    expect((await call).map((m) => [m.year, m.month])).toEqual(expected);
  });

  it('a message call with a null message fails', async () => {
    demo.answerOnce(P('JoinNormalGroup'), { message: null });
    await expect(GroupAPI.joinGroup({ group_id: 1 })).rejects.toThrow();
  });
});

describe('GroupAPI writes', () => {
  it('joins and quits a group, refusing a second join', async () => {
    // Both conditions are needed, as an owner is not among the members: a group the demo user owns
    // would pass the first one alone.
    const g = normalGroup((x) => !x.members.has(DEMO) && x.ownerUid !== DEMO);
    expect(await GroupAPI.joinGroup({ group_id: g.id })).toBe('加入成功');
    expect(demo.last()).toEqual({ path: P('JoinNormalGroup'), body: { group_id: g.id } });
    expect((await GroupAPI.fetchGroupByID({ group_id: g.id })).alreadyJoinGroup).toBe(1);
    // Refusals by the server arrive as rejections, not as a message.
    await expect(GroupAPI.joinGroup({ group_id: g.id })).rejects.toBeTruthy();
    expect(await GroupAPI.quitGroup({ group_id: String(g.id) })).toBe('已退出小组');
    expect(demo.last()).toEqual({ path: P('ExitNormalGroup'), body: { group_id: String(g.id) } });
    expect((await GroupAPI.fetchGroupByID({ group_id: g.id })).alreadyJoinGroup).toBe(0);
  });

  it('creates a group pending audit and refuses one without a picture', async () => {
    const params = {
      group_name: '单细胞测序交流',
      group_type: '科研日常',
      group_introduction: '交流单细胞测序的实验与分析。',
      sync_to_moments: 'No',
      cover_picture_base64: PNG_BASE64,
    };
    expect(await GroupAPI.createGroup(params)).not.toBe('');
    expect(demo.last()).toEqual({ path: P('CreateNewGroup'), body: params });
    const mine = await GroupAPI.fetchMyCreatedGroupList({ currentpage: 1 });
    // Looks on the first page only, so the new group has to be listed there.
    const created = mine!.list.find((g) => g.groupName === '单细胞测序交流')!;
    expect(created.auditStatus).toBe('创建审核中');
    await expect(
      GroupAPI.createGroup({ ...params, group_name: '另一个小组', cover_picture_base64: '' }),
    ).rejects.toBeTruthy();
  });

  it('lets only the owner remove members, transfer and dismiss', async () => {
    // The demo user is neither owner nor member of this group, so all three calls below must be
    // refused.
    const g = normalGroup((x) => x.ownerUid !== DEMO && x.members.size >= 3 && !x.members.has(DEMO));
    const [victim] = [...g.members];
    await expect(GroupAPI.removeGroupMembers({ group_id: g.id, uid_list: [victim] })).rejects.toBeTruthy();
    await expect(
      GroupAPI.transferGroupOwner({ group_id: g.id, transfer_to_userid: victim }),
    ).rejects.toBeTruthy();
    await expect(GroupAPI.dismissGroup({ group_id: g.id })).rejects.toBeTruthy();
    // A rejected promise does not prove that nothing happened, so the world itself is checked too.
    expect(g.members.has(victim)).toBe(true);
    expect(g.audit).toBe('审核通过');
  });

  it('removes members, then hands the group over when the member accepts', async () => {
    const g = normalGroup((x) => x.ownerUid === DEMO && x.members.size >= 3);
    // Takes the first two members before the removal. Requiring at least three leaves others in
    // the group besides these two.
    const [gone, heir] = [...g.members];
    expect(await GroupAPI.removeGroupMembers({ group_id: g.id, uid_list: [gone] })).toBe('移除成功');
    expect(demo.last().body).toEqual({ group_id: g.id, uid_list: [gone] });
    expect(g.members.has(gone)).toBe(false);

    // This only makes an offer; ownership moves when the heir accepts it below.
    await GroupAPI.transferGroupOwner({ group_id: g.id, transfer_to_userid: heir });
    expect(demo.last()).toEqual({
      path: P('TransferOutMyCreatedGroup'),
      body: { group_id: g.id, transfer_to_userid: heir },
    });
    // The offer shows as a reminder to the heir and must be accepted from the heir's own session.
    signInAs(demo, heir);
    try {
      expect((await GroupAPI.fetchGroupByID({ group_id: g.id })).transferGroupToMeRemind).toBe(1);
      await GroupAPI.acceptTransferGroup({ group_id: String(g.id) });
      expect(demo.last()).toEqual({ path: P('AcceptTransferOutGroup'), body: { group_id: String(g.id) } });
      const after = await GroupAPI.fetchGroupByID({ group_id: g.id });
      expect([after.isGroupOwner, after.ownerUid, after.transferGroupToMeRemind]).toEqual([1, heir, 0]);
    } finally {
      // The session is shared by the file, and the tests after this one act as the demo user
      // again.
      signInAs(demo, DEMO);
    }
    // The former owner is not dropped from the group but still counts as joined.
    expect((await GroupAPI.fetchGroupByID({ group_id: g.id })).alreadyJoinGroup).toBe(1);
  });

  it('refuses an offer that was made to someone else, and rejects the own offer', async () => {
    const offered = groups().find((g) => g.transferTo === DEMO)!;
    // Picks someone who is neither the one offered the group nor its owner: 10002 normally, 10003
    // when 10002 owns it.
    signInAs(demo, 10002 === offered.ownerUid ? 10003 : 10002);
    try {
      await expect(GroupAPI.acceptTransferGroup({ group_id: offered.id })).rejects.toBeTruthy();
    } finally {
      signInAs(demo, DEMO);
    }
    expect(await GroupAPI.rejectTransferGroup({ group_id: offered.id })).toBe('已拒绝转让');
    expect(demo.last().path).toBe(P('RejectTransferOutGroup'));
    // Rejecting clears the offer, so a second run of this search in the same world would not find
    // this group.
    expect(offered.transferTo).toBeNull();
  });

  it('dismisses an approved group through audit', async () => {
    // The group handed over earlier now has another owner, so this search passes it by.
    const g = normalGroup((x) => x.ownerUid === DEMO);
    await GroupAPI.dismissGroup({ group_id: g.id });
    expect(demo.last()).toEqual({ path: P('DismissMyCreatedGroup'), body: { group_id: g.id } });
    // Dismissing does not delete: the group can still be fetched and waits in the dismissal audit.
    expect((await GroupAPI.fetchGroupByID({ group_id: g.id })).auditStatus).toBe('解散审核中');
  });
});
