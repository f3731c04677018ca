/*
 * Runs the chat service end to end: a real server on a local port, and SDK clients that talk to it
 * over WebSocket. Each test gets a new server and world, and reaches the same chat state in two
 * ways: through signed-in clients, whose result codes and listener events are checked, and through
 * the service object, which prepares friendships and groups and looks at the other side's data.
 * Pushed events arrive later than the call that caused them, so tests register listeners first and
 * then poll for the effect. Time-dependent tests move the world's clock instead of waiting.
 */
import WebSocket from 'ws';
import { type V2TimMessage, V2TIM_GROUP_APPLICATION_GET_TYPE_JOIN } from '../../src/platform/im/types';
import { SearchAdditions } from '../../src/models/extensions/search_additions';
import { V2TimMessageAdditions } from '../../src/models/extensions/v2tim_message_additions';
import { V2TIMManager } from '../../src/platform/im/sdk';
import { buildServer, type RavoServer } from '../app';
import { chatService } from './index';
import type { ChatService } from './service';
import { genUserSig, sdkAppId } from './usersig';

// Accounts without seeded chats.
const A = '10028';
const B = '10029';
const C = '10030';
const D = '10031';
const E = '10032';

let server: RavoServer;
let url: string;
let svc: ChatService;
/**
 * Every client a test creates is put here, also one whose login is meant to fail, so that teardown
 * can close its socket.
 */
const clients: V2TIMManager[] = [];

beforeEach(async () => {
  // The test hooks are needed by the tests that call the /__test routes.
  server = await buildServer({ testHooks: true });
  // Port 0 lets the operating system choose a free port, and listen returns the resulting address.
  url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  // The service is taken from the same world the server runs on, so a direct call on it and a
  // client request see the same data.
  svc = chatService(server.world);
});

afterEach(async () => {
  // splice(0) empties the shared list and hands its contents to the loop, so the next test starts
  // with no clients. Clients are closed before the server, which keeps them from trying to
  // reconnect to a server that is shutting down.
  for (const c of clients.splice(0)) await c.unInitSDK();
  await server.app.close();
});

/**
 * Gives a client that is already logged in, and fails the test at once if login is refused. Tests
 * that expect a refusal build their client by hand instead.
 */
async function signIn(userID: string): Promise<V2TIMManager> {
  const im = new V2TIMManager();
  clients.push(im);
  await im.initSDK({ sdkAppID: sdkAppId(), serverUrl: url, socket: WebSocket as never });
  // The signature is dated with the service's clock rather than the machine's, so signing in still
  // works after a test has moved the world's time.
  const r = await im.login({ userID, userSig: genUserSig(userID, svc.now()) });
  expect(r.code).toBe(0);
  return im;
}

/**
 * Makes two users friends without the request and accept steps: with allowType 0 the second user
 * takes anybody, so addFriend completes at once. Afterwards the value is set to 1, the setting
 * that asks for confirmation, whatever it was before.
 */
function befriend(a: string, b: string): void {
  svc.profileOf(b).allowType = 0;
  svc.addFriend(a, b, '', '', '');
  svc.profileOf(b).allowType = 1;
}

/**
 * Polls every 10 ms until the callback gives a truthy value, and returns that value. A falsy
 * result such as 0 or an empty string counts as not ready, so callers pass a comparison when they
 * wait for such a value. The limit uses real time, so moving the world's clock does not affect it.
 */
