/*
 * Runs the SDK client against real servers on the loopback address and breaks the link between
 * them: a restart, dropped connections, lost logins and unanswered pings. A test starts a server,
 * logs DEMO in through the client helper, causes the fault, and then compares what the listeners
 * heard with what the chat service holds. Messages are put straight into the service, so only the
 * way back to the client is under test. Servers and clients are kept in shared arrays that are
 * emptied after each test. The last two tests also fake the timers, which changes how they can
 * wait.
 */
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { V2TIMManager } from '../../src/platform/im/sdk';
import { buildServer, type RavoServer } from '../app';
import { chatService } from './index';
import { genUserSig, sdkAppId } from './usersig';

// Seeded accounts with chats of their own: 10001 has unread messages from 10002.
const DEMO = '10001';
const FRIEND = '10002';

const servers: RavoServer[] = [];
const clients: V2TIMManager[] = [];

/**
 * Port 0 lets the system pick a free port, which is returned so that a later server can be started
 * on the same one.
 */
async function start(port = 0): Promise<{ srv: RavoServer; url: string; port: number }> {
  const srv = await buildServer({ testHooks: true });
  servers.push(srv);
  const url = await srv.app.listen({ port, host: '127.0.0.1' });
  return { srv, url, port: (srv.app.server.address() as AddressInfo).port };
}

afterEach(async () => {
  // Real timers come back first, because the awaited shutdowns below could wait on a timer that a
  // faked clock would never fire.
  vi.useRealTimers();
  // splice(0) empties the array while handing over its items, so the next test doesn't close these
  // clients again.
  for (const c of clients.splice(0)) await c.unInitSDK();
  for (const s of servers.splice(0)) await s.app.close();
});

/** What the conversation listeners of a client heard. */
interface Heard {
  total: number | null;
  syncs: number;
  texts: string[];
}

async function client(url: string, socket: unknown = WebSocket): Promise<{ im: V2TIMManager; heard: Heard }> {
  const im = new V2TIMManager();
  clients.push(im);
  // A total of null means that no unread count has been announced yet, which differs from an
  // announced 0.
  const heard: Heard = { total: null, syncs: 0, texts: [] };
  await im.initSDK({ sdkAppID: sdkAppId(), serverUrl: url, socket: socket as never });
  // The listeners go in before the login, so whatever the login itself sets off is heard too.
  im.conversationManager.addConversationListener({
    onTotalUnreadMessageCountChanged: (n) => {
      heard.total = n;
    },
    onSyncServerFinish: () => {
      heard.syncs++;
    },
  });
  im.messageManager.addAdvancedMsgListener({
    onRecvNewMessage: (m) => heard.texts.push(m.textElem?.text ?? ''),
  });
  const r = await im.login({ userID: DEMO, userSig: genUserSig(DEMO) });
  expect(r.code).toBe(0);
  return { im, heard };
}

/**
 * Polls every 10 ms and returns the first truthy value, so a 0 or an empty string counts as not
 * there yet. It sleeps with setTimeout and therefore can't be used while the timers are faked;
 * realWait serves there.
 */
