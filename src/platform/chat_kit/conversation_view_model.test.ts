/*
 * Runs the conversation list model against the chat service from the shared test kit. Groups,
 * friendships and messages are set up on the service, then signed-in clients feed models through
 * paged loads and listener events. Load results can be checked once their promise settles, while
 * changes that arrive as events are polled for with `until`.
 */
import {
  A,
  B,
  befriend,
  C,
  sendText,
  serveEachTest,
  signIn,
  svc,
  until,
} from '../../../server/chat/test_kit';
import { ConversationViewModel } from './conversation_view_model';

serveEachTest();

/** Puts `n` group conversations into A's list, one group each. */
function groupsFor(user: string, n: number): void {
  for (let i = 0; i < n; i++) svc.createGroup(user, { groupType: 'Public', groupName: `群${i}` }, []);
}

describe('conversation list', () => {
  it('pages by 20 until the list is complete, one load at a time', async () => {
    groupsFor(A, 25);
    const vm = new ConversationViewModel(await signIn(A));
    // Left un-awaited on purpose: `loadData` isn't async and hands back its stored promise, so
    // identity can be compared.
    const first = vm.loadData();
    // A second trigger while the first runs shares it instead of asking again.
    expect(vm.loadData()).toBe(first);
    await first;
    expect(vm.conversationList).toHaveLength(20);
    expect(vm.haveMoreData).toBe(true);
    await vm.loadData();
    expect(vm.conversationList).toHaveLength(25);
    expect(vm.haveMoreData).toBe(false);
    // 20 + 5 made the list complete, so this call resolves without a request.
    await vm.loadData();
    expect(vm.conversationList).toHaveLength(25);
  });

  it('a refresh starts again with 100; a page under way when the data is cleared is dropped', async () => {
    groupsFor(A, 25);
    const vm = new ConversationViewModel(await signIn(A));
    await vm.loadData();
    // The load captures its generation before `clear` bumps it, so the late answer no longer
    // matches and is discarded.
    const stale = vm.loadData();
    vm.clear();
    await stale;
    expect(vm.conversationList).toEqual([]);
    expect([vm.nextSeq, vm.haveMoreData]).toEqual(['0', true]);
    const page = vm.loadData();
    // The refresh supersedes the page of 20, and its limit of 100 covers all 25 groups in one
    // answer.
    const refreshed = vm.refresh();
    await Promise.all([page, refreshed]);
    expect(vm.conversationList).toHaveLength(25);
    expect([vm.nextSeq, vm.haveMoreData]).toEqual(['25', false]);
  });

  it('orders by the order key, pinned first, and follows pins and deletes', async () => {
    groupsFor(A, 3);
    const vm = new ConversationViewModel(await signIn(A));
    await vm.attach();
    await vm.refresh();
    const last = vm.conversationList.at(-1)!.conversationID;
    expect((await vm.pinConversation(last, true)).code).toBe(0);
    // `pinConversation` leaves the list alone; the new order comes through the listener, hence
    // `attach` first.
    await until(() => vm.conversationList[0]?.conversationID === last);
    expect((await vm.deleteConversation(last)).code).toBe(0);
    expect(vm.conversationList.map((c) => c.conversationID)).not.toContain(last);
    vm.detach();
  });

  it('keeps each user’s total unread count from the service’s events', async () => {
    befriend(A, B);
    befriend(A, C);
    const [a, b, c] = [await signIn(A), await signIn(B), await signIn(C)];
    const [va, vb] = [new ConversationViewModel(a), new ConversationViewModel(b)];
    await va.attach();
    await vb.attach();
    for (const t of ['一', '二', '三']) await sendText(b, t, { receiver: A });
    for (const t of ['四', '五']) await sendText(c, t, { receiver: A });
    await until(() => va.totalUnReadCount === 5);
    expect(vb.totalUnReadCount).toBe(0);
    await a.getMessageManager().markC2CMessageAsRead(B);
    // B's three are read, leaving C's two.
    await until(() => va.totalUnReadCount === 2);
    va.clear();
    expect(va.totalUnReadCount).toBe(0);
    va.detach();
    vb.detach();
  });
});