async function until<T>(read: () => T | undefined | false, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Sending takes two steps: the client creates a message and gets an id, and then sends that id.
 * The target that is not given goes out as an empty string. A refused send comes back as a result
 * with its code, which the callers inspect.
 */
async function sendText(im: V2TIMManager, text: string, to: { receiver?: string; groupID?: string }) {
  const created = await im.messageManager.createTextMessage(text);
  return im.messageManager.sendMessage({
    id: created.data!.id!,
    receiver: to.receiver ?? '',
    groupID: to.groupID ?? '',
  });
}

describe('login', () => {
  // The signatures are functions because the table is built while tests are being collected,
  // before svc has a value. The expired one is dated 100000 seconds back with a lifetime of 99999,
  // so it ran out one second ago.
  it.each([
    ['a signature of another user', () => genUserSig(B), 70003],
    ['a signature made with another key', () => genUserSig(A, svc.now(), 99999, 'f'.repeat(64)), 70003],
    ['an expired signature', () => genUserSig(A, svc.now() - 100000, 99999), 70001],
    ['garbage', () => 'not-a-signature', 70003],
  ])('refuses %s', async (_name, sig, code) => {
    const im = new V2TIMManager();
    clients.push(im);
    await im.initSDK({ sdkAppID: sdkAppId(), serverUrl: url, socket: WebSocket as never });
    const r = await im.login({ userID: A, userSig: sig() });
    expect(r.code).toBe(code);
    // Code 6014 shows that the failed login left the client without a session.
    expect((await im.getUsersInfo([A])).code).toBe(6014);
  });

  it.each([
    ['while the socket is still opening', 0],
    ['on a socket that is already open', 300],
  ])('sends a failed login once and answers the service’s own code and text, %s', async (_n, waitMs) => {
    const frames: string[] = [];
    // Records outgoing frames at the socket itself, so a resend made inside the SDK is counted
    // even though the caller sees one answer.
    class CountingSocket extends WebSocket {
      override send(data: string): void {
        frames.push(String(data));
        super.send(data);
      }
    }
    const im = new V2TIMManager();
    clients.push(im);
    await im.initSDK({ sdkAppID: sdkAppId(), serverUrl: url, socket: CountingSocket as never });
    // The two rows cover both moments at which login can be called: with 0 it follows initSDK
    // directly, and with 300 ms the socket has had time to open.
    if (waitMs) await new Promise((r) => setTimeout(r, waitMs));
    const r = await im.login({ userID: A, userSig: genUserSig(B) });
    expect(r).toEqual({ code: 70003, desc: 'UserSig 校验失败' });
    // Leaves time for a second login frame to appear; counting straight after the answer could
    // miss a late one.
    await new Promise((r) => setTimeout(r, 100));
    expect(frames.filter((f) => JSON.parse(f).op === 'login')).toHaveLength(1);
    // A later good login on the same socket works.
    expect((await im.login({ userID: A, userSig: genUserSig(A, svc.now()) })).code).toBe(0);
  });

  it('refuses another application id', async () => {
    const im = new V2TIMManager();
    clients.push(im);
    // The user signature is made as usual, so the differing application id is what the login must
    // fail on.
    await im.initSDK({ sdkAppID: sdkAppId() + 1, serverUrl: url, socket: WebSocket as never });
    expect((await im.login({ userID: A, userSig: genUserSig(A) })).code).not.toBe(0);
  });
});

describe('friend requests', () => {
  // Each row gives a preparation step, the expected resultCode and whether the two are friends
  // afterwards. "Already friends" has an error code and still ends as friends, so the last column
  // cannot be derived from the code.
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
    // The call as a whole succeeds even when the request is turned down; the outcome for the user
    // is in resultCode.
    expect(r.code).toBe(0);
    expect(r.data?.resultCode).toBe(resultCode);
    const check = await a.friendshipManager.checkFriend([B], 2);
    // resultType 3 stands for friends on both sides and 0 for no relation, so a waiting request
    // still reads 0.
    expect(check.data?.[0]?.resultType).toBe(friends ? 3 : 0);
  });

  it('a pending request reaches the other side, which accepts it', async () => {
    const a = await signIn(A);
    const b = await signIn(B);
    // The asker's listener is set before the request, so the event that follows the acceptance
    // cannot be missed.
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
    // The same request is listed on both sides with the other person's id: type 1 for the one who
    // received it, type 2 for the one who sent it.
    expect(apps.data?.friendApplicationList?.map((x) => [x?.userID, x?.type])).toEqual([[A, 1]]);
    expect(
      (await a.friendshipManager.getFriendApplicationList()).data?.friendApplicationList?.[0]?.type,
    ).toBe(2);
    expect(
      (await b.friendshipManager.acceptFriendApplication({ userID: A, responseType: 1, type: 1 })).code,
    ).toBe(0);
    // The accepting side has its answer already, but the asker learns of it through a push, hence
    // the wait before the lists are compared.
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
    // A second refusal finds no request and gets 30614, which shows that the first one removed it
    // for the receiver as well.
    expect((await b.friendshipManager.refuseFriendApplication({ userID: A })).code).toBe(30614);
  });

  it('keeps a remark and custom fields, merging new fields into the stored ones', async () => {
    // Custom fields and the remark belong to an existing friendship, so this has to exist first.
    befriend(A, B);
    const a = await signIn(A);
    await a.friendshipManager.setFriendInfo({
      userID: B,
      friendRemark: '小B',
      friendCustomInfo: { tags: '同学', phone: '1,2' },
    });
    // Sends desc alone; the check below expects tags and phone to survive. The phone value
    // contains a comma, so it also shows that such a value comes back in one piece.
    await a.friendshipManager.setFriendInfo({
      userID: B,
      friendRemark: '小B',
      friendCustomInfo: { desc: '合作者' },
    });
    const info = (await a.friendshipManager.getFriendsInfo([B])).data?.[0]?.friendInfo;
    expect(info?.friendRemark).toBe('小B');
    expect(info?.friendCustomInfo).toEqual({ tags: '同学', phone: '1,2', desc: '合作者' });
    // The remark also becomes the conversation's display name for the user who set it.
    expect((await a.conversationManager.getConversation(`c2c_${B}`)).data?.showName).toBe('小B');
  });

  it('blacklisting ends the friendship on both sides', async () => {
    befriend(A, B);
    const a = await signIn(A);
    expect((await a.friendshipManager.addToBlackList([B])).data?.[0]?.resultCode).toBe(0);
    expect((await a.friendshipManager.getBlackList()).data?.map((f) => f.userID)).toEqual([B]);
    // Relation 0 is read from the service, so it reflects the stored state and not what client A
    // has cached.
    expect(svc.relation(A, B)).toBe(0);
  });
});

