/*
 * Posts JSON bodies to the `im_long_lists` hook over HTTP and checks two things: what a signed-in
 * client then reads back, and which bodies come back with status 400. The first test goes on
 * through the client's own friend and conversation calls, so it covers the lists as a user would
 * load them.
 */
import { A, serveEachTest, signIn, url } from './test_kit';

serveEachTest();

async function seed(body: object): Promise<{ status: number; data: unknown }> {
  const r = await fetch(`${url}/__test/im_long_lists`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, data: ((await r.json()) as { data?: unknown }).data };
}

describe('the long-list seed hook', () => {
  it('makes friends and one conversation per sender, newest first', async () => {
    const r = await seed({ uid: Number(A), friends: 30, conversations: 12 });
    expect(r.status).toBe(200);
    const a = await signIn(A);
    const friends = (await a.friendshipManager.getFriendList()).data ?? [];
    // Seeded accounts are told apart from other friends by a uid of 100000 or more.
    const seeded = friends.filter((f) => Number(f.userID) >= 100000);
    expect(seeded).toHaveLength(30);
    expect(seeded.every((f) => (f.userProfile?.nickName ?? '').length >= 2)).toBe(true);
    const page = (await a.conversationManager.getConversationList('0', 100)).data;
    const mine = (page?.conversationList ?? []).filter((c) => Number(c?.userID) >= 100000);
    expect(mine).toHaveLength(12);
    // The last sender has index 11: its number is 11 + 1 = 12, and 11 % 5 = 1 picks the second
    // line.
    expect(mine[0]?.lastMessage?.textElem?.text).toBe('12. 数据我晚点发你');
  });

  it.each([
    ['an unknown user', { uid: 99, friends: 1 }],
    ['a fractional count', { uid: Number(A), friends: 1.5 }],
    ['a count past the limit', { uid: Number(A), friends: 5001 }],
    ['a count given as text', { uid: Number(A), friends: '10' }],
    ['more conversations than friends', { uid: Number(A), friends: 2, conversations: 3 }],
  ])('refuses %s', async (_name, body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
