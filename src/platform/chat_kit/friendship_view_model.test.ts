import { A, B, C, D, serveEachTest, signIn, svc, until } from '../../../server/chat/test_kit';
import { FriendshipViewModel } from './friendship_view_model';

serveEachTest();

describe('friendship data', () => {
  it('counts received requests, and accepting or refusing clears them', async () => {
    const vm = new FriendshipViewModel(await signIn(A));
    vm.attach();
    svc.addFriend(B, A, '我是B', '', 'search');
    svc.addFriend(C, A, '我是C', '', 'search');
    // A request A sent counts as none of A's own.
    svc.addFriend(A, D, '', '', 'search');
    await until(() => vm.friendApplicationList.length === 3);
    expect(vm.friendApplicationUnreadCount).toBe(2);
    expect((await vm.acceptFriendApplication(B)).code).toBe(0);
    expect(vm.friendApplicationUnreadCount).toBe(1);
    expect(vm.isFriend(B)).toBe(true);
    expect((await vm.refuseFriendApplication(C)).code).toBe(0);
    expect(vm.friendApplicationUnreadCount).toBe(0);
    expect(vm.isFriend(C)).toBe(false);
    vm.detach();
  });

  it('follows the blacklist and the joined groups', async () => {
    const sdk = await signIn(A);
    const vm = new FriendshipViewModel(sdk);
    vm.attach();
    await vm.loadData();
    await sdk.getFriendshipManager().addToBlackList([B]);
    await until(() => vm.inBlackList(B));
    const g = svc.createGroup(C, { groupType: 'Public', groupName: '课题组' }, [{ userID: A }]);
    await until(() => vm.groupList.some((x) => x.groupID === g));
    vm.detach();
  });

  it.each([
    ['the other side accepts nobody', 2, true],
    ['the request waits for the other side', 1, false],
  ])('an add request where %s reaches the kit listener: %s', async (_, allowType, reported) => {
    const sdk = await signIn(A);
    const seen: number[] = [];
    sdk.addKitCallbackListener((c) => seen.push(c.errorCode ?? 0));
    svc.profileOf(B).allowType = allowType;
    await new FriendshipViewModel(sdk).addFriend({ userID: B, addWording: '你好' });
    expect(seen.length > 0).toBe(reported);
  });
});