describe('one-to-one messages', () => {
  // The two blacklist rows make friends first, so that the refusal comes from the blacklist and
  // not from being strangers. The codes differ by direction: 30525 when the receiver blocked the
  // sender, 30515 when the sender blocked the receiver.
  it.each([
    ['strangers', () => {}, 20009],
    [
      'a sender on the receiver’s blacklist',
      () => {
        befriend(A, B);
        svc.addToBlackList(B, [A]);
      },
      30525,
    ],
    [
      'a receiver on the sender’s blacklist',
      () => {
        befriend(A, B);
        svc.addToBlackList(A, [B]);
      },
      30515,
    ],
  ])('refuses %s and keeps the failed message for the sender', async (_name, setup, code) => {
    setup();
    const a = await signIn(A);
    const r = await sendText(a, '在吗', { receiver: B });
    expect(r.code).toBe(code);
    // Status 3 marks a failed message. It still has to be returned and kept in the sender's
    // history, so that the chat can show it as unsent.
    expect(r.data?.status).toBe(3);
    const mine = await a.messageManager.getHistoryMessageListV2({ userID: B, count: 20 });
    expect(mine.data?.messageList.map((m) => [m.textElem?.text, m.status])).toEqual([['在吗', 3]]);
    // The receiver's side is read through the service, and must hold no trace of the attempt.
    expect(svc.getHistory(B, `c2c_${A}`, 20).messageList).toEqual([]);
  });

  it('a created message is consumed by its first send', async () => {
    befriend(A, B);
    befriend(A, C);
    const a = await signIn(A);
    const created = await a.messageManager.createCustomMessage('{"type":"welcome","title":"大家好"}', '');
    // An id from a create call is good for one send. The second send gets 6018 although C is a
    // friend, so sending the same content to several people takes one create call for each.
    const id = created.data!.id!;
    expect((await a.messageManager.sendMessage({ id, receiver: B, groupID: '' })).code).toBe(0);
    expect((await a.messageManager.sendMessage({ id, receiver: C, groupID: '' })).code).toBe(6018);
  });

  it('delivers to the receiver, counts unread and clears it on reading, with a receipt to the sender', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const got: V2TimMessage[] = [];
    const totals: number[] = [];
    // Collects complete messages, because the receiver's view is checked as well: isSelf must be
    // false and userID must name the sender.
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    b.conversationManager.addConversationListener({
      onTotalUnreadMessageCountChanged: (n) => totals.push(n),
    });
    const receipts: string[] = [];
    a.messageManager.addAdvancedMsgListener({
      onRecvC2CReadReceipt: (l) => receipts.push(...l.map((r) => r.userID ?? '')),
    });
    await sendText(a, '第一条', { receiver: B });
    await sendText(a, '第二条', { receiver: B });
    // Waiting for both pushes also means that both messages are counted before the unread numbers
    // are read.
    await until(() => got.length === 2);
    expect(got.map((m) => [m.textElem?.text, m.isSelf, m.userID])).toEqual([
      ['第一条', false, A],
      ['第二条', false, A],
    ]);
    const conv = await b.conversationManager.getConversation(`c2c_${A}`);
    expect(conv.data?.unreadCount).toBe(2);
    expect(conv.data?.lastMessage?.textElem?.text).toBe('第二条');
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(2);
    // Reading has three effects checked below: the total drops to 0, the reader's own listener
    // reports that 0, and the sender gets a receipt naming the reader.
    await b.messageManager.markC2CMessageAsRead(A);
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    // Looks at the last reported total, since earlier entries come from the two arriving messages.
    await until(() => totals.at(-1) === 0);
    await until(() => receipts.includes(B));
    const sent = await a.messageManager.getHistoryMessageListV2({ userID: B, count: 2 });
    expect(sent.data?.messageList.map((m) => m.isPeerRead)).toEqual([true, true]);
  });

  it('a muted conversation keeps its unread count out of the total', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    // Receive option 2 silences the conversation for B. The message is still delivered and counted
    // in the conversation itself, 1, but the total over all conversations stays 0.
    await b.messageManager.setC2CReceiveMessageOpt([A], 2);
    await sendText(a, '免打扰', { receiver: B });
    expect((await b.conversationManager.getConversation(`c2c_${A}`)).data?.unreadCount).toBe(1);
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
  });

  // The rows sit on both sides of the limit: 119 seconds after sending, a revoke works and the
  // message gets status 6; at 120 seconds it is refused with 20016 and the message keeps status 2.
  it.each([
    ['within the window', 119, 0, 6],
    ['after the window', 120, 20016, 2],
  ])('revoke %s', async (_name, after, code, status) => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const revoked: string[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvMessageRevoked: (id) => revoked.push(id) });
    const sent = await sendText(a, '说错了', { receiver: B });
    // The clock moves after the send, so the message's age is exactly the number of seconds in the
    // row.
    server.world.clock.set(server.world.clock.nowMs() + after * 1000);
    expect((await a.messageManager.revokeMessage(sent.data!.msgID!)).code).toBe(code);
    // The status is looked up by the receiver, since a revoke has to change the message for both
    // sides.
    const seen = (await b.messageManager.findMessages([sent.data!.msgID!])).data?.[0];
    expect(seen?.status).toBe(status);
    if (code === 0) await until(() => revoked.includes(sent.data!.msgID!));
  });

  it('only the sender revokes', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const sent = await sendText(a, 'x', { receiver: B });
    // B can see the message and is a friend, so 10007 depends on B not being its sender.
    expect((await b.messageManager.revokeMessage(sent.data!.msgID!)).code).toBe(10007);
  });

  it('local delete hides a message from the own history only', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const sent = await sendText(a, '删掉我', { receiver: B });
    await sendText(a, '留着', { receiver: B });
    expect((await a.messageManager.deleteMessages([sent.data!.msgID!])).code).toBe(0);
    const mine = await a.messageManager.getC2CHistoryMessageList(B, 10);
    expect(mine.data?.map((m) => m.textElem?.text)).toEqual(['留着']);
    // The other side still has both messages. History runs from newest to oldest, so the deleted
    // one comes second.
    expect(svc.getHistory(B, `c2c_${A}`, 10).messageList.map((m) => m.textElem?.text)).toEqual([
      '留着',
      '删掉我',
    ]);
  });

  it('a local insert from another account lands in the conversation with that account', async () => {
    const a = await signIn(A);
    // The message is written into A's own history as if account 10000 had sent it, without going
    // through a send. No friendship is set up for it.
    const r = await a.messageManager.insertC2CMessageToLocalStorage(
      '{"type":"customService","title":"欢迎来到Ravo！"}',
      A,
      '10000',
    );
    expect(r.code).toBe(0);
    const conv = (await a.conversationManager.getConversation('c2c_10000')).data;
    expect(conv?.lastMessage?.customElem?.data).toContain('欢迎来到Ravo！');
    expect(conv?.lastMessage?.sender).toBe('10000');
    // An inserted message does not raise the unread count.
    expect(conv?.unreadCount).toBe(0);
    // The account named as sender has nothing in its own history, so the insert concerns one user
    // alone.
    expect(svc.getHistory('10000', `c2c_${A}`, 10).messageList).toEqual([]);
  });

  it('a dropped socket reconnects and delivers what was sent meanwhile', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const got: string[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.textElem?.text ?? '') });
    // Cuts B's connection without a logout, so the client has to reconnect and fetch what it
    // missed by itself.
    b.simulateNetworkDrop();
    await sendText(a, '断线时发的', { receiver: B });
    // Allows more time than usual, because the client must first reconnect.
    await until(() => got.includes('断线时发的'), 5000);
    await sendText(a, '重连后发的', { receiver: B });
    await until(() => got.includes('重连后发的'));
    // The exact list also rules out duplicates, such as a message fetched after the reconnect and
    // then pushed again.
    expect(got).toEqual(['断线时发的', '重连后发的']);
  });
});

