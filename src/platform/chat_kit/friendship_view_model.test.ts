/*
 * Signs a user in on the chat test kit and checks that friendship changes made on the service or
 * through the SDK arrive in the view model's lists. Most tests follow one path: attach the model,
 * change something, then wait for the listeners to reload the lists before checking them. The last
 * group also reads the shared friend index, which the model fills in the background after a friend
 * list is loaded.
 */
import { A, B, C, D, befriend, serveEachTest, signIn, svc, until } from '../../../server/chat/test_kit';
import { V2TimFriendAdditions } from '../../models/extensions/v2tim_user_additions';
import { indexSections } from '../../utils/index_tag';
import { friendIndex } from './friend_index';
import { FriendshipViewModel } from './friendship_view_model';

const friendName = V2TimFriendAdditions.showName;

serveEachTest();

describe('friendship data', () => {
  it('counts received requests, and accepting or refusing clears them', async () => {
    const vm = new FriendshipViewModel(await signIn(A));
    vm.attach();
    svc.addFriend(B, A, '我是B', '', 'search');
    svc.addFriend(C, A, '我是C', '', 'search');
    // A request A sent counts as none of A's own.
    svc.addFriend(A, D, '', '', 'search');
    // The lists fill from events, so the test waits until all three requests are there before it
    // counts. Otherwise a count of 2 could be right only because the sent request had not arrived
    // yet.
    await until(() => vm.friendApplicationList.length === 3);
    expect(vm.friendApplicationUnreadCount).toBe(2);
    expect((await vm.acceptFriendApplication(B)).code).toBe(0);
    // No wait is needed here: accepting reloads the requests and the friends before it returns.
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
    // `loadData` does not read groups, so the new group has to come in through a reload started by
    // a listener.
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
    // Set before the request goes out, because B's setting decides its outcome. With 1 the request
    // waits for B, an outcome the model leaves to the page, so the listener hears nothing.
    svc.profileOf(B).allowType = allowType;
    await new FriendshipViewModel(sdk).addFriend({ userID: B, addWording: '你好' });
    expect(seen.length > 0).toBe(reported);
  });
});

describe('the friends index worked out ahead', () => {
  // User ids in the order the index would draw them. An index not worked out yet gives an empty
  // list, so the wait below goes on instead of throwing.
  const order = (vm: FriendshipViewModel) =>
    (friendIndex.sections(vm.friendList) ?? []).flatMap((s) => s.items.map((f) => f.userID));

  it('is ready for every list the store holds, and follows a rename, an add and a removal', async () => {
    befriend(A, B);
    befriend(A, C);
    const sdk = await signIn(A);
    const friends = sdk.getFriendshipManager();
    const vm = new FriendshipViewModel(sdk);
    vm.attach();
    await vm.loadData();
    // Each step has a name, a change and the user ids expected afterwards. The steps build on each
    // other, so their order matters. By pinyin, 钱 (Q) comes before 赵 (Z), giving C, B; renaming B
    // to 安然 (A) puts it first; 李明 (L) falls between the two; removing B leaves D, C.
    const steps: [string, () => Promise<unknown>, string[]][] = [
      [
        'remarks',
        async () => {
          await friends.setFriendInfo({ userID: B, friendRemark: '赵老师' });
          await friends.setFriendInfo({ userID: C, friendRemark: '钱老师' });
        },
        [C, B],
      ],
      ['a rename', () => friends.setFriendInfo({ userID: B, friendRemark: '安然' }), [B, C]],
      [
        'an add',
        async () => {
          befriend(A, D);
          await until(() => vm.isFriend(D));
          await friends.setFriendInfo({ userID: D, friendRemark: '李明' });
        },
        [B, D, C],
      ],
      ['a removal', () => friends.deleteFromFriendList([B], 2), [D, C]],
    ];
    for (const [what, change, want] of steps) {
      await change();
      // Ready before anything draws the list: the store worked it out, not the read below.
      const ready = await until(() => friendIndex.has(vm.friendList) && order(vm).join() === want.join());
      expect(ready, what).toBe(true);
      // The prepared order must also match the sections computed directly from the same list.
      expect(order(vm), what).toEqual(
        indexSections(vm.friendList, friendName, (f) => f.userID).flatMap((s) =>
          s.items.map((f) => f.userID),
        ),
      );
    }
    vm.detach();
  });
});
