/*
 * Drives one group's profile model against the chat test kit, signed in as the group's creator or
 * as an ordinary member. The tests cover a full load, changes the service refuses, changes it
 * accepts, and a group that does not exist. Refused changes matter most, since the model shows a
 * new value before the service has answered.
 */
import { A, B, C, serveEachTest, signIn, svc } from '../../../server/chat/test_kit';
import { GroupProfileModel } from './group_profile_model';

serveEachTest();

describe('group profile', () => {
  it('loads the information, every member and the conversation', async () => {
    const g = svc.createGroup(A, { groupType: 'Public', groupName: '课题组' }, [
      { userID: B },
      { userID: C },
    ]);
    const p = new GroupProfileModel(await signIn(A), g);
    await p.loadData();
    expect(p.groupInfo?.groupName).toBe('课题组');
    expect(p.groupMemberList.map((m) => m.userID).sort()).toEqual([A, B, C].sort());
    // A created the group, so its own record carries role 400, above an administrator's 300.
    expect(p.self?.role).toBe(400);
    expect(p.conversation?.conversationID).toBe(`group_${g}`);
  });

  // Each row gives the group type, who is signed in, the change, and the field to read back with
  // its old value. The first row shows that even the creator is refused a join option on a Work
  // group.
  it.each([
    [
      'a join option on a Work group',
      'Work',
      A,
      (p: GroupProfileModel) => p.setGroupAddOpt(2),
      'groupAddOpt',
      0,
    ],
    [
      'a rename by an ordinary member',
      'Public',
      B,
      (p: GroupProfileModel) => p.setGroupName('新名字'),
      'groupName',
      '课题组',
    ],
    [
      'muting all by an ordinary member',
      'Public',
      B,
      (p: GroupProfileModel) => p.setMuteAll(true),
      'isAllMuted',
      false,
    ],
  ] as const)('%s is refused and the old value comes back', async (_, type, user, change, key, old) => {
    const g = svc.createGroup(A, { groupType: type, groupName: '课题组' }, [{ userID: B }]);
    const sdk = await signIn(user);
    const reported: number[] = [];
    sdk.addKitCallbackListener((c) => reported.push(c.errorCode ?? 0));
    const p = new GroupProfileModel(sdk, g);
    await p.loadData();
    const r = await change(p);
    expect(r.code).toBe(10007);
    expect(p.groupInfo?.[key]).toBe(old);
    // Exactly one report: the load before the change caused none, and the refusal is not reported
    // twice.
    expect(reported).toEqual([10007]);
  });

  it('a change the service takes stays, and the own name card is stored', async () => {
    const g = svc.createGroup(A, { groupType: 'Public', groupName: '课题组' }, [{ userID: B }]);
    const p = new GroupProfileModel(await signIn(A), g);
    await p.loadData();
    expect((await p.setGroupAddOpt(2)).code).toBe(0);
    expect((await p.setNameCard('组长')).code).toBe(0);
    // Read from the service, because the model would show 2 even before the service had taken it.
    expect(svc.groupInfoView(svc.group(g), A).groupAddOpt).toBe(2);
    // The card is visible here because storing it reloads the members, and `self` is looked up in
    // that list.
    expect(p.self?.nameCard).toBe('组长');
  });

  it('an unknown group answers its code and holds nothing', async () => {
    const p = new GroupProfileModel(await signIn(A), '@TGS#2999999');
    await p.loadData();
    expect(p.loadCode).toBe(10010);
    expect(p.groupInfo).toBeNull();
  });
});