describe('history and search', () => {
  // Builds a conversation of n messages, one per hour on the world's clock. Month index 2 is
  // March, so t0 is 02:00 UTC on 1 March 2026, and message i is sent i hours later: message 22
  // falls exactly on midnight of 2 March. ids[0] belongs to message 1.
  async function chatOf(n: number) {
    befriend(A, B);
    const a = await signIn(A);
    const t0 = Date.UTC(2026, 2, 1, 2, 0, 0);
    const ids: string[] = [];
    for (let i = 1; i <= n; i++) {
      server.world.clock.set(t0 + i * 3600_000);
      ids.push((await sendText(a, `消息${i}`, { receiver: B })).data!.msgID!);
    }
    return { a, ids, t0 };
  }

  // beforeIndex is an index into ids: 5 is message 6, so its page runs from 5 down to 1. Index 20
  // is message 21, which leaves exactly 20 older messages for a page of 20. That full page must
  // still report isFinished, so a page's being full does not mean that more follows.
  it.each([
    ['the newest page', undefined, 20, 6, 25, false],
    ['the page before the 6th', 5, 20, 1, 5, true],
    ['a page ending exactly at the oldest', 20, 20, 1, 20, true],
  ])('pages back: %s', async (_name, beforeIndex, count, first, last, finished) => {
    const { a, ids } = await chatOf(25);
    const r = await a.messageManager.getHistoryMessageListV2({
      userID: B,
      count,
      lastMsgID: beforeIndex === undefined ? undefined : ids[beforeIndex],
    });
    const texts = r.data!.messageList.map((m) => m.textElem?.text);
    expect(texts[0]).toBe(`消息${last}`);
    expect(texts.at(-1)).toBe(`消息${first}`);
    expect(r.data!.isFinished).toBe(finished);
  });

  it('searches by keyword, by type and by day, and pages the results', async () => {
    const { a, t0 } = await chatOf(30);
    const created = await a.messageManager.createCustomMessage(
      JSON.stringify({ type: 'groupDetails', title: '消息卡片', content: '' }),
      '',
    );
    // The card is sent 40 hours after t0, which is 18:00 on 2 March: later than all 30 texts and
    // on the same day as messages 22 to 30.
    server.world.clock.set(t0 + 40 * 3600_000);
    await a.messageManager.sendMessage({ id: created.data!.id!, receiver: B, groupID: '' });
    // Shared defaults for one conversation and a page of 30; fields in p come last and replace
    // them.
    const search = (p: object) =>
      a.messageManager.searchLocalMessages({ conversationID: `c2c_${B}`, pageSize: 30, pageIndex: 0, ...p });

    const byKeyword = await search({ keywordList: ['消息1'] });
    // The keyword matches part of a text: message 1 and messages 10 to 19, which is 11. Results
    // are newest first, so 19 leads.
    expect(byKeyword.data?.totalCount).toBe(11);
    expect(byKeyword.data?.messageSearchResultItems?.[0]?.messageList?.[0]?.textElem?.text).toBe('消息19');

    // Type 2 selects custom messages, of which the card is the only one here.
    const cards = await search({ messageTypeList: [2] });
    expect(cards.data?.totalCount).toBe(1);

    // The second of March (UTC): messages 22 to 30 and the card.
    const dayStart = Math.floor(Date.UTC(2026, 2, 2) / 1000);
    // The position is the end of the time range and the period reaches back from it, both in
    // seconds. To get one day, the position is therefore the start of the next day.
    const day = await search({
      messageTypeList: [1, 2, 3, 10],
      searchTimePosition: dayStart + 86400,
      searchTimePeriod: 86400,
    });
    expect(
      day.data?.messageSearchResultItems?.[0]?.messageList?.map((m) => m.textElem?.text ?? 'card'),
    ).toEqual([
      'card',
      '消息30',
      '消息29',
      '消息28',
      '消息27',
      '消息26',
      '消息25',
      '消息24',
      '消息23',
      '消息22',
    ]);
    // This range ends at midnight of 2 March. Message 22 has exactly that time and is left out
    // here but included in the search above, so the start of a range belongs to it and its end
    // does not. Messages 1 to 21 remain.
    const textsOnly = await search({
      messageTypeList: [1],
      searchTimePosition: dayStart,
      searchTimePeriod: 86400,
    });
    expect(textsOnly.data?.totalCount).toBe(21);

    // The card's title contains the keyword too, which makes 31 matches with the 30 texts. Page
    // index 1 is the second page, and totalCount still covers all pages.
    const page2 = await search({ keywordList: ['消息'], pageSize: 10, pageIndex: 1 });
    expect(page2.data?.totalCount).toBe(31);
    expect(
      page2.data?.messageSearchResultItems?.[0]?.messageList?.map((m) => m.textElem?.text ?? 'card'),
    ).toHaveLength(10);

    // Without a conversation id the results are grouped: totalCount is the number of
    // conversations, 1, and messageCount holds the matches inside it, message 2 and messages 20 to
    // 29, which is 11.
    const everywhere = await a.messageManager.searchLocalMessages({
      keywordList: ['消息2'],
      pageSize: 5,
      pageIndex: 0,
    });
    expect(everywhere.data?.totalCount).toBe(1);
    expect(everywhere.data?.messageSearchResultItems?.[0]?.messageCount).toBe(11);
  });
});

