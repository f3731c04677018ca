/*
 * Tests forwarding from the picked chat to the message its receiver gets. The chat SDK signs in
 * once as the demo user and talks to the in-process server over a real socket, while navigation,
 * overlay, session and recent targets are reset before each test. A typical test builds a message,
 * opens the controller with opened(), picks targets and then compares the outcome, the receiver's
 * history, the requests in demo.seen and the app state. History is not cleared in between, so
 * tests look at the newest entries or count from a noted start.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatService, runOp } from '../../../server/chat';
import { genUserSig, sdkAppId } from '../../../server/chat/usersig';
import { friendCard } from '../../components/custom_share';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { CustomMessage } from '../../models/custom_message';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import { loadIm, type SocketFactory, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { REPORT_FAILED, SENT, shareReportFor } from '../../services/forwarding';
import type { DemoServer } from '../../services/testing/demo_server';
import { signInAs } from '../../services/testing/session';
import { setUpPageKit } from '../../test/page_kit';
import { MessageForwardController, searchConversations } from './message_forward_controller';

const DEMO = 10001;
const FRIEND = 10002;
const OTHER = 10003;
const page = setUpPageKit({ keepWorld: true });
/**
 * Assigned in beforeAll, as is kit, so the helpers below work only while a hook or test is
 * running.
 */
let demo: DemoServer;
let kit: ChatKit;

beforeAll(async () => {
  demo = page.demo;
  // The port is read from the running server instead of being fixed here.
  const port = (demo.server.app.server.address() as { port: number }).port;
  const sdk = (await loadIm()).getImManager();
  await sdk.initSDK({
    sdkAppID: sdkAppId(),
    serverUrl: `http://127.0.0.1:${port}`,
    socket: WebSocket as unknown as SocketFactory,
  });
  // An assertion inside the hook: a failed login stops the file here instead of surfacing later as
  // failed sends.
  expect((await sdk.login({ userID: String(DEMO), userSig: genUserSig(String(DEMO)) })).code).toBe(0);
  kit = chatKit(sdk);
  await kit.conversations.refresh();
});
afterAll(async () => {
  const sdk = (await loadIm()).getImManager();
  await sdk.logout();
  await sdk.unInitSDK();
});
beforeEach(() => {
  Nav.reset();
  Loading.dismiss();
  signInAs(demo, DEMO);
  // Every successful forward writes this list, and several tests compare it exactly, so targets
  // left by an earlier test would break them.
  Global.recentForward = [];
});

/**
 * Builds a one-to-one target. The ID is derived from the user: 10002 gives "c2c_10002", the form
 * in which the recent list is checked.
 */
const c2c = (id: number | string, showName = ''): V2TimConversation => ({
  conversationID: `c2c_${id}`,
  type: 1,
  userID: String(id),
  showName,
});
const group = (id: string, showName = ''): V2TimConversation => ({
  conversationID: `group_${id}`,
  type: 2,
  groupID: id,
  showName,
});
/**
 * Sending to this group fails, which makes it the failing target wherever a test needs one.
 */
const GONE = group('@TGS#none', '已解散的群');

/**
 * Returns a message that is created but not yet sent, the state in which the tests with `external:
 * true` hand it to the page.
 */
async function created(card: CustomMessage): Promise<V2TimMessage> {
  const text = card.encode();
  const made = await kit.messages.createCustomMessage(text, text);
  return made.data!.messageInfo!;
}

/** The newest message from the demo account, as `reader` reads it. */
function lastFromDemo(reader = FRIEND): V2TimMessage | undefined {
  // Asks the chat service directly as the receiver, so the result shows what was delivered and not
  // what the sender's SDK believes.
  const res = runOp(chatService(demo.world), String(reader), 'getHistoryMessageList', {
    userID: String(DEMO),
    count: 1,
  }) as { data?: { messageList?: V2TimMessage[] } | V2TimMessage[] };
  // The reply's data may be the list itself or an object holding it. With neither, the list is
  // empty and the function returns undefined.
  const list = Array.isArray(res.data) ? res.data : (res.data?.messageList ?? []);
  return list[0];
}

