/*
 * Runs the confirm-helper and remind-receivers controllers without their views, against a demo
 * server whose posts the tests edit directly. Each case takes an open post of the demo account,
 * builds a controller on it, starts the load with onInit and waits for the member list before
 * choosing anyone. Confirmation goes through the server, so its outcome is read back from the
 * post. Reminder cards go to a fake sender that records deliveries and fails for chosen ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import type { ResourceThread } from '../../models/resource_thread';
import { DemoServer } from '../../services/testing/demo_server';
import { signInAs } from '../../services/testing/session';
import { cardSender } from '../../test/card_sender';
import { ConfirmRecvGoodsController } from '../confirm_recv_goods/confirm_recv_goods_controller';
import { RemindRecvGoodsController, restNeedersOf } from './remind_recv_goods_controller';

const DEMO = 10001;
let demo: DemoServer;
beforeAll(async () => {
  demo = await DemoServer.start();
});
afterAll(() => demo.close());
// Session, navigator and overlay are shared by the whole file, so a toast or page left by one test
// would otherwise show up in the next.
beforeEach(() => {
  signInAs(demo, DEMO);
  Nav.reset();
  Loading.dismiss();
});

/** An open post of the demo account with two members on its help or need list. */
function ownPost(category: '求助' | '资源') {
  // This is the server's own post, not a copy: edits here shape its answers, and its changes can
  // be asserted on the same object. A post closed by an earlier test is passed over.
  const a = [...community(demo.world).articles.values()].find(
    (x) => x.kind === 'huzhu' && x.authorUid === DEMO && x.category === category && !x.closed,
  );
  if (!a) throw new Error('no such post');
  if (category === '求助') a.helpers = [10002, 10003];
  else a.needers = [10002, 10003];
  // Clears a helper set by an earlier test, which would make the server refuse the next
  // confirmation.
  a.confirmedHelper = null;
  return a;
}

const thread = (id: number) => ({ articleId: id, coverPicture: '' }) as ResourceThread;

describe('confirming the helper', () => {
  it('choosing A then B confirms B; the post ends', async () => {
    const a = ownPost('求助');
    const c = new ConfirmRecvGoodsController({ thread: thread(a.id) });
    c.onInit();
    await vi.waitFor(() => expect(c.helpUsers.map((u) => u.userId)).toEqual(a.helpers));
    expect(c.isEnabled).toBe(false);
    const [first, second] = c.helpUsers;
    c.onSelected(first.userId);
    c.onSelected(second.userId);
    // Helper choice is single: the second pick replaces the first, whereas reminders toggle each
    // member.
    expect([c.isSelected(first.userId), c.isSelected(second.userId)]).toEqual([false, true]);
    await c.confirm();
    expect(a.confirmedHelper).toBe(second.userId);
    expect(a.closed).toBe(true);
  });

  it('a refused confirmation keeps the choice and the page', async () => {
    const a = ownPost('求助');
    const c = new ConfirmRecvGoodsController({ thread: thread(a.id) });
    c.onInit();
    await vi.waitFor(() => expect(c.helpUsers.length).toBeGreaterThan(0));
    c.onSelected(c.helpUsers[0].userId);
    // Set after loading, so the page still offers a choice that the server will now turn down.
    a.confirmedHelper = 1;
    await c.confirm();
    expect(c.selectedUserID).toBe(c.helpUsers[0].userId);
  });
});

describe('reminding receivers', () => {
  it.each([
    ['every card goes out', [], 'plain', '已发送提醒', []],
    ['one send fails', ['second'], 'error', '1人提醒发送失败，请重试', ['second']],
  ] as const)('%s', async (_n, failingKeys, toast, text, stillChosen) => {
    const a = ownPost('资源');
    const sent: string[] = [];
    const ids = a.needers.slice(0, 2).map(String);
    // Turns the placeholder key into the second member's real id: ['second'] gives [ids[1]], and
    // [] stays empty.
    const failing = failingKeys.map(() => ids[1]);
    const c = new RemindRecvGoodsController(
      { thread: thread(a.id) },
      restNeedersOf,
      cardSender(failing, sent, '发送失败'),
    );
    c.onInit();
    await vi.waitFor(() => expect(c.needUsers.length).toBe(a.needers.length));
    c.onSelected(Number(ids[0]));
    c.onSelected(Number(ids[1]));
    await c.confirm();
    expect(sent).toEqual(ids.filter((id) => !failing.includes(id)));
    expect(Loading.state).toMatchObject({ kind: 'toast', toast, text });
    expect(c.selectedUserIDs.map(String)).toEqual(stillChosen.map(() => ids[1]));
  });

  it('ticking A, B and C and unticking B reminds A and C', async () => {
    const a = ownPost('资源');
    const sent: string[] = [];
    const c = new RemindRecvGoodsController(
      { thread: thread(a.id) },
      async () => [
        { user_id: 1, nickname: 'A' },
        { user_id: 2, nickname: 'B' },
        { user_id: 3, nickname: 'C' },
      ],
      cardSender([], sent, '发送失败'),
    );
    c.onInit();
    await vi.waitFor(() => expect(c.needUsers.length).toBe(3));
    // The second tap on 2 removes it again, so [1, 2, 3] becomes [1, 3] before sending.
    for (const id of [1, 2, 3, 2]) c.onSelected(id);
    await c.confirm();
    expect(sent).toEqual(['1', '3']);
  });
});