describe('image history', () => {
  it('replaces the list with the first 30 pictures of the conversation, newest first', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    // Sends 32 pictures, two more than one page takes, so that the total and the list length must
    // differ.
    for (let i = 0; i < 32; i++) {
      const c = await a.messageManager.createImageMessage(png);
      expect((await a.messageManager.sendMessage({ id: c.data!.id!, receiver: B, groupID: '' })).code).toBe(
        0,
      );
    }
    // A newer text message makes sure that the list is chosen by type and not just by recency.
    await sendText(a, '不是图片', { receiver: B });
    let notified = 0;
    const model = {
      currentMsgListForConversation: [{ elemType: 1 }] as V2TimMessage[],
      totalMsgInConversationCount: 99,
      searchLocalMessages: (p: object) => a.messageManager.searchLocalMessages(p),
      notifyListeners: () => notified++,
    };
    await SearchAdditions.getAllImagesForConversation(model, `c2c_${B}`, 0);
    // The total counts all 32 pictures while the list holds the first page of 30.
    expect(model.totalMsgInConversationCount).toBe(32);
    expect(model.currentMsgListForConversation).toHaveLength(30);
    const first = model.currentMsgListForConversation[0]!;
    expect(first.imageElem?.imageList?.map((i) => i?.type)).toEqual([0, 1, 2]);
    // The picture's address is relative to the server, so the base url is put in front. Fetching
    // it shows that the address stored in the message leads to real content, 70 bytes long.
    expect(await (await fetch(`${url}${first.imageElem?.imageList?.[1]?.url}`)).arrayBuffer()).toHaveProperty(
      'byteLength',
      70,
    );
    // Listeners are told once for the whole load.
    expect(notified).toBe(1);
  });

  it('seeded pictures carry the thumbnail and the large picture the bubbles read', async () => {
    // Account 10001 has seeded chats, unlike the accounts used elsewhere.
    const im = await signIn('10001');
    const r = await im.messageManager.searchLocalMessages({ messageTypeList: [3], pageSize: 50 });
    const pictures = r.data!.messageSearchResultItems!.flatMap((i) => i.messageList ?? []);
    // Without this check the loop below would pass on an empty result.
    expect(pictures.length).toBeGreaterThan(0);
    for (const m of pictures) {
      expect(m.imageElem?.imageList?.map((i) => i?.type)).toEqual([0, 1, 2]);
      expect(V2TimMessageAdditions.smallImageUrl(m)).toMatch(/^\/assets\//);
      expect(V2TimMessageAdditions.largeImageUrl(m)).toMatch(/^\/assets\//);
    }
  });

  it('refuses an image that is not one', async () => {
    befriend(A, B);
    const a = await signIn(A);
    // Creating the message still gives an id, although the data only carries the label of a PNG.
    // The refusal comes from the send, with 6017.
    const c = await a.messageManager.createImageMessage('data:image/png;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+');
    expect((await a.messageManager.sendMessage({ id: c.data!.id!, receiver: B, groupID: '' })).code).toBe(
      6017,
    );
  });
});

describe('groups', () => {
  // The outcome needs its own column because the code does not tell joined from waiting: both give
  // 0. For Public groups option 2 admits at once, 1 asks for approval and 0 forbids. Work refuses
  // even with option 2, and Meeting admits even with option 1, so the group type goes before the
  // option.
  it.each([
    ['Public, anyone may join', 'Public', 2, 0, 'member'],
    ['Public, approval needed', 'Public', 1, 0, 'pending'],
    ['Public, joining forbidden', 'Public', 0, 10007, 'none'],
    ['Work, invitation only', 'Work', 2, 10007, 'none'],
    ['Meeting', 'Meeting', 1, 0, 'member'],
  ])('join by add option: %s', async (_name, groupType, addOpt, code, outcome) => {
    const owner = await signIn(A);
    const groupID = (await owner.groupManager.createGroup({ groupType, groupName: '测试群', addOpt })).data!;
    const b = await signIn(B);
    expect((await b.joinGroup(groupID, '我是B')).code).toBe(code);
    // Membership is read as the owner, since a user who did not get in may not list the members.
    const members = (await owner.groupManager.getGroupMemberList({ groupID })).data?.memberInfoList?.map(
      (m) => m?.userID,
    );
    expect(members?.includes(B)).toBe(outcome === 'member');
    const apps = (await owner.groupManager.getGroupApplicationList()).data?.groupApplicationList ?? [];
    expect(apps.length).toBe(outcome === 'pending' ? 1 : 0);
  });

  it('an approved application makes a member and writes the join tip', async () => {
    const owner = await signIn(A);
    const groupID = (
      await owner.groupManager.createGroup({ groupType: 'Public', groupName: '审批群', addOpt: 1 })
    ).data!;
    const b = await signIn(B);
    const processed: boolean[] = [];
    b.groupManager.addGroupListener({ onApplicationProcessed: (_g, _op, agree) => processed.push(agree) });
    await b.joinGroup(groupID, '请通过');
    const app = (await owner.groupManager.getGroupApplicationList()).data!.groupApplicationList![0]!;
    expect([app.fromUser, app.requestMsg, app.handleStatus, app.type]).toEqual([
      B,
      '请通过',
      0,
      V2TIM_GROUP_APPLICATION_GET_TYPE_JOIN,
    ]);
    // The handler takes the application as it was listed. Spreading it and setting fromUser again
    // only satisfies the type, which allows that field to be missing.
    expect((await owner.groupManager.acceptGroupApplication({ ...app, fromUser: app.fromUser! })).code).toBe(
      0,
    );
    await until(() => processed.length === 1);
    expect(processed).toEqual([true]);
    // B can read the group's history now, which takes membership. The newest entry must be the
    // join tip, type 1.
    const history = (await b.messageManager.getGroupHistoryMessageList(groupID, 5)).data!;
    expect(history[0]?.groupTipsElem?.type).toBe(1);
    // A handled application stays in the list and is told apart by its handleStatus, from 0 to 1.
    expect(
      (await owner.groupManager.getGroupApplicationList()).data?.groupApplicationList?.[0]?.handleStatus,
    ).toBe(1);
    // Joining again gives 10013, as B is already a member.
    expect((await b.joinGroup(groupID, '')).code).toBe(10013);
  });

  describe('roles', () => {
    let groupID: string;
    // Runs after the outer beforeEach, so svc belongs to this test's server. The group has A as
    // owner, B as admin with role 300, and C, D and E as ordinary members.
    beforeEach(() => {
      groupID = svc.createGroup(
        A,
        { groupType: 'Public', groupName: '角色群' },
        [B, C, D, E].map((userID) => ({ userID })),
      );
      svc.setGroupMemberRole(A, groupID, B, 300);
    });

    // Each row names who signs in, what that user does and the expected code. The actions are
    // functions so that groupID is read when the test runs, after the setup above has assigned it.
    it.each([
      ['a member dismisses', C, (im: V2TIMManager) => im.dismissGroup(groupID), 10007],
      ['an admin dismisses', B, (im: V2TIMManager) => im.dismissGroup(groupID), 10007],
      [
        'an admin transfers the ownership',
        B,
        (im: V2TIMManager) => im.groupManager.transferGroupOwner(groupID, C),
        10007,
      ],
      [
        'an admin sets a role',
        B,
        (im: V2TIMManager) => im.groupManager.setGroupMemberRole(groupID, C, 300),
        10007,
      ],
      [
        'an admin removes an admin',
        B,
        async (im: V2TIMManager) => {
          // C is made an admin by the owner first, so the refusal concerns removing an equal; the
          // same call on the ordinary member D succeeds in a later row.
          svc.setGroupMemberRole(A, groupID, C, 300);
          return (await im.groupManager.kickGroupMember(groupID, [C])) as { code: number };
        },
        10007,
      ],
      [
        'a member removes a member',
        C,
        (im: V2TIMManager) => im.groupManager.kickGroupMember(groupID, [D]),
        10007,
      ],
      ['the owner quits', A, (im: V2TIMManager) => im.quitGroup(groupID), 10009],
      [
        'a third admin',
        A,
        async (im: V2TIMManager) => {
          // B is an admin from the setup and C becomes the second one here, so it is D who goes
          // over the limit and gets 10004.
          await im.groupManager.setGroupMemberRole(groupID, C, 300);
          return im.groupManager.setGroupMemberRole(groupID, D, 300);
        },
        10004,
      ],
      [
        'a member renames the group',
        C,
        (im: V2TIMManager) => im.groupManager.setGroupInfo({ groupID, groupName: '改名' }),
        10007,
      ],
      [
        'an admin removes a member',
        B,
        (im: V2TIMManager) => im.groupManager.kickGroupMember(groupID, [D]),
        0,
      ],
      ['the owner transfers', A, (im: V2TIMManager) => im.groupManager.transferGroupOwner(groupID, C), 0],
    ])('%s', async (_name, who, act, code) => {
      const im = await signIn(who);
      expect((await act(im)).code).toBe(code);
    });

    it('a non-member cannot read or send, and a muted member cannot send', async () => {
      // An account that is not among the five in the group.
      const stranger = await signIn('10033');
      expect((await stranger.messageManager.getGroupHistoryMessageList(groupID, 20)).code).toBe(10007);
      expect((await stranger.groupManager.getGroupMemberList({ groupID })).code).toBe(10007);
      expect((await sendText(stranger, '我不是成员', { groupID })).code).toBe(10007);
      // D is muted alone for 600 seconds before the whole group is muted, so the two kinds of
      // muting are checked one after the other with the same code.
      svc.muteGroupMember(A, groupID, D, 600);
      const d = await signIn(D);
      expect((await sendText(d, '被禁言了', { groupID })).code).toBe(10017);
      await (await signIn(A)).groupManager.setGroupInfo({ groupID, isAllMuted: true });
      // C has no mute of its own, so this refusal comes from the group-wide one. Admin B is exempt
      // from it and can still send.
      expect((await sendText(await signIn(C), '全员禁言', { groupID })).code).toBe(10017);
      expect((await sendText(await signIn(B), '管理员照说', { groupID })).code).toBe(0);
    });

    it('writes a tip for each change', async () => {
      const a = await signIn(A);
      await a.groupManager.setGroupInfo({ groupID, groupName: '新名字' });
      await a.groupManager.kickGroupMember(groupID, [E]);
      await a.groupManager.muteGroupMember(groupID, D, 60);
      // The transfer has to come last: it takes the owner role from A, and the earlier changes
      // rely on that role.
      await a.groupManager.transferGroupOwner(groupID, C);
      const tips = (await a.messageManager.getGroupHistoryMessageList(groupID, 10)).data!.map(
        (m) => m.groupTipsElem,
      );
      // Tips come newest first, the reverse of the calls above, and slice leaves out older ones
      // from the setup. The second value is the kind of change where the tip describes one, as
      // with [7, 5] for the new owner and [7, 1] for the name; otherwise it is the member
      // concerned.
      expect(
        tips
          .slice(0, 4)
          .map((t) => [t?.type, t?.groupChangeInfoList?.[0]?.type ?? t?.memberList?.[0]?.userID]),
      ).toEqual([
        [7, 5],
        [8, D],
        [4, E],
        [7, 1],
      ]);
      // After the transfer the former owner stays in the group as an ordinary member, role 200.
      expect((await a.groupManager.getGroupsInfo([groupID])).data?.[0]?.groupInfo?.role).toBe(200);
    });

    it('mentions raise the @ info and unread of the mentioned member', async () => {
      const a = await signIn(A);
      const created = await a.messageManager.createTextAtMessage('@C 看一下', [C]);
      await a.messageManager.sendMessage({ id: created.data!.id!, receiver: '', groupID });
      // The conversation is read through the service for C and D, so neither has to sign in. C
      // gets the mention entry and one unread message, while D's mention list stays empty.
      const conv = svc.getConversation(C, `group_${groupID}`);
      expect(conv?.groupAtInfoList?.map((x) => x?.atType)).toEqual([1]);
      expect(conv?.unreadCount).toBe(1);
      expect(svc.getConversation(D, `group_${groupID}`)?.groupAtInfoList).toEqual([]);
    });
  });

  it('dismissal tells the members and the group is gone', async () => {
    const groupID = svc.createGroup(A, { groupType: 'Public', groupName: '解散群' }, [{ userID: B }]);
    const a = await signIn(A);
    const b = await signIn(B);
    const dismissed: string[] = [];
    b.groupManager.addGroupListener({ onGroupDismissed: (g) => dismissed.push(g) });
    expect((await a.dismissGroup(groupID)).code).toBe(0);
    await until(() => dismissed.includes(groupID));
    // The group no longer exists for anyone, so even a former member gets 10010 and not the
    // refusal for non-members.
    expect((await b.groupManager.getGroupsInfo([groupID])).code).toBe(10010);
  });
});

describe('forwarding and receipts', () => {
  it('a forward copy and a merged message reach a user who cannot read the source group', async () => {
    // A is the link between the two: a friend of B, and a member of the source group with C.
    befriend(A, B);
    const groupID = svc.createGroup(A, { groupType: 'Public', groupName: '源群' }, [{ userID: C }]);
    const c = await signIn(C);
    const src = (await sendText(c, '群里的一句话', { groupID })).data!.msgID!;
    const a = await signIn(A);
    // The copy is made from the source message's id, so A must be able to read that message; D,
    // who is not in the group, gets 20001 at the end.
    const fwd = await a.messageManager.createForwardMessage(src);
    expect(fwd.data?.messageInfo?.textElem?.text).toBe('群里的一句话');
    expect((await a.messageManager.sendMessage({ id: fwd.data!.id!, receiver: B, groupID: '' })).code).toBe(
      0,
    );
    const merged = await a.messageManager.createMergerMessage([src], '群聊的聊天记录', ['C: 群里的一句话']);
    const sent = await a.messageManager.sendMessage({ id: merged.data!.id!, receiver: B, groupID: '' });
    const b = await signIn(B);
    // B cannot look up the source message itself, which shows that the merged message brings its
    // contents along.
    expect((await b.messageManager.findMessages([src])).data).toEqual([]);
    // The contents are fetched by the id of the merged message, not of the original, and still
    // name C as the sender.
    const inner = await b.messageManager.downloadMergerMessage(sent.data!.msgID!);
    expect(inner.data?.map((m) => [m.sender, m.textElem?.text])).toEqual([[C, '群里的一句话']]);
    const stranger = await signIn(D);
    expect((await stranger.messageManager.createForwardMessage(src)).code).toBe(20001);
  });

  it('group read receipts count the members who read', async () => {
    const groupID = svc.createGroup(
      A,
      { groupType: 'Public', groupName: '回执群' },
      [B, C].map((userID) => ({ userID })),
    );
    const a = await signIn(A);
    const created = await a.messageManager.createTextMessage('请确认');
    const sent = await a.messageManager.sendMessage({
      id: created.data!.id!,
      receiver: '',
      groupID,
      needReadReceipt: true,
    });
    const receipts: number[] = [];
    a.messageManager.addAdvancedMsgListener({
      // Missing counts are recorded as -1, so they cannot be mistaken for the awaited 1.
      onRecvMessageReadReceipts: (l) => receipts.push(l[0]?.readCount ?? -1),
    });
    const b = await signIn(B);
    await b.messageManager.sendMessageReadReceipts([sent.data!.msgID!]);
    await until(() => receipts.includes(1));
    const r = (await a.messageManager.getMessageReadReceipts([sent.data!.msgID!])).data?.[0];
    // The group has three members, but the sender is not counted: one has read the message and one
    // has not.
    expect([r?.readCount, r?.unreadCount]).toEqual([1, 1]);
  });

  it('invitations between online users go both ways and are never stored', async () => {
    const a = await signIn(A);
    const b = await signIn(B);
    const got: string[] = [];
    b.signalingManager.addSignalingListener({
      onReceiveNewInvitation: (id, inviter) => got.push(`${id}:${inviter}`),
    });
    const accepted: string[] = [];
    a.signalingManager.addSignalingListener({ onInviteeAccepted: (_id, invitee) => accepted.push(invitee) });
    const invite = await a.signalingManager.invite({ invitee: B, data: '{"call":1}' });
    await until(() => got.length === 1);
    // The id that B receives is the one the invite call returned to A, so both sides refer to the
    // same invitation.
    expect(got[0]).toBe(`${invite.data}:${A}`);
    expect((await b.signalingManager.accept(invite.data!)).code).toBe(0);
    await until(() => accepted.includes(B));
    // An invitation can be answered once; a second accept gets 6017.
    expect((await b.signalingManager.accept(invite.data!)).code).toBe(6017);
  });

  it('friends see each other come online and go offline', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const seen: number[] = [];
    a.addSDKListener({
      // Keeps only the changes about B, so a status event for another user cannot end the wait.
      onUserStatusChanged: (l) => seen.push(...l.filter((x) => x.userID === B).map((x) => x.statusType ?? 0)),
    });
    const b = await signIn(B);
    await until(() => seen.includes(1));
    expect((await a.getUserStatus([B])).data?.[0]?.statusType).toBe(1);
    // Closing the client is what the friend sees as going offline, status 2. Teardown closes it a
    // second time.
    await b.unInitSDK();
    await until(() => seen.includes(2));
  });
});

