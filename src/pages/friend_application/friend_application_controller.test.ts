/*
 * Drives the request controller against the test kit's chat service. Requests are planted through
 * `svc`, `opened` signs in as A and loads them, and results are read from the friendship state or
 * through the other user's own login, which shows what really reached that user.
 */
import { describe, expect, it } from 'vitest';
import { A, B, C, D, serveEachTest, signIn, svc, until } from '../../../server/chat/test_kit';
import { ChatKit } from '../../platform/chat_kit/kit';
import { filterApplications, FriendApplicationController, GREETING } from './friend_application_controller';

serveEachTest();

async function opened(): Promise<FriendApplicationController> {
  const kit = new ChatKit(await signIn(A));
  // Built by hand without `onInit`, so the debounced search is not running and tests call `filter`
  // themselves.
  const c = new FriendApplicationController(kit);
  await c.loadData();
  return c;
}

async function lastTextFrom(reader: string, from: string): Promise<string | undefined> {
  const r = await (await signIn(reader)).getConversationManager().getConversation(`c2c_${from}`);
  return r.data?.lastMessage?.textElem?.text;
}

describe('friend requests', () => {
  it('with a keyword standing, accepting the second shown request accepts that one and greets its sender', async () => {
    svc.setSelfInfo(B, { nickName: '王磊' });
    svc.setSelfInfo(C, { nickName: '王芳' });
    svc.setSelfInfo(D, { nickName: '李娜' });
    svc.addFriend(B, A, '我是王磊', '', 'search');
    svc.addFriend(C, A, '我是王芳', '', 'search');
    svc.addFriend(D, A, '我是李娜', '', 'search');
    const c = await opened();
    // The field needs the text as well as the `filter` call, because the reload after an
    // acceptance filters again by what the field holds.
    c.search.setText('王');
    c.filter('王');
    const names = c.shown.map((a) => a.nickname);
    expect(names).toHaveLength(2);
    // Kept before accepting, since the reload replaces `shown`: two rows become one, and index 1
    // is then empty.
    const second = c.shown[1];
    await c.accept(1);
    expect(c.kit.friendship.isFriend(second.userID)).toBe(true);
    expect(await lastTextFrom(second.userID, A)).toBe(GREETING);
    // The reload keeps the keyword that still stands in the field.
    await until(() => c.all.length === 2);
    expect(c.shown.map((a) => a.nickname)).toEqual(names.filter((n) => n !== second.nickname));
  });

  it('a double tap on 同意 accepts once and greets once', async () => {
    svc.addFriend(B, A, '你好', '', 'search');
    const c = await opened();
    // All three calls start before the first has settled, so the guard alone holds back the other
    // two.
    const taps = await Promise.all([c.accept(0), c.accept(0), c.accept(0)]);
    expect(taps.filter(Boolean)).toHaveLength(1);
    expect(c.kit.friendship.isFriend(B)).toBe(true);
    const history = await (await signIn(B)).getMessageManager().getC2CHistoryMessageList(A, 20);
    const greetings = (history.data ?? []).filter((m) => m.textElem?.text === GREETING);
    expect(greetings).toHaveLength(1);
  });

  it('an acceptance that fails sends no greeting', async () => {
    svc.addFriend(B, A, '你好', '', 'search');
    const c = await opened();
    expect(c.shown.map((a) => a.userID)).toEqual([B]);
    // The request is withdrawn behind the controller's back. `shown` still holds the old row, so
    // `accept` tries a request that is no longer pending.
    svc.refuseFriendApplication(A, B);
    await c.accept(0);
    expect(c.kit.friendship.isFriend(B)).toBe(false);
    expect(await lastTextFrom(B, A)).toBeUndefined();
  });

  it('refusing drops the request and the badge count', async () => {
    svc.addFriend(B, A, '你好', '', 'search');
    const c = await opened();
    // The badge count lives in the kit's friendship object, apart from the controller's lists, and
    // needs its own load.
    await c.kit.friendship.loadData();
    expect(c.kit.friendship.friendApplicationUnreadCount).toBe(1);
    await c.reject(0);
    // `reject` starts its reloads without awaiting them, so both results are polled for.
    await until(() => c.shown.length === 0);
    await until(() => c.kit.friendship.friendApplicationUnreadCount === 0);
  });

  it.each([
    ['', ['a', 'b', 'c']],
    ['王', ['a']],
    ['10', ['c']],
    ['w', []],
  ])('the search %j matches anywhere in the shown name', (keyword, keys) => {
    const all = [
      { userID: 'a', nickname: '小王', type: 1 },
      { userID: 'b', nickname: 'Wen', type: 2 },
      { userID: '10030', nickname: '', type: 3 },
    ];
    // The row without a nickname is found by its id, so "10" matches 10030; "w" misses "Wen"
    // because case counts.
    expect(filterApplications(all, keyword).map((x) => (x.userID === '10030' ? 'c' : x.userID))).toEqual(
      keys,
    );
  });
});