/**
 * The bizID given here is what the share report must carry as journal_id.
 */
const journalCard = () =>
  friendCard({
    content: '刊载自然科学各领域的原创研究。',
    shareData: { bizID: '3011', category: 'journal', rate: 8.6, main: '综合性期刊', sub: '多学科' },
    image: '',
    link: '',
    title: 'Nature Communications',
  });

/** The forward page opened over the home page, with its arguments. */
function opened(args: ConstructorParameters<typeof MessageForwardController>[0]): MessageForwardController {
  // Two routes are stacked so that closing can be observed: after Nav.back() the current route is
  // "/index", and while the page stays open it is "/agreements".
  void Nav.offAllNamed('/index');
  void Nav.toNamed('/agreements', { arguments: { type: '隐私政策' } });
  const c = new MessageForwardController(args, kit);
  // The controller is built directly and not through the registry, so its start hook has to be
  // called by hand.
  c.onInit();
  return c;
}

function pick(c: MessageForwardController, ...targets: V2TimConversation[]): void {
  // Multi-select has to be on first, because in single mode the first onSelect() would already
  // send. Passing the same target twice would unselect it.
  if (!c.multiSelect) c.toggleMultiSelection();
  for (const t of targets) c.onSelect(t);
}

describe('share reports', () => {
  const card = (type: string, ext: string | null, businessID = '77') =>
    new CustomMessage({ type, ext, businessID, title: '卡片' });
  // Two numeric users, one group and one user whose ID is not a number, so a single list covers
  // each way a target is sorted.
  const targets = [c2c(FRIEND), group('@TGS#1'), c2c('abc'), c2c(OTHER)];
  it.each([
    ['groupDetails', 'normal', 'Group/ShareNormalGroupToIMFriends', ['group_id']],
    ['groupDetails', 'resource', 'Group/ShareHuzhuGroupToIMFriends', ['group_id']],
    ['groupDetails', 'webinar', 'Group/ShareWebinarGroupToIMFriends', ['group_id']],
    ['threadDetails', 'normal', 'Group/ShareNormalGroupArticleToIMFriends', ['article_id']],
    ['threadDetails', 'resource', 'Group/ShareHuzhuGroupArticleToIMFriends', ['article_id']],
    ['threadDetails', 'webinar', 'Group/ShareWebinarGroupArticleToIMFriends', ['article_id', 'webinar_id']],
    ['fundDetails', 'webinar', 'Grant/ShareGrantArticleToIMFriends', ['article_id']],
    ['journalDetails', null, 'Journal/ShareJournalToIMFriends', ['journal_id']],
  ])('%s / %s posts to %s', async (type, ext, path, idKeys) => {
    const report = shareReportFor(card(type, ext), targets, false)!;
    const before = demo.seen.length;
    // The demo server may refuse the made-up ID. That is ignored, as only the request path and its
    // parameters matter here.
    await report.send().catch(() => {});
    // Comparing the whole slice also proves that exactly one request went out.
    expect(demo.seen.slice(before).map((s) => s.path.split('/api/ravo/v1/')[1])).toEqual([path]);
    const [first, ...rest] = idKeys;
    // Key order counts in this comparison. For the webinar thread row it is article_id, uid_list,
    // groupid_list, sync_to_moments, webinar_id: the first ID key leads and a second one goes
    // last.
    expect(Object.keys(report.params)).toEqual([
      first,
      'uid_list',
      'groupid_list',
      'sync_to_moments',
      ...rest,
    ]);
    for (const k of idKeys) expect(report.params[k]).toBe('77');
    // A user id that is not a number is left out.
    expect(report.params).toMatchObject({
      uid_list: [FRIEND, OTHER],
      groupid_list: ['@TGS#1'],
      sync_to_moments: 'No',
    });
  });

  it.each([
    ['an invitation card', card('inviteFriendToHelp', null)],
    ['a group card of an unknown kind', card('groupDetails', 'secret')],
    ['a thread card without kind', card('threadDetails', null)],
    ['a welcome card', card('welcome', null)],
  ])('%s is not reported', (_, c) => {
    // Sync is switched on here, so null shows that even a wish to sync does not produce a report
    // for these cards.
    expect(shareReportFor(c, targets, true)).toBeNull();
  });

  it('a picker reports only its own list', () => {
    const c = card('journalDetails', null);
    // The targets still contain a group, yet the "users" variant has no groupid_list key at all,
    // not an empty one. The "groups" variant below is the mirror case.
    expect(Object.keys(shareReportFor(c, targets, true, 'users')!.params)).toEqual([
      'journal_id',
      'uid_list',
      'sync_to_moments',
    ]);
    expect(Object.keys(shareReportFor(c, targets, true, 'groups')!.params)).toEqual([
      'journal_id',
      'groupid_list',
      'sync_to_moments',
    ]);
  });
});

