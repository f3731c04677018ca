/*
 * Checks friend requests, friend records and the blacklist through signed-in SDK clients, with the
 * service called directly to set up a starting state. Tests read the result both from the reply of
 * a call and from what the other side then sees or hears. The until helper is needed where an
 * event has to travel to a listener, while replies can be checked at once.
 */
import { A, B, befriend, signIn, svc, until, serveEachTest } from './test_kit';

serveEachTest();

describe('friend requests', () => {
  // Each row holds a name, a setup step, the expected resultCode and whether the two end up as
  // friends.
  it.each([
    ['accepted at once by a user who takes anybody', () => (svc.profileOf(B).allowType = 0), 0, true],
    ['waiting for a user who confirms', () => {}, 30539, false],
    ['refused by a user who takes nobody', () => (svc.profileOf(B).allowType = 2), 30516, false],
    ['already friends', () => befriend(A, B), 30001, true],
    ['to a user on the own blacklist', () => svc.addToBlackList(A, [B]), 30515, false],
    ['to a user who blacklisted the asker', () => svc.addToBlackList(B, [A]), 30525, false],
  ])('%s', async (_name, setup, resultCode, friends) => {
    setup();
    const a = await signIn(A);
    const r = await a.friendshipManager.addFriend({ userID: B, addType: 2, addWording: '我是A' });
    // A turned-down request is still a successful call: code stays 0 and the outcome is in
    // resultCode.
    expect(r.code).toBe(0);
    expect(r.data?.resultCode).toBe(resultCode);
    const check = await a.friendshipManager.checkFriend([B], 2);
    // With check type 2 the relation has a bit for each side, 1 and 2, so 3 means friends both
    // ways and 0 means neither.
    expect(check.data?.[0]?.resultType).toBe(friends ? 3 : 0);
  });

  it('a pending request reaches the other side, which accepts it', async () => {
    const a = await signIn(A);
    const b = await signIn(B);
    const added: string[] = [];
    a.friendshipManager.addFriendListener({
      onFriendListAdded: (l) => added.push(...l.map((f) => f.userID)),
    });
    const incoming: string[] = [];
    b.friendshipManager.addFriendListener({
      onFriendApplicationListAdded: (l) => incoming.push(...l.map((x) => x.addWording ?? '')),
    });
    await a.friendshipManager.addFriend({ userID: B, addWording: '我是A，想加个好友' });
    await until(() => incoming.length > 0);
    expect(incoming).toEqual(['我是A，想加个好友']);
    const apps = await b.friendshipManager.getFriendApplicationList();
    // The same request has type 1 for the one who received it and type 2, checked next, for the
    // one who sent it.
    expect(apps.data?.friendApplicationList?.map((x) => [x?.userID, x?.type])).toEqual([[A, 1]]);
    expect(
      (await a.friendshipManager.getFriendApplicationList()).data?.friendApplicationList?.[0]?.type,
    ).toBe(2);
    expect(
      (await b.friendshipManager.acceptFriendApplication({ userID: A, responseType: 1, type: 1 })).code,
    ).toBe(0);
    // A never called accept, so its new friend can only be learned from the event.
    await until(() => added.includes(B));
    expect((await b.friendshipManager.getFriendApplicationList()).data?.friendApplicationList).toEqual([]);
    expect((await a.friendshipManager.getFriendList()).data?.map((f) => f.userID)).toEqual([B]);
  });

  it('a refused request leaves both sides strangers and takes the request away', async () => {
    const a = await signIn(A);
    const b = await signIn(B);
    await a.friendshipManager.addFriend({ userID: B, addWording: 'hi' });
    expect((await b.friendshipManager.refuseFriendApplication({ userID: A, type: 1 })).code).toBe(0);
    expect((await a.friendshipManager.getFriendApplicationList()).data?.friendApplicationList).toEqual([]);
    expect((await a.friendshipManager.checkFriend([B])).data?.[0]?.resultType).toBe(0);
    // The first refusal removed the request, so a second one finds nothing to refuse.
    expect((await b.friendshipManager.refuseFriendApplication({ userID: A })).code).toBe(30614);
  });

  it('keeps a remark and custom fields, merging new fields into the stored ones', async () => {
    befriend(A, B);
    const a = await signIn(A);
    await a.friendshipManager.setFriendInfo({
      userID: B,
      friendRemark: '小B',
      friendCustomInfo: { tags: '同学', phone: '1,2' },
    });
    // Only desc is sent this time; tags and phone must survive, which shows that fields are merged
    // and not replaced.
    await a.friendshipManager.setFriendInfo({
      userID: B,
      friendRemark: '小B',
      friendCustomInfo: { desc: '合作者' },
    });
    const info = (await a.friendshipManager.getFriendsInfo([B])).data?.[0]?.friendInfo;
    expect(info?.friendRemark).toBe('小B');
    expect(info?.friendCustomInfo).toEqual({ tags: '同学', phone: '1,2', desc: '合作者' });
    // A remark also becomes the name shown for the conversation with that friend.
    expect((await a.conversationManager.getConversation(`c2c_${B}`)).data?.showName).toBe('小B');
  });

  it('blacklisting ends the friendship on both sides', async () => {
    befriend(A, B);
    const a = await signIn(A);
    expect((await a.friendshipManager.addToBlackList([B])).data?.[0]?.resultCode).toBe(0);
    expect((await a.friendshipManager.getBlackList()).data?.map((f) => f.userID)).toEqual([B]);
    // 0 means that both directions are gone, although only A acted.
    expect(svc.relation(A, B)).toBe(0);
  });
});
