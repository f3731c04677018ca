/*
 * Runs ChatKit's app-wide stores against the chat service of the test kit, covering join
 * applications, typing and search. Changes are made directly on the service or by a second
 * signed-in user, and the tests then wait until the stores show them. Each test builds its own
 * kit, and tests that need live updates start the kit or attach the global store before the change
 * is made.
 */
import {
  A,
  B,
  befriend,
  C,
  cutOff,
  sendText,
  serveEachTest,
  signIn,
  svc,
  until,
} from '../../../server/chat/test_kit';
import { ChatKit } from './kit';

serveEachTest();

describe('app-wide chat stores', () => {
  it('holds the join applications of the user’s groups and takes a handled one out', async () => {
    const g = svc.createGroup(A, { groupType: 'Public', groupName: '课题组', groupAddOpt: 1 }, []);
    const kit = new ChatKit(await signIn(A));
    await kit.start();
    svc.joinGroup(B, g, '我是B');
    svc.joinGroup(C, g, '我是C');
    // The applications reach the store through its listener and a reload, so the test has to poll
    // instead of reading straight after the joins.
    await until(() => kit.global.pendingApplications(g).length === 2);
    const fromB = kit.global.pendingApplications(g).find((a) => a.fromUser === B)!;
    expect((await kit.global.handleGroupApplication(fromB, true)).code).toBe(0);
    expect(kit.global.pendingApplications(g).map((a) => a.fromUser)).toEqual([C]);
    expect(svc.group(g).members.has(B)).toBe(true);
    kit.stop();
    expect(kit.global.groupApplicationList).toEqual([]);
  });

  it('requests and join applications made while the client was cut off show after the resync', async () => {
    const g = svc.createGroup(A, { groupType: 'Public', groupName: '课题组', groupAddOpt: 1 }, []);
    const kit = new ChatKit(await signIn(A));
    await kit.start();
    // The connection must be up before it is cut; otherwise the changes below could arrive with
    // the first sync and prove nothing about the resync.
    await until(() => svc.hub.isOnline(A));
    await cutOff(kit.sdk, A, () => {
      svc.addFriend(B, A, '我是B', '', 'search');
      svc.joinGroup(C, g, '我是C');
    });
    await until(() => kit.friendship.friendApplicationUnreadCount === 1);
    await until(() => kit.global.pendingApplications(g).length === 1);
    expect(kit.global.pendingApplications(g)[0]!.fromUser).toBe(C);
    kit.stop();
  });

  it('a one-to-one peer’s typing shows until it stops', async () => {
    befriend(A, B);
    const kitA = new ChatKit(await signIn(A));
    const kitB = new ChatKit(await signIn(B));
    // Only the receiver attaches its store. Sending needs no listener, so B's kit stays
    // unattached.
    kitA.global.attach();
    await kitB.global.sendEditStatusMessage(true, A);
    await until(() => kitA.global.typing.has(B));
    await kitB.global.sendEditStatusMessage(false, A);
    await until(() => !kitA.global.typing.has(B));
    // Typing is never stored in the history.
    expect(svc.getHistory(A, `c2c_${B}`, 20).messageList).toEqual([]);
    kitA.global.detach();
  });

  it('searches friends, groups and messages, and one chat page by page', async () => {
    befriend(A, B);
    svc.setFriendInfo(A, B, '组会搭档');
    const g = svc.createGroup(A, { groupType: 'Public', groupName: '组会群' }, []);
    const b = await signIn(B);
    // With 35 hits the chat search needs two pages: page 0 answers true for more to come, page 1
    // answers false, and the list has gathered all 35.
    for (let i = 0; i < 35; i++) await sendText(b, `组会第${i}次`, { receiver: A });
    const kit = new ChatKit(await signIn(A));
    await kit.search.searchByKey('组会');
    expect(kit.search.friendList.map((f) => f.friendInfo?.userID)).toEqual([B]);
    expect(kit.search.groupList.map((x) => x.groupID)).toEqual([g]);
    expect(kit.search.msgList.map((h) => [h.conversationID, h.messageCount])).toEqual([[`c2c_${B}`, 35]]);
    const mine = kit.newSearch();
    expect(await mine.getMsgForConversation('组会', `c2c_${B}`, 0)).toBe(true);
    expect(await mine.getMsgForConversation('组会', `c2c_${B}`, 1)).toBe(false);
    expect(mine.currentMsgListForConversation).toHaveLength(35);
    // The page's own search leaves the shared one alone.
    expect(kit.search.currentMsgListForConversation).toEqual([]);
    kit.search.initSearch();
    expect(kit.search.msgList).toEqual([]);
  });
});