async function until<T>(read: () => T | undefined | false | null, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Calls the service directly, so the sender needs no connection of its own.
 */
function sendAs(srv: RavoServer, from: string, to: string, text: string): void {
  chatService(srv.world).sendMessage(from, { elemType: 1, textElem: { text } }, to, '');
}

describe('the chat connection after the service lost its events', () => {
  it('after a restart the client loads its state again and takes the new run’s events', async () => {
    const first = await start();
    const { heard } = await client(first.url);
    // Plenty of events on the first run, so its numbers are well above the new run's.
    for (let i = 0; i < 30; i++) sendAs(first.srv, FRIEND, DEMO, `旧${i}`);
    // The client must have taken the first run's events before that run ends, or its position
    // would not be ahead of the new one.
    await until(() => heard.texts.length === 30);
    await first.srv.app.close();
    // The client only knows the first url, so the new server has to listen on the same port to be
    // found.
    const second = await start(first.port);
    const svc2 = chatService(second.srv.world);
    await until(() => heard.syncs === 1, 8000);
    expect(heard.total).toBe(svc2.totalUnread(DEMO));
    sendAs(second.srv, FRIEND, DEMO, '新的一条');
    await until(() => heard.texts.includes('新的一条'));
    expect(heard.total).toBe(svc2.totalUnread(DEMO));
  });

  it('after a gap longer than the event log the client loads its state again', async () => {
    const { srv, url } = await start();
    const svc = chatService(srv.world);
    const { im, heard } = await client(url);
    im.simulateNetworkDrop();
    // Without this wait the server might still count the client as online, and the events would
    // not fall into the gap.
    await until(() => !svc.hub.isOnline(DEMO));
    // No listener here takes this event name; the 8000 events only serve to push the log past the
    // point where the client stopped.
    for (let i = 0; i < 8000; i++) svc.hub.emit(DEMO, 'onNothing');
    sendAs(srv, FRIEND, DEMO, '断线时发的');
    await until(() => heard.syncs === 1, 8000);
    expect(heard.total).toBe(svc.totalUnread(DEMO));
    // The missed message was never replayed: the reloaded lists hold it.
    expect(heard.texts).not.toContain('断线时发的');
    expect(svc.getConversation(DEMO, `c2c_${FRIEND}`)?.lastMessage?.textElem?.text).toBe('断线时发的');
  });

  it('a short drop resumes: what was sent meanwhile comes as events and no reload is needed', async () => {
    const { srv, url } = await start();
    const svc = chatService(srv.world);
    const { im, heard } = await client(url);
    im.simulateNetworkDrop();
    await until(() => !svc.hub.isOnline(DEMO));
    sendAs(srv, FRIEND, DEMO, '断线时发的');
    await until(() => heard.texts.includes('断线时发的'));
    // The sync listener was in place before the first login, so 0 shows that neither that login
    // nor the resume caused a reload.
    expect(heard.syncs).toBe(0);
  });
});

describe('the chat connection under a bad network', () => {
  /** A socket whose outgoing frames a test can swallow. */
  const swallow = { login: 0, pings: false };
  class FlakySocket extends WebSocket {
    override send(data: string): void {
      const op = (JSON.parse(data) as { op?: string; t?: string }).op;
      if (op === 'login' && swallow.login > 0) {
        swallow.login--;
        return;
      }
      if (swallow.pings && JSON.parse(data).t === 'ping') return;
      super.send(data);
    }
    // A half-open connection: the closing handshake never completes either.
    override close(code?: number, reason?: string): void {
      // Ignoring the close leaves the connection standing on the server, so the client can't rely
      // on the handshake to get a new one.
      if (swallow.pings) return;
      super.close(code, reason);
    }
  }

  beforeEach(() => {
    swallow.login = 0;
    swallow.pings = false;
  });

  /** Moves the faked clock on in small steps, letting the sockets work between them. */
  async function advance(ms: number): Promise<void> {
    // Advancing 40,000 ms takes 160 steps. The setImmediate after each step is not faked, so real
    // socket traffic gets a turn before more timers fire.
    for (let t = 0; t < ms; t += 250) {
      await vi.advanceTimersByTimeAsync(250);
      await new Promise((r) => setImmediate(r));
    }
  }

  // Waits by event loop turns instead of time, which works under faked timers. It gives up quietly
  // after 500 turns, so the caller has to assert the condition itself.
  async function realWait(read: () => boolean): Promise<void> {
    for (let i = 0; i < 500 && !read(); i++) await new Promise((r) => setImmediate(r));
  }

  it('a reconnect login that gets no answer is tried again, and messages arrive after it', async () => {
    const { srv, url } = await start();
    const svc = chatService(srv.world);
    const { im, heard } = await client(url, FlakySocket);
    // The timers are faked only after the first login, which has run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Two logins in a row are lost; the counter reaching 0 later proves that the client sent at
    // least two more.
    swallow.login = 2;
    im.simulateNetworkDrop();
    await advance(40_000);
    await realWait(() => svc.hub.isOnline(DEMO));
    expect(swallow.login).toBe(0);
    expect(svc.hub.isOnline(DEMO)).toBe(true);
    expect(im.getLoginUser()).toBe(DEMO);
    sendAs(srv, FRIEND, DEMO, '重新登录后');
    await realWait(() => heard.texts.includes('重新登录后'));
    expect(heard.texts).toContain('重新登录后');
  });

  it('a socket whose pings go unanswered is closed and opened again', async () => {
    const { srv, url } = await start();
    const svc = chatService(srv.world);
    // Here the faking comes before the client is made, so the timers it starts for its pings are
    // ones that advance can move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { heard } = await client(url, FlakySocket);
    // The server's peer object is kept to compare by identity: a different object later means a
    // new connection, not the old one surviving.
    const peer = svc.hub.peersOf(DEMO)[0];
    swallow.pings = true;
    await advance(31_000);
    // This also lets close work again, so the replacement socket behaves normally.
    swallow.pings = false;
    await advance(2_000);
    await realWait(() => svc.hub.peersOf(DEMO).some((p) => p !== peer));
    expect(svc.hub.peersOf(DEMO).some((p) => p !== peer)).toBe(true);
    sendAs(srv, FRIEND, DEMO, '新连接上');
    await realWait(() => heard.texts.includes('新连接上'));
    expect(heard.texts).toContain('新连接上');
  });
});
