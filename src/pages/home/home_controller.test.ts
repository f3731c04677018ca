/*
 * Runs the home controller against a demo chat server over real sockets and checks sign-in, the
 * one-time welcome card, the unread total and sign-out. Each case first chooses a user through
 * profileOf, then builds an SDK and a controller and awaits onInit, after which the login user,
 * toast, flag and message history are compared. The second group lets startChatEarly begin on an
 * SDK before the controller exists, and hands that same SDK to the controller. Server and
 * connection are shared by all cases, so the cases that count cards use different users.
 */
import { WebSocket } from 'ws';
import { genUserSig } from '../../../server/chat/usersig';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { LoginStatus, V2TIMManager } from '../../platform/im/sdk';
import type { DemoServer } from '../../services/testing/demo_server';
import { setUpPageKit } from '../../test/page_kit';
import { signInAs } from '../../services/testing/session';
import { deleteTokenAndReLogin, endSession } from '../../router/forced_login';
import { LocalStorage } from '../../utils/local_storage';
import { devLog } from '../../utils/log';
import { ChatKitCore, type ConnectOptions } from '../../platform/chat_kit/core';
import { HomeController, startChatEarly } from './home_controller';

const WELCOME = '{"type":"customService","title":"欢迎来到Ravo！"}';

const kit = setUpPageKit({ keepWorld: true });
let demo: DemoServer;
let connect: ConnectOptions;
/**
 * Each SDK a case creates must be pushed here, or its connection outlives the case.
 */
const started: V2TIMManager[] = [];

beforeAll(async () => {
  demo = kit.demo;
  // address() may also return a string or null, so the port is read only from the object form.
  const addr = demo.server.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  connect = { serverUrl: `http://127.0.0.1:${port}`, socket: WebSocket as never };
});
// Route stack, toast, log and welcome flag are global and asserted on below; a leftover from one
// case would decide the next.
beforeEach(async () => {
  Nav.reset();
  Loading.dismiss();
  devLog.clear();
  await Global.saveCSMessageInserted(false);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no SDK is shut down again after a
  // later case.
  for (const sdk of started.splice(0)) await sdk.unInitSDK();
});

/** Signs the REST client in as a seeded user whose profile carries a real or a broken signature. */
function profileOf(uid: number, sig: 'valid' | 'broken' = 'valid') {
  // Must come first: the next statement writes into the profile and throws if there is none. The
  // valid signature is stamped with the demo world's clock, not the machine's.
  signInAs(demo, uid);
  Global.profile!.imUsersig =
    sig === 'valid' ? genUserSig(String(uid), demo.world.clock.now()) : 'not-a-signature';
}

/** One start of the app that reaches the home page: a fresh SDK and controller. */
async function startHome(): Promise<{ home: HomeController; sdk: V2TIMManager }> {
  const sdk = new V2TIMManager();
  started.push(sdk);
  const home = new HomeController(new ChatKitCore(sdk, connect), sdk);
  await home.onInit();
  return { home, sdk };
}

/** The welcome cards in the customer-service chat, as the signed-in user sees it. */
async function welcomeCards(sdk: V2TIMManager): Promise<string[]> {
  const history = await sdk.getMessageManager().getC2CHistoryMessageList('10000', 100);
  expect(history.code).toBe(0);
  // Duplicates stay in the result, so comparing with a one-element list proves exactly one card.
  // Messages without custom data become '' and drop out.
  return (history.data ?? []).map((m) => m.customElem?.data ?? '').filter((d) => d === WELCOME);
}

/**
 * Checks at once, then about every 20 ms. The deadline is tested only after a failed check, so a
 * condition that turns true during the last pause still counts.
 */