describe('forwarding a created card', () => {
  it('sends a card to each chat, reports the share for them, keeps them as recent and closes', async () => {
    const c = opened({ msgList: [await created(journalCard())], external: true });
    pick(c, c2c(FRIEND, '明哲'), c2c(OTHER, '王教授'));
    // One toggle leads to sync_to_moments "No" in the report below, so sync starts switched on.
    c.toggleSync();
    const outcome = await c.forward();
    expect(outcome).toEqual({ sent: [c2c(FRIEND, '明哲'), c2c(OTHER, '王教授')], failed: 0 });
    for (const reader of [FRIEND, OTHER])
      expect(CustomMessage.tryDecode(lastFromDemo(reader)?.customElem?.data ?? '')).toMatchObject({
        type: 'journalDetails',
        title: 'Nature Communications',
      });
    // Other tests post to the same path, so the last matching request is the one that belongs to
    // this forward.
    const report = demo.seen.findLast((s) => s.path.endsWith('Journal/ShareJournalToIMFriends'));
    expect(report!.body).toEqual({
      journal_id: '3011',
      uid_list: [FRIEND, OTHER],
      groupid_list: [],
      sync_to_moments: 'No',
    });
    expect(Loading.state).toMatchObject({ toast: 'success', text: SENT });
    // Recent targets keep the order in which they were picked.
    expect(Global.recentForward.map((r) => r.conversationID)).toEqual([`c2c_${FRIEND}`, `c2c_${OTHER}`]);
    expect(Nav.currentRoute).toBe('/index');
  });

  it('one target failing: the others get the card, only they are reported and kept, the count is shown', async () => {
    const c = opened({ msgList: [await created(journalCard())], external: true });
    // The failing target is picked first, which shows that a failure does not stop the targets
    // after it.
    pick(c, GONE, c2c(FRIEND, '明哲'));
    const outcome = await c.forward();
    expect(outcome).toEqual({ sent: [c2c(FRIEND, '明哲')], failed: 1 });
    const report = demo.seen.findLast((s) => s.path.endsWith('Journal/ShareJournalToIMFriends'));
    expect(report!.body).toMatchObject({ uid_list: [FRIEND], groupid_list: [] });
    expect(Global.recentForward.map((r) => r.conversationID)).toEqual([`c2c_${FRIEND}`]);
    // The error toast counts failed chats, here 1 of 2, although the page closes as it does after
    // a success.
    expect(Loading.state).toMatchObject({ toast: 'error', text: '1个聊天发送失败' });
    expect(Nav.currentRoute).toBe('/index');
  });

  it('every target failing: nothing reported or kept, the page stays open with its pick', async () => {
    const c = opened({ msgList: [await created(journalCard())], external: true });
    pick(c, GONE);
    // Requests from earlier tests are still in the list, so only those added from this point on
    // are searched for a share.
    const reports = demo.seen.length;
    expect(await c.forward()).toEqual({ sent: [], failed: 1 });
    expect(demo.seen.slice(reports).some((s) => s.path.includes('Share'))).toBe(false);
    expect(Global.recentForward).toEqual([]);
    expect(Loading.state).toMatchObject({ toast: 'error', text: '发送失败' });
    expect(Nav.currentRoute).toBe('/agreements');
    // The pick survives the failure, so the user can try again without choosing anew.
    expect(c.selected).toEqual([GONE]);
  });

  it('a refused report comes after the card went out, and is shown', async () => {
    // This card can be delivered like any other, but its group ID is unknown to the server, so
    // only the report is refused.
    const missing = friendCard({
      content: '',
      shareData: { bizID: 99999999, category: 'group', type: 'normal' },
      image: '',
      link: '',
      title: '不存在的小组',
    });
    const c = opened({ msgList: [await created(missing)], external: true });
    pick(c, c2c(FRIEND, '明哲'));
    // `failed` counts chats that did not get the message; a refused report does not add to it.
    expect(await c.forward()).toMatchObject({ failed: 0 });
    expect(CustomMessage.tryDecode(lastFromDemo()?.customElem?.data ?? '')?.title).toBe('不存在的小组');
    expect(Loading.state).toMatchObject({ toast: 'error', text: REPORT_FAILED });
  });
});