describe('session and online-only messages', () => {
  it('typing goes to the online peer only and is never stored', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const got: string[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.customElem?.data ?? '') });
    const typing = await a.messageManager.createCustomMessage(
      '{"businessID":"user_typing_status","typingStatus":1}',
    );
    expect(
      (
        await a.messageManager.sendMessage({
          id: typing.data!.id!,
          receiver: B,
          groupID: '',
          onlineUserOnly: true,
        })
      ).code,
    ).toBe(0);
    await until(() => got.length === 1);
    expect(svc.getHistory(B, `c2c_${A}`, 10).messageList).toEqual([]);
    expect(svc.getConversation(B, `c2c_${A}`)?.unreadCount).toBe(0);
  });

  // The same expiry is reported in two ways: a first login gets code 70001 and no event, while a
  // session that was already running gets the event once.
  it.each([
    ['the first login answers the code only', false, 0],
    ['a running session that reconnects after its signature expired ends', true, 1],
  ])('an expired signature: %s', async (_name, running, events) => {
    const im = new V2TIMManager();
    clients.push(im);
    let expired = 0;
    await im.initSDK({
      sdkAppID: sdkAppId(),
      serverUrl: url,
      socket: WebSocket as never,
      listener: { onUserSigExpired: () => expired++ },
    });
    // The signature is good for 60 seconds. In the first-login row it is dated 100 seconds back
    // and so has already run out; in the running row it is new, and expires when the clock jumps
    // by 120 seconds.
    const sig = genUserSig(A, svc.now() - (running ? 0 : 100), 60);
    if (running) {
      expect((await im.login({ userID: A, userSig: sig })).code).toBe(0);
      server.world.clock.set(server.world.clock.nowMs() + 120_000);
      // An open connection does not present its signature again, so the drop forces a new login
      // with the expired one.
      im.simulateNetworkDrop();
      // Login status 3 means logged out: the client has given up instead of trying again.
      await until(() => im.getLoginStatus() === 3);
    } else expect((await im.login({ userID: A, userSig: sig })).code).toBe(70001);
    // Gives a surplus event time to arrive, which matters most in the row that expects none.
    await new Promise((r) => setTimeout(r, 100));
    expect(expired).toBe(events);
  });

  it('a kick-out ends the session without a reconnect', async () => {
    const a = await signIn(A);
    let kicked = 0;
    a.addSDKListener({ onKickedOffline: () => kicked++ });
    // The kick comes from the server side through a test route, so the client has no part in
    // starting it.
    await fetch(`${url}/__test/im_kick_offline`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: A }),
    });
    await until(() => kicked === 1);
    // A client that reconnected would do so in this pause, and the checks after it would then find
    // a user or a second kick.
    await new Promise((r) => setTimeout(r, 100));
    expect(kicked).toBe(1);
    expect(a.getLoginUser()).toBe('');
    expect((await a.getUsersInfo([A])).code).toBe(6014);
  });

  // The route performs an operation as the named user without a client. The rows separate a good
  // call from an unknown operation, 6013, and from arguments of the wrong type, 6017.
  it.each([
    ['a friend request', { as: B, op: 'addFriend', args: { userID: A, addWording: '你好' } }, 0],
    ['an unknown operation', { as: B, op: 'nope', args: {} }, 6013],
    ['a call with bad arguments', { as: B, op: 'addFriend', args: { userID: 7 } }, 6017],
  ])('the test hook acts as a seeded user: %s', async (_name, body, code) => {
    const r = await fetch(`${url}/__test/im`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The operation's own code is inside data, apart from the HTTP answer around it.
    expect(((await r.json()) as { data: { code: number } }).data.code).toBe(code);
  });
});