const until = async (check: () => boolean | Promise<boolean>, ms = 3000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('IM start', () => {
  it('logs in with the profile’s IM user id and stored signature, then puts the welcome card in once', async () => {
    profileOf(10002);
    const { sdk } = await startHome();
    expect(sdk.getLoginUser()).toBe('10002');
    expect(await welcomeCards(sdk)).toEqual([WELCOME]);
    expect(Global.csMessageInserted).toBe(true);
    // Storage holds a list of user ids, while the getter answers with a boolean.
    expect(new LocalStorage().getJSON('cs_msg_inserted')).toEqual([10002]);

    // The next start on the same device adds no second card.
    const again = await startHome();
    expect(await welcomeCards(again.sdk)).toEqual([WELCOME]);
  });

  it('a failed login shows why, inserts nothing and keeps the card for the next successful login', async () => {
    profileOf(10003, 'broken');
    const first = await startHome();
    // The pattern demands text right after the prefix, so a toast without a reason fails.
    expect(Loading.state).toMatchObject({
      kind: 'toast',
      toast: 'error',
      text: expect.stringMatching(/^IM登录失败\S+/),
    });
    expect(devLog.lines.some((l) => /^Error from chat kit: .+, Code: \d+$/.test(l))).toBe(true);
    expect(first.sdk.getLoginUser()).toBe('');
    expect(Global.csMessageInserted).toBe(false);

    // Same user, now with a valid signature: the flag stayed false, so this second start inserts
    // the card.
    profileOf(10003);
    const second = await startHome();
    expect(await welcomeCards(second.sdk)).toEqual([WELCOME]);
    expect(Global.csMessageInserted).toBe(true);
  });

  it('gives the next account its own card after a sign-out resets the flag', async () => {
    profileOf(10004);
    await startHome();
    await Global.saveCSMessageInserted(false);
    profileOf(10005);
    const { sdk } = await startHome();
    expect(await welcomeCards(sdk)).toEqual([WELCOME]);
  });

  it('without a stored profile starts the SDK but neither logs in nor inserts', async () => {
    Global.profile = null;
    const { sdk } = await startHome();
    expect(sdk.getLoginUser()).toBe('');
    expect(Global.csMessageInserted).toBe(false);
  });

  it('shows the start failure and stops when the SDK cannot start', async () => {
    profileOf(10006);
    const sdk = new V2TIMManager();
    started.push(sdk);
    // The later key wins in the spread, so the ws class is dropped and only the global WebSocket,
    // removed below, could take its place.
    const home = new HomeController(new ChatKitCore(sdk, { ...connect, socket: undefined }), sdk);
    const saved = globalThis.WebSocket;
    // A runtime without sockets.
    Object.defineProperty(globalThis, 'WebSocket', { value: undefined, configurable: true, writable: true });
    try {
      await home.onInit();
    } finally {
      // Restored even when onInit throws, otherwise the following cases would run without the
      // global.
      Object.defineProperty(globalThis, 'WebSocket', { value: saved, configurable: true, writable: true });
    }
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'error', text: '即时通信 SDK初始化失败' });
    expect(sdk.getLoginUser()).toBe('');
    expect(Global.csMessageInserted).toBe(false);
  });

  it('follows the total unread count for the chat tab’s badge', async () => {
    profileOf(10007);
    const { home } = await startHome();
    // The user may already have unread messages, so the case waits for one more than the starting
    // value: from 4 it would wait for 5.
    const before = home.totalUnread;
    const sent = await demo.server.hooks.hooks.get('im_text')!(
      { from: 10008, to: 10007, text: '周五组会改到下午三点' },
      demo.world,
    );
    expect(sent).toMatchObject({ code: 0 });
    await until(() => home.totalUnread === before + 1);
  });

  it('signs out of the chat service when the REST session is forced to end', async () => {
    profileOf(10009);
    const { sdk } = await startHome();
    void Nav.offAllNamed('/home');
    await deleteTokenAndReLogin();
    // Polled, because the chat sign-out may still be running when the forced logout resolves;
    // endSession in the next case is checked without waiting.
    await until(() => sdk.getLoginUser() === '');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('a sign-out ends the chat session and resets the welcome flag', async () => {
    profileOf(10009);
    const { sdk } = await startHome();
    // Without seeing the flag true first, the later check for false could pass with nothing reset.
    await until(() => Global.csMessageInserted);
    void Nav.offAllNamed('/home');
    await endSession();
    expect(sdk.getLoginUser()).toBe('');
    expect(Global.csMessageInserted).toBe(false);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });
});

describe('the chat start under the splash', () => {
  /** A start whose chat sign-in began under the splash; the home page opens once it has answered. */
  async function startAfterSplash() {
    const sdk = new V2TIMManager();
    started.push(sdk);
    // Spied before the early start so that its login is counted; the spy still calls the real
    // method.
    const login = vi.spyOn(sdk, 'login');
    startChatEarly(sdk, connect);
    // Both conditions are needed: before login is called the status is not loggingIn either, so
    // the status alone could end the wait too soon.
    await until(() => login.mock.results.length > 0 && sdk.getLoginStatus() !== LoginStatus.loggingIn);
    // Captured before the controller exists, so a toast raised by the home page cannot be mistaken
    // for one shown under the splash.
    const splashToast = Loading.state;
    const home = new HomeController(new ChatKitCore(sdk, connect), sdk);
    await home.onInit();
    return { sdk, login, splashToast };
  }

  /** A splash whose chat sign-in of the seeded user went through. */
  async function signedInUnderSplash(uid: number): Promise<V2TIMManager> {
    profileOf(uid);
    const sdk = new V2TIMManager();
    started.push(sdk);
    startChatEarly(sdk, connect);
    // Only success ends this wait; a refused sign-in would time out after 3 seconds.
    await until(() => sdk.getLoginUser() === String(uid));
    return sdk;
  }

  it('the home page takes the sign-in over: one login, the welcome card in', async () => {
    profileOf(10010);
    const { sdk, login } = await startAfterSplash();
    expect(login).toHaveBeenCalledTimes(1);
    expect(sdk.getLoginUser()).toBe('10010');
    expect(await welcomeCards(sdk)).toEqual([WELCOME]);
  });

  it("the conversations are asked under the splash, once: the home page's start reads them", async () => {
    profileOf(10010);
    const sdk = new V2TIMManager();
    started.push(sdk);
    const asked = vi.spyOn(sdk.getConversationManager(), 'getConversationList');
    startChatEarly(sdk, connect);
    await until(() => asked.mock.calls.length > 0);
    await new HomeController(new ChatKitCore(sdk, connect), sdk).onInit();
    // The spy was set before the early start, so the count spans both phases: a second request
    // from onInit would make it 2.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('a failed sign-in under the splash is shown by the home page, not over the splash', async () => {
    profileOf(10011, 'broken');
    const { sdk, login, splashToast } = await startAfterSplash();
    expect(splashToast).not.toMatchObject({ toast: 'error' });
    expect(Loading.state).toMatchObject({ toast: 'error', text: expect.stringMatching(/^IM登录失败\S+/) });
    expect(login).toHaveBeenCalledTimes(1);
    expect(sdk.getLoginUser()).toBe('');
    expect(Global.csMessageInserted).toBe(false);
  });

  it('a start for another account is not taken over: the home page signs in the one signed in now', async () => {
    const sdk = await signedInUnderSplash(10012);
    // The SDK is still signed in as 10012 here; only the stored profile changes before the home
    // page starts.
    profileOf(10013);
    await new HomeController(new ChatKitCore(sdk, connect), sdk).onInit();
    expect(sdk.getLoginUser()).toBe('10013');
  });

  it('a session ended under the splash leaves nothing for the next home page', async () => {
    const sdk = await signedInUnderSplash(10014);
    void Nav.offAllNamed('/index');
    await deleteTokenAndReLogin();
    await until(() => sdk.getLoginUser() === '');
    profileOf(10014);
    // Spied only after the first sign-in and the logout, so the single call counted is the home
    // page's own.
    const login = vi.spyOn(sdk, 'login');
    await new HomeController(new ChatKitCore(sdk, connect), sdk).onInit();
    expect(login).toHaveBeenCalledTimes(1);
    expect(sdk.getLoginUser()).toBe('10014');
  });
});