describe('forwarding chat messages', () => {
  it('a single pick sends a forward copy at once and closes', async () => {
    // The original goes to a third user, so FRIEND's history can contain this text only through
    // the forward.
    const sent = await kit.messages.createAndSend(() => kit.messages.createTextMessage('周五组会改到三点'), {
      userID: String(OTHER),
    });
    const c = opened({ msgList: [sent.data!] });
    c.onSelect(c2c(FRIEND, '明哲'));
    // onSelect() returns nothing to await, so the route change is the sign that sending has
    // finished.
    await page.until(() => Nav.currentRoute === '/index');
    expect(lastFromDemo()?.textElem?.text).toBe('周五组会改到三点');
    expect(Loading.state).toMatchObject({ toast: 'success', text: SENT });
  });

  it('a single forward into the open chat ends there as sent, with its id and avatar', async () => {
    const sent = await kit.messages.createAndSend(() => kit.messages.createTextMessage('样品清单'), {
      userID: String(OTHER),
    });
    const open = kit.openChat(c2c(FRIEND));
    // The open chat loads its history before the forward, so the new entry has to arrive in a list
    // that is already showing.
    await open.loadData({ count: 20 });
    const c = opened({ msgList: [sent.data!] });
    c.onSelect(c2c(FRIEND, '明哲'));
    await page.until(() => Nav.currentRoute === '/index');
    // The page may close before the open chat has marked its entry as sent, hence the second wait.
    await page.until(() => open.messageList.at(-1)?.status === 2);
    // The entry must carry the msgID stored on the server, not a provisional one.
    expect(open.messageList.at(-1)).toMatchObject({
      textElem: { text: '样品清单' },
      msgID: lastFromDemo()?.msgID,
      faceUrl: expect.stringMatching(/./),
    });
    // No entry may remain in the sending state beside the finished one.
    expect(open.messageList.filter((m) => m.status === 1)).toEqual([]);
    open.dispose();
  });

  /** How many of the newest messages `reader` got from the demo account read `text`. */
  function received(text: string, reader = FRIEND): number {
    // Looks at the ten newest messages only, which is enough to notice a doubled or tripled send.
    const res = runOp(chatService(demo.world), String(reader), 'getHistoryMessageList', {
      userID: String(DEMO),
      count: 10,
    }) as { data?: { messageList?: V2TimMessage[] } | V2TimMessage[] };
    const list = Array.isArray(res.data) ? res.data : (res.data?.messageList ?? []);
    return list.filter((m) => m.textElem?.text === text).length;
  }

  it.each([
    [
      'a triple tap on a target',
      (c: MessageForwardController) => [1, 2, 3].map(() => c.onSelect(c2c(FRIEND))),
    ],
    ['a tap, then Enter on "完成"', (c: MessageForwardController) => [c.onForward(), c.onForward()]],
  ])('%s sends once, and the leaving page stays shut', async (_, taps) => {
    // A random text keeps copies from other tests or rows out of the count.
    const text = `设备预约${Math.random()}`;
    const sent = await kit.messages.createAndSend(() => kit.messages.createTextMessage(text), {
      userID: String(OTHER),
    });
    const c = opened({ msgList: [sent.data!] });
    // Set directly because the second row calls onForward() without tapping a target first.
    c.selected = [c2c(FRIEND)];
    // The first row yields undefined values, so this waits for nothing there and the route check
    // below does the waiting.
    await Promise.all(taps(c));
    await page.until(() => Nav.currentRoute === '/index');
    expect(received(text)).toBe(1);
    expect(Nav.currentRoute).toBe('/index');
    // `sending` stays true after the page has left; that is what makes the extra forward() below
    // send nothing.
    expect(c.sending).toBe(true);
    await c.forward();
    expect(received(text)).toBe(1);
  });

  it('a send that reached no one opens the page again for another try', async () => {
    const sent = await kit.messages.createAndSend(() => kit.messages.createTextMessage('重试'), {
      userID: String(OTHER),
    });
    const c = opened({ msgList: [sent.data!] });
    pick(c, GONE);
    expect(await c.forward()).toEqual({ sent: [], failed: 1 });
    // When no target was reached the flag is released, unlike after a success, so another attempt
    // can go through.
    expect(c.sending).toBe(false);
    expect(Nav.currentRoute).toBe('/agreements');
  });

  it('recent targets: the newest first, no duplicates by id, at most four', async () => {
    const sent = await kit.messages.createAndSend(() => kit.messages.createTextMessage('资料'), {
      userID: String(OTHER),
    });
    Global.recentForward = [c2c(FRIEND, '旧名'), group('@TGS#old1'), group('@TGS#old2')];
    const c = opened({ msgList: [sent.data!] });
    // Four picks fill the list completely: FRIEND's older entry gives way to the new one instead
    // of appearing twice, and both old groups drop out.
    const ids = [10004, 10005, 10006, FRIEND];
    pick(c, ...ids.map((id) => c2c(id)));
    const outcome = await c.forward();
    expect(outcome?.failed).toBe(0);
    expect(Global.recentForward.map((r) => r.conversationID)).toEqual(ids.map((id) => `c2c_${id}`));
  });
});

