/*
 * Tests groups from creation to dismissal: who may join and how, what each role is allowed to do,
 * the tips written into the history, and mentions. Most actions go through signed-in SDK clients,
 * so the expected numbers are the codes a client receives. Where only a starting state is needed,
 * the service is called directly. The role tests share one group that is built afresh before each
 * of them.
 */
import { V2TIM_GROUP_APPLICATION_GET_TYPE_JOIN } from '../../src/platform/im/types';
import type { V2TIMManager } from '../../src/platform/im/sdk';
import { A, B, C, D, E, sendText, signIn, svc, until, serveEachTest } from './test_kit';

serveEachTest();

describe('groups', () => {
  // The columns are the group type, the add option, the code of the join call and where the joiner
  // ends up. The Work and Meeting rows pass options that would mean something else in a Public
  // group, showing that the type overrides them.
  it.each([
    ['Public, anyone may join', 'Public', 2, 0, 'member'],
    ['Public, approval needed', 'Public', 1, 0, 'pending'],
    ['Public, joining forbidden', 'Public', 0, 10007, 'none'],
    ['Work, invitation only', 'Work', 2, 10007, 'none'],
    ['Meeting', 'Meeting', 1, 0, 'member'],
  ])('join by add option: %s', async (_name, groupType, addOpt, code, outcome) => {
    const owner = await signIn(A);
    const groupID = (await owner.groupManager.createGroup({ groupType, groupName: '测试群', addOpt })).data!;
    const b = await signIn(B);
    expect((await b.joinGroup(groupID, '我是B')).code).toBe(code);
    const members = (await owner.groupManager.getGroupMemberList({ groupID })).data?.memberInfoList?.map(
      (m) => m?.userID,
    );
    expect(members?.includes(B)).toBe(outcome === 'member');
    // A request waiting for approval succeeds with code 0 like a real join, so the member list and
    // the application list are needed to tell the two apart.
    const apps = (await owner.groupManager.getGroupApplicationList()).data?.groupApplicationList ?? [];
    expect(apps.length).toBe(outcome === 'pending' ? 1 : 0);
  });

  it('an approved application makes a member and writes the join tip', async () => {
    const owner = await signIn(A);
    const groupID = (
      await owner.groupManager.createGroup({ groupType: 'Public', groupName: '审批群', addOpt: 1 })
    ).data!;
    const b = await signIn(B);
    const processed: boolean[] = [];
    // The applicant listens before asking, so the answer can't slip by unheard.
    b.groupManager.addGroupListener({ onApplicationProcessed: (_g, _op, agree) => processed.push(agree) });
    await b.joinGroup(groupID, '请通过');
    const app = (await owner.groupManager.getGroupApplicationList()).data!.groupApplicationList![0]!;
    // Status 0 is an application nobody has handled yet.
    expect([app.fromUser, app.requestMsg, app.handleStatus, app.type]).toEqual([
      B,
      '请通过',
      0,
      V2TIM_GROUP_APPLICATION_GET_TYPE_JOIN,
    ]);
    expect((await owner.groupManager.acceptGroupApplication({ ...app, fromUser: app.fromUser! })).code).toBe(
      0,
    );
    await until(() => processed.length === 1);
    expect(processed).toEqual([true]);
    // History comes newest first, so entry 0 is the tip written by the approval; type 1 is a join.
    const history = (await b.messageManager.getGroupHistoryMessageList(groupID, 5)).data!;
    expect(history[0]?.groupTipsElem?.type).toBe(1);
    // A handled application stays in the list with its status changed to 1 instead of
    // disappearing.
    expect(
      (await owner.groupManager.getGroupApplicationList()).data?.groupApplicationList?.[0]?.handleStatus,
    ).toBe(1);
    expect((await b.joinGroup(groupID, '')).code).toBe(10013);
  });

  describe('roles', () => {
    let groupID: string;
    beforeEach(() => {
      // The rows below read groupID inside functions that run after this step; used directly in
      // the table, it would still be undefined.
      groupID = svc.createGroup(
        A,
        { groupType: 'Public', groupName: '角色群' },
        [B, C, D, E].map((userID) => ({ userID })),
      );
      // This gives the cast for the rows: A is the owner, B an admin, and C, D and E plain
      // members.
      svc.setGroupMemberRole(A, groupID, B, 300);
    });

    it.each([
      ['a member dismisses', C, (im: V2TIMManager) => im.dismissGroup(groupID), 10007],
      ['an admin dismisses', B, (im: V2TIMManager) => im.dismissGroup(groupID), 10007],
      [
        'an admin transfers the ownership',
        B,
        (im: V2TIMManager) => im.groupManager.transferGroupOwner(groupID, C),
        10007,
      ],
      [
        'an admin sets a role',
        B,
        (im: V2TIMManager) => im.groupManager.setGroupMemberRole(groupID, C, 300),
        10007,
      ],
      [
        'an admin removes an admin',
        B,
        async (im: V2TIMManager) => {
          // C is raised first by the owner, so that B then faces an equal and not a member it
          // could remove.
          svc.setGroupMemberRole(A, groupID, C, 300);
          return (await im.groupManager.kickGroupMember(groupID, [C])) as { code: number };
        },
        10007,
      ],
      [
        'a member removes a member',
        C,
        (im: V2TIMManager) => im.groupManager.kickGroupMember(groupID, [D]),
        10007,
      ],
      ['the owner quits', A, (im: V2TIMManager) => im.quitGroup(groupID), 10009],
      [
        'a third admin',
        A,
        async (im: V2TIMManager) => {
          // B already is an admin and C becomes the second, so the request for D is the one over
          // the limit.
          await im.groupManager.setGroupMemberRole(groupID, C, 300);
          return im.groupManager.setGroupMemberRole(groupID, D, 300);
        },
        10004,
      ],
      [
        'a member renames the group',
        C,
        (im: V2TIMManager) => im.groupManager.setGroupInfo({ groupID, groupName: '改名' }),
        10007,
      ],
      [
        'an admin removes a member',
        B,
        (im: V2TIMManager) => im.groupManager.kickGroupMember(groupID, [D]),
        0,
      ],
      ['the owner transfers', A, (im: V2TIMManager) => im.groupManager.transferGroupOwner(groupID, C), 0],
    ])('%s', async (_name, who, act, code) => {
      const im = await signIn(who);
      expect((await act(im)).code).toBe(code);
    });

    it('a non-member cannot read or send, and a muted member cannot send', async () => {
      // This user is not among those the group was created with.
      const stranger = await signIn('10033');
      expect((await stranger.messageManager.getGroupHistoryMessageList(groupID, 20)).code).toBe(10007);
      expect((await stranger.groupManager.getGroupMemberList({ groupID })).code).toBe(10007);
      expect((await sendText(stranger, '我不是成员', { groupID })).code).toBe(10007);
      // Muting one member and muting the whole group give the same code, 10017, so D is tried
      // before the group-wide mute is switched on.
      svc.muteGroupMember(A, groupID, D, 600);
      const d = await signIn(D);
      expect((await sendText(d, '被禁言了', { groupID })).code).toBe(10017);
      await (await signIn(A)).groupManager.setGroupInfo({ groupID, isAllMuted: true });
      expect((await sendText(await signIn(C), '全员禁言', { groupID })).code).toBe(10017);
      // The group-wide mute stops plain members but not an admin.
      expect((await sendText(await signIn(B), '管理员照说', { groupID })).code).toBe(0);
    });

    it('writes a tip for each change', async () => {
      // The four changes are made in one order and expected in the reverse one below, because the
      // newest tip is listed first.
      const a = await signIn(A);
      await a.groupManager.setGroupInfo({ groupID, groupName: '新名字' });
      await a.groupManager.kickGroupMember(groupID, [E]);
      await a.groupManager.muteGroupMember(groupID, D, 60);
      await a.groupManager.transferGroupOwner(groupID, C);
      const tips = (await a.messageManager.getGroupHistoryMessageList(groupID, 10)).data!.map(
        (m) => m.groupTipsElem,
      );
      // Each tip is reduced to its type and either its first change or its first member. So [7, 5]
      // is the transfer of ownership, [8, D] the mute, [4, E] the removal and [7, 1] the new name.
      expect(
        tips
          .slice(0, 4)
          .map((t) => [t?.type, t?.groupChangeInfoList?.[0]?.type ?? t?.memberList?.[0]?.userID]),
      ).toEqual([
        [7, 5],
        [8, D],
        [4, E],
        [7, 1],
      ]);
      // After the transfer the former owner is a plain member, 200, not an admin.
      expect((await a.groupManager.getGroupsInfo([groupID])).data?.[0]?.groupInfo?.role).toBe(200);
    });

    it('mentions raise the @ info and unread of the mentioned member', async () => {
      const a = await signIn(A);
      const created = await a.messageManager.createTextAtMessage('@C 看一下', [C]);
      // A mention is made in two steps: the message is created with the mentioned users and then
      // sent by the id it was given.
      await a.messageManager.sendMessage({ id: created.data!.id!, receiver: '', groupID });
      const conv = svc.getConversation(C, `group_${groupID}`);
      expect(conv?.groupAtInfoList?.map((x) => x?.atType)).toEqual([1]);
      expect(conv?.unreadCount).toBe(1);
      // D is in the same group but wasn't mentioned, so the mention must not show up there.
      expect(svc.getConversation(D, `group_${groupID}`)?.groupAtInfoList).toEqual([]);
    });
  });

  it('dismissal tells the members and the group is gone', async () => {
    const groupID = svc.createGroup(A, { groupType: 'Public', groupName: '解散群' }, [{ userID: B }]);
    const a = await signIn(A);
    const b = await signIn(B);
    const dismissed: string[] = [];
    b.groupManager.addGroupListener({ onGroupDismissed: (g) => dismissed.push(g) });
    expect((await a.dismissGroup(groupID)).code).toBe(0);
    // The reply to A doesn't guarantee that B's event has arrived yet, so B's listener is waited
    // for.
    await until(() => dismissed.includes(groupID));
    // A lookup in which none of the ids is a live group fails as a whole, with 10010.
    expect((await b.groupManager.getGroupsInfo([groupID])).code).toBe(10010);
  });
});
