/*
 * Drives the IM client over real WebSockets against a server that is started anew for each test,
 * and checks login answers, online-only messages, how sessions end, and the HTTP test hook. The
 * kit assigns `url`, `svc` and `server` before each test, so they can be read only once a test is
 * running. Clients built by hand are pushed to `clients`, which the kit ends before it closes the
 * server.
 */
import WebSocket from 'ws';
import { V2TIMManager } from '../../src/platform/im/sdk';
import { genUserSig, sdkAppId } from './usersig';
import { A, B, befriend, clients, server, signIn, svc, until, url, serveEachTest } from './test_kit';

serveEachTest();

describe('login', () => {
  // The signatures are functions because `svc` is not yet assigned while this table is built. The
  // expired one was made 100000 seconds ago for 99999, so it ended one second before now.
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
    // The refused client must not count as logged in: a later call answers 6014, as it does after
    // a kick-out.
    expect((await im.getUsersInfo([A])).code).toBe(6014);
  });

  it.each([
    ['while the socket is still opening', 0],
    ['on a socket that is already open', 300],
  ])('sends a failed login once and answers the service’s own code and text, %s', async (_n, waitMs) => {
    const frames: string[] = [];
    // Records each frame the client sends and still passes it on, so the real service answers
    // while the test counts.
    class CountingSocket extends WebSocket {
      override send(data: string): void {
        frames.push(String(data));
        super.send(data);
      }
    }
    const im = new V2TIMManager();
    clients.push(im);
    await im.initSDK({ sdkAppID: sdkAppId(), serverUrl: url, socket: CountingSocket as never });
    // With 0 the login is called right after initSDK; 300 ms leaves the socket time to open first.
    if (waitMs) await new Promise((r) => setTimeout(r, waitMs));
    const r = await im.login({ userID: A, userSig: genUserSig(B) });
    expect(r).toEqual({ code: 70003, desc: 'UserSig 校验失败' });
    // Leaves time for a repeated login frame to show up; counting right after the answer could
    // miss it.
    await new Promise((r) => setTimeout(r, 100));
    expect(frames.filter((f) => JSON.parse(f).op === 'login')).toHaveLength(1);
    // A later good login on the same socket works.
    expect((await im.login({ userID: A, userSig: genUserSig(A, svc.now()) })).code).toBe(0);
  });

  it('refuses another application id', async () => {
    const im = new V2TIMManager();
    clients.push(im);
    // The client gives an id one higher than the one genUserSig signs for by default.
    await im.initSDK({ sdkAppID: sdkAppId() + 1, serverUrl: url, socket: WebSocket as never });
    expect((await im.login({ userID: A, userSig: genUserSig(A) })).code).not.toBe(0);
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
    // Delivery is awaited first, so the storage checks below look at a message the service has
    // already handled.
    await until(() => got.length === 1);
    expect(svc.getHistory(B, `c2c_${A}`, 10).messageList).toEqual([]);
    // A missing conversation would give undefined and fail here, so the service must return one
    // with nothing unread.
    expect(svc.getConversation(B, `c2c_${A}`)?.unreadCount).toBe(0);
  });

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
    // A running session gets a signature valid for 60 seconds from now; the other case gets one
    // made 100 seconds ago, which ended 40 seconds ago.
    const sig = genUserSig(A, svc.now() - (running ? 0 : 100), 60);
    if (running) {
      expect((await im.login({ userID: A, userSig: sig })).code).toBe(0);
      // Moving the clock 120 seconds on passes the 60-second validity while the session is up. The
      // drop then makes the client reconnect with a signature that has run out.
      server.world.clock.set(server.world.clock.nowMs() + 120_000);
      im.simulateNetworkDrop();
      await until(() => im.getLoginStatus() === 3);
    } else expect((await im.login({ userID: A, userSig: sig })).code).toBe(70001);
    // An unwanted event would arrive late, so the count is read after a pause; this matters most
    // where 0 is expected.
    await new Promise((r) => setTimeout(r, 100));
    expect(expired).toBe(events);
  });

  it('a kick-out ends the session without a reconnect', async () => {
    const a = await signIn(A);
    let kicked = 0;
    a.addSDKListener({ onKickedOffline: () => kicked++ });
    await fetch(`${url}/__test/im_kick_offline`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: A }),
    });
    await until(() => kicked === 1);
    // until() stops at the first event, so this pause is what lets a second kick-out be noticed.
    await new Promise((r) => setTimeout(r, 100));
    expect(kicked).toBe(1);
    expect(a.getLoginUser()).toBe('');
    expect((await a.getUsersInfo([A])).code).toBe(6014);
  });

  // Plain objects inherit these names, so looking an operation up by bare property access would
  // find something. They must answer 6013 like any unknown operation.
  const builtIns = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
  it.each<[string, { as: string; op: string; args: object }, number]>([
    ['a friend request', { as: B, op: 'addFriend', args: { userID: A, addWording: '你好' } }, 0],
    ['an unknown operation', { as: B, op: 'nope', args: {} }, 6013],
    ...builtIns.map((op): [string, { as: string; op: string; args: object }, number] => [
      `the built-in name ${op}`,
      { as: B, op, args: {} },
      6013,
    ]),
    ['a call with bad arguments', { as: B, op: 'addFriend', args: { userID: 7 } }, 6017],
  ])('the test hook acts as a seeded user: %s', async (_name, body, code) => {
    // No client is signed in here: `as` names the acting user, and the operation's own code comes
    // back inside `data`.
    const r = await fetch(`${url}/__test/im`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(((await r.json()) as { data: { code: number } }).data.code).toBe(code);
  });
});