describe('picking', () => {
  it('a recent tile and a conversation row with one id are one target', () => {
    // Nothing is sent in this test, so an empty message list will do.
    const c = opened({ msgList: [] });
    c.toggleMultiSelection();
    c.onSelect(c2c(FRIEND, '旧名'));
    expect(c.isConversationSelected(c2c(FRIEND, '明哲'))).toBe(true);
    // A different object with a different name but the same ID, so this tap takes the target away
    // instead of adding a second one.
    c.onSelect(c2c(FRIEND, '明哲'));
    expect(c.selected).toEqual([]);
  });

  it('the search keeps conversations whose name contains the keyword as typed', () => {
    // The null entry and the conversation with an empty name must both be skipped without an
    // error.
    const list = [c2c(1, '李明哲'), null, c2c(2, 'Ming'), c2c(3), group('g', '明德课题组')];
    expect(searchConversations(list, '明').map((x) => x.conversationID)).toEqual(['c2c_1', 'group_g']);
    expect(searchConversations(list, 'ming')).toEqual([]);
    // The leading space is part of the keyword, and no name here contains it.
    expect(searchConversations(list, ' 明')).toEqual([]);
  });

  it('a created card asks first; leaving multi-select drops the pick', async () => {
    const c = opened({ msgList: [await created(journalCard())], external: true });
    let asked = 0;
    // Replaces the dialog on this instance by a counter, so the test sees that it was asked for
    // without showing anything.
    c.showConfirm = () => asked++;
    c.onSelect(c2c(FRIEND));
    expect(asked).toBe(1);
    expect(c.selected).toEqual([c2c(FRIEND)]);
    c.toggleMultiSelection();
    // Turning multi-select on keeps the single pick; only turning it off clears the selection.
    expect(c.isConversationSelected(c2c(FRIEND))).toBe(true);
    c.toggleMultiSelection();
    expect(c.selected).toEqual([]);
  });
});