describe('IM area', () => {
  // Calls the HTTP side of the IM area. Each call opens a new session for the user, so a test can
  // switch between users without keeping tokens.
  async function post(uid: number, action: string, body: object) {
    const token = server.world.openSession(uid).token;
    const r = await fetch(`${url}/api/ravo/v1/IM/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ravo_session_token: token },
      body: JSON.stringify(body),
    });
    return (await r.json()) as { errcode: number; message: string; data: Record<string, unknown> };
  }

  it('creates a face-to-face group whose code lets others in without approval', async () => {
    const created = await post(Number(A), 'CreateGroupFaceToFace', {});
    expect(created.errcode).toBe(0);
    // The code is compared as text, since it has to be five digits long.
    expect(String(created.data.random_code)).toMatch(/^\d{5}$/);
    const joined = await post(Number(B), 'JoinGroupFaceToFaceByCode', {
      random_code: created.data.random_code,
    });
    expect(joined.data.group_id).toBe(created.data.group_id);
    // Checks the chat service's own state: joining over HTTP must make B a member there. The
    // service uses string ids, hence the conversion.
    expect(svc.state.groups.get(String(created.data.group_id))?.members.has(B)).toBe(true);
    expect((await post(Number(C), 'JoinGroupFaceToFaceByCode', { random_code: '00000' })).errcode).not.toBe(
      0,
    );
  });

  it('the name card follows the chat friendship, remark and blacklist', async () => {
    befriend(A, B);
    // The remark is set in the chat service and read back over HTTP, so the card has to take it
    // from the chat data.
    svc.setFriendInfo(A, B, '老同学', undefined);
    const card = await post(Number(A), 'GetNameCardByUID', { user_id: B });
    expect([card.data.is_friend, card.data.is_blacklist, card.data.custom_nickname]).toEqual([
      1,
      0,
      '老同学',
    ]);
    svc.addToBlackList(A, [B]);
    const after = await post(Number(A), 'GetNameCardByUID', { user_id: B });
    // Blacklisting alone changes both flags, because it also ends the friendship.
    expect([after.data.is_friend, after.data.is_blacklist]).toEqual([0, 1]);
  });
});
