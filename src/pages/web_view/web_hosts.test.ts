/*
 * Runs the three hosts of the local web application against a fake web view and checks what page
 * messages and load events do to the app. The function host() builds one host and attaches a
 * PageSide, which records scripts, reloads and URLs and sends messages through the registered
 * handler. A chat login against the demo server is made once for the whole run, while navigator,
 * registry, dialogs, toast and home tab are set up anew before each test. Effects are read from
 * these shared objects, since sending a message returns nothing.
 */
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { genUserSig, sdkAppId } from '../../../server/chat/usersig';
import { type ShareMenuArgs, ShareSheet } from '../../components/share_sheet';
import { Modals } from '../../components/modal_stack';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { Get } from '../../framework/registry';
import { Global } from '../../global';
import { CustomMessage } from '../../models/custom_message';
import { loadIm, type SocketFactory, type V2TimMessage } from '../../platform/im';
import type { JavaScriptHandler, WebViewController } from '../../platform/web_view/web_view_controller';
import type { DemoServer } from '../../services/testing/demo_server';
import { setUpPageKit } from '../../test/page_kit';
import { signInAs } from '../../services/testing/session';
import { ArchiveController, INVITE_CARD_TITLE } from '../archive/archive_controller';
import { FoundationController, TOO_MANY_IMAGES } from '../foundation/foundation_controller';
import { HomeController } from '../home/home_controller';
import type { WebHostController } from './web_host_controller';
import { RVWebController, UNSAFE_LINK } from './web_view_controller';

/** The web view as the page sees it: the scripts run and the handler to call. */
class PageSide implements WebViewController {
  scripts: string[] = [];
  handlers = new Map<string, JavaScriptHandler>();
  reloads = 0;
  loaded: string[] = [];
  runJavaScript(source: string): Promise<unknown> {
    this.scripts.push(source);
    return Promise.resolve(undefined);
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  reload(): void {
    this.reloads++;
  }
  loadUrl(url: string): void {
    this.loaded.push(url);
  }
  getUrl(): string {
    return 'http://127.0.0.1/assets/site/index.html#/page_fund/index';
  }
  send(type: string, data?: unknown): void {
    // The handler gets an argument list with one JSON text; goBack without data becomes
    // {"type":"goBack"}. Before initController() has registered the handler, a send does nothing.
    this.handlers.get('ravo')?.([JSON.stringify(data === undefined ? { type } : { type, data })]);
  }
}

class TestHome extends HomeController {
  /**
   * Empties the start-up of the home controller, so that the tests can use its tab bar without the
   * rest running.
   */
  override async onInit(): Promise<void> {}
}

const kit = setUpPageKit({ keepWorld: true });
let demo: DemoServer;
let address: string;
let shared: ShareMenuArgs[];
const DEMO = 10001;

beforeAll(async () => {
  demo = kit.demo;
  address = `http://127.0.0.1:${(demo.server.app.server.address() as { port: number }).port}`;
  const { getImManager } = await loadIm();
  const sdk = getImManager();
  await sdk.initSDK({
    sdkAppID: sdkAppId(),
    serverUrl: address,
    socket: WebSocket as unknown as SocketFactory,
  });
  const login = await sdk.login({ userID: String(DEMO), userSig: genUserSig(String(DEMO)) });
  expect(login.code).toBe(0);
});

afterAll(async () => {
  const { getImManager } = await loadIm();
  await getImManager().logout();
  await getImManager().unInitSDK();
});

let home: TestHome;
beforeEach(async () => {
  Nav.reset();
  Get.reset();
  Modals.reset();
  Loading.dismiss();
  signInAs(demo, DEMO);
  // Puts /index at the bottom of the stack, the route that the goBack and invite tests later
  // compare with.
  void Nav.offAllNamed('/index');
  const { getImManager } = await loadIm();
  // Stored under the key HomeController, although the instance is a TestHome.
  home = Get.put(HomeController, new TestHome({} as never, getImManager())) as TestHome;
  shared = [];
  ShareSheet.menu = (args) => {
    shared.push(args);
    return null;
  };
});
afterEach(() => {
  ShareSheet.menu = null;
  vi.restoreAllMocks();
});

type HostName = 'journals' | 'funds' | 'generic';

/**
 * Builds a host in the order the hosts rely on: onInit() sets up the wait for the ready flag, then
 * initController() gives it the web view, so a later onLoadStop() finds a page to run the script
 * in.
 */
function host(
  name: HostName,
  webUrl = '/page_periodical/periodicalDeatil/index?journal_id=3011',
): {
  c: WebHostController;
  page: PageSide;
} {
  const c =
    name === 'journals'
      ? new ArchiveController()
      : name === 'funds'
        ? new FoundationController()
        : new RVWebController({ webUrl, title: '期刊详情' });
  if (name !== 'generic') c.tabBar = home;
  c.onInit();
  const page = new PageSide();
  c.initController(page);
  return { c, page };
}

describe('start scripts', () => {
  // The expected script is a function of the token, because the token exists only after signInAs()
  // in beforeEach, later than this table is built.
  it.each<[HostName, (token: string) => string]>([
    [
      'journals',
      (t) => `getToken(${JSON.stringify(t)});\nsetStatusBarHeight(0);\npageTo("/page_periodical/index");\n`,
    ],
    ['funds', (t) => `getToken(${JSON.stringify(t)});\nsetStatusBarHeight(0);\n`],
    [
      'generic',
      (t) =>
        `getToken(${JSON.stringify(t)});\npageTo("/page_periodical/periodicalDeatil/index?journal_id=3011");\n`,
    ],
  ])('the %s host runs its start script once, after the first finished load', (name, expected) => {
    const { c, page } = host(name);
    expect(page.scripts).toEqual([]);
    c.onLoadStop();
    c.onLoadStop();
    // Called only on hosts that have a reload method; the load that follows must not run the start
    // script again.
    (c as ArchiveController).reload?.();
    c.onLoadStop();
    expect(page.scripts).toEqual([expected(Global.profile!.token)]);
    c.onClose();
  });

  it.each(['https://evil.example/page', '//evil.example/x', 'javascript:alert(1)'])(
    'the generic host hands no token to %s',
    (webUrl) => {
      // The start script begins with getToken, so an empty script list proves that the token did
      // not reach the page.
      const { c, page } = host('generic', webUrl);
      c.onLoadStop();
      expect(page.scripts).toEqual([]);
      expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'error', text: UNSAFE_LINK });
    },
  );

  // The journals host is expected to reload even when nothing had loaded before, the funds host
  // only after a finished load, and the generic host not at all.
  it.each<[HostName, boolean, number]>([
    ['journals', false, 1],
    ['funds', false, 0],
    ['funds', true, 1],
    ['generic', true, 0],
  ])('a failed load of the %s host (loaded before: %s) reloads %i times', (name, loadedBefore, reloads) => {
    const { c, page } = host(name);
    if (loadedBefore) c.onLoadStop();
    c.onLoadError();
    expect(page.reloads).toBe(reloads);
  });
});

describe('pull-to-refresh of the generic page', () => {
  // Columns: platform, reload() calls, URLs given to loadUrl(), and whether the refresh is still
  // running. Android reloads, iOS loads the current URL again, and web does neither and ends the
  // refresh at once.
  it.each<[string, number, string[], boolean]>([
    ['android', 1, [], true],
    ['ios', 0, ['http://127.0.0.1/assets/site/index.html#/page_fund/index'], true],
    ['web', 0, [], false],
  ])(
    'on %s reloads %i times, loads %j again, still refreshing: %s',
    (platform, reloads, loaded, refreshing) => {
      const { c, page } = host('generic');
      (c as RVWebController).onRefresh(platform);
      expect([page.reloads, page.loaded, c.refreshController.refreshing]).toEqual([
        reloads,
        loaded,
        refreshing,
      ]);
      c.onLoadStop();
      expect(c.refreshController.refreshing).toBe(false);
    },
  );
});

/** What a message can change that the user would see. */
function seen(opened: string[]) {
  // Plain values copied out of the live objects, so that a snapshot taken before a message does
  // not change with it.
  return {
    barHidden: home.tabBarHidden,
    sheets: Modals.entries.map((e) => e.options.label),
    shares: shared.length,
    pages: Nav.stack.map((e) => e.name),
    toast: Loading.state.kind === 'toast' ? Loading.state.text : '',
    opened: [...opened],
  };
}

describe('messages per host', () => {
  const share = {
    link: 'https://www.ravo.cn/s/fund/61000',
    title: 't',
    content: 'c',
    image: '',
    bizID: 1,
    category: 'fund',
  };
  const journalShare = { ...share, category: 'journal', extra: { rate: 8.6, main: '化学', sub: '催化化学' } };
  // [type, data, journals acts, funds acts, generic acts, what changes]
  it.each<[string, unknown, boolean, boolean, boolean, (s: ReturnType<typeof seen>) => unknown]>([
    ['goDetails', undefined, true, true, false, (s) => s.barHidden],
    ['pickImage', undefined, false, true, false, (s) => s.sheets],
    ['openLink', 'https://www.nsfc.gov.cn/', true, true, true, (s) => s.opened],
    ['share', share, false, true, true, (s) => s.shares],
    ['share', journalShare, true, true, true, (s) => s.shares],
    ['joinGroup', '@TGS#none', true, false, false, (s) => s.toast],
    ['profile', '99999999', true, true, true, (s) => s.toast],
    ['profile', 99999999, false, false, false, (s) => s.toast],
    ['inviteFriendToHelp', { title: 'x', bizID: 1 }, true, false, false, (s) => s.pages],
    ['noSuchType', 'x', false, false, false, (s) => s],
    ['sessionExpired', undefined, true, true, true, (s) => s.pages],
  ])('%s %j: journals %s, funds %s, generic %s', async (type, data, ...rest) => {
    // The row's tail holds three flags in the order of names, then the function that picks the
    // part of the snapshot to compare.
    const [acts, pick] = [rest.slice(0, 3) as boolean[], rest[3] as (s: ReturnType<typeof seen>) => unknown];
    const names: HostName[] = ['journals', 'funds', 'generic'];
    for (const [i, name] of names.entries()) {
      const opened: string[] = [];
      vi.spyOn(window, 'open').mockImplementation((url) => {
        opened.push(String(url));
        return null;
      });
      // Returns the shared objects to the same start for each host, or the effect of the previous
      // one would hide a change: a bar already hidden stays hidden.
      home.showTabBar();
      Loading.dismiss();
      Modals.reset();
      shared = [];
      void Nav.offAllNamed('/index');
      const { c, page } = host(name);
      // Compared as JSON text, as two arrays with equal content are still different objects to
      // !==.
      const before = JSON.stringify(pick(seen(opened)));
      page.send(type, data);
      // A fixed wait, because some rows expect no change and so offer nothing to wait for, while
      // other effects arrive asynchronously.
      await new Promise((r) => setTimeout(r, 200));
      const after = JSON.stringify(pick(seen(opened)));
      expect(after !== before, `${type} on the ${name} host`).toBe(acts[i]);
      c.onClose();
    }
  });

  it('goHome shows the bar that goDetails hid, on both tabs', () => {
    for (const name of ['journals', 'funds'] as const) {
      const { page } = host(name);
      page.send('goDetails');
      expect(home.tabBarHidden).toBe(true);
      page.send('goHome');
      expect(home.tabBarHidden).toBe(false);
    }
  });

  it('goBack closes an open sheet first, then the top page', async () => {
    void Nav.toNamed('/agreements', { arguments: { type: '隐私政策' } });
    const { page } = host('generic');
    // With a sheet over /agreements the first goBack removes the sheet and leaves the route; the
    // second finds no dialog and goes back to /index.
    void Modals.open(() => null, { kind: 'sheet', label: '分享' });
    page.send('goBack');
    expect(Modals.entries).toEqual([]);
    expect(Nav.currentRoute).toBe('/agreements');
    page.send('goBack');
    expect(Nav.currentRoute).toBe('/index');
  });
});

describe('sharing from the page', () => {
  it('the journals payload holds bizID, category, rate, main, sub in this order, as received', () => {
    const { page } = host('journals');
    page.send('share', {
      link: 'https://www.ravo.cn/s/journal/3011',
      title: 'Nature Communications',
      content: '刊载自然科学各领域的原创研究。',
      image: 'https://picsum.photos/seed/journal-3011/184/232',
      bizID: '3011',
      category: 'journal',
      extra: { sub: '多学科', rate: 8.6, main: '综合性期刊' },
    });
    expect(shared).toHaveLength(1);
    // Compared as entries, since toEqual on objects ignores the order of keys. The page sent sub,
    // rate, main; the payload has rate, main, sub, and bizID stays the text 3011.
    expect(Object.entries(shared[0].shareData)).toEqual([
      ['bizID', '3011'],
      ['category', 'journal'],
      ['rate', 8.6],
      ['main', '综合性期刊'],
      ['sub', '多学科'],
    ]);
    expect(shared[0]).toMatchObject({
      title: 'Nature Communications',
      link: 'https://www.ravo.cn/s/journal/3011',
    });
    expect(shared[0].subtitle).toBeUndefined();
  });

  it('the funds payload is bizID and category only', () => {
    const { page } = host('funds');
    page.send('share', {
      link: '',
      title: 't',
      content: 'c',
      image: 'i',
      bizID: 61000,
      category: 'fund',
      extra: {},
    });
    // The empty extra block does not reach the payload, and the numeric bizID stays a number.
    expect(Object.entries(shared[0].shareData)).toEqual([
      ['bizID', 61000],
      ['category', 'fund'],
    ]);
  });

  const full = {
    link: 'l',
    title: 't',
    content: 'c',
    image: 'i',
    bizID: 1,
    category: 'journal',
    extra: { rate: 1 },
  };
  // Each case spoils one field of a valid share. JSON leaves out undefined, so those fields are
  // missing on arrival, while the null image arrives as null.
  it.each<[string, Record<string, unknown>]>([
    ['without a link', { ...full, link: undefined }],
    ['without a title', { ...full, title: undefined }],
    ['with a numeric content', { ...full, content: 5 }],
    ['with a null image', { ...full, image: null }],
    ['without extra on the journals tab', { ...full, extra: undefined }],
  ])('a share %s opens no sheet', (_name, data) => {
    const { page } = host('journals');
    page.send('share', data);
    expect(shared).toEqual([]);
  });
});

describe('the invite card', () => {
  it('goes to the forward page as one prepared card', async () => {
    const { page } = host('journals');
    page.send('inviteFriendToHelp', {
      title: 'Nature Communications',
      content: '请帮我助力！',
      image: 'https://picsum.photos/seed/journal-3011/184/232',
      link: '/page_periodical/periodicalDeatil/index?hideNav=1&journal_id=3011',
      bizID: 3011,
    });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/messageForward'));
    const args = Nav.top!.arguments as { msgList: V2TimMessage[]; external: boolean };
    expect(args.external).toBe(true);
    expect(args.msgList).toHaveLength(1);
    const card = CustomMessage.tryDecode(args.msgList[0].customElem!.data!)!;
    // The journal's title moves to the subtitle under a fixed card title, and the numeric bizID
    // 3011 becomes the text 3011.
    expect(card).toMatchObject({
      type: 'inviteFriendToHelp',
      title: INVITE_CARD_TITLE,
      subtitle: 'Nature Communications',
      content: '请帮我助力！',
      businessID: '3011',
      ext: null,
      extData: null,
    });
    expect(args.msgList[0].customElem!.desc).toBe(args.msgList[0].customElem!.data);
  });

  it('with a non-text title nothing opens', async () => {
    const { page } = host('journals');
    page.send('inviteFriendToHelp', { title: 7, bizID: 1 });
    // Gives a page that should not open time to appear before the route is read.
    await new Promise((r) => setTimeout(r, 200));
    expect(Nav.currentRoute).toBe('/index');
  });
});

describe('pictures for the funds page', () => {
  const picture = (n: number) => new Blob([`picture-${n}`], { type: 'image/jpeg' });
  // Encodes the same ASCII text as picture(n), so it is the base64 form the script must carry.
  const b64 = (n: number) => btoa(`picture-${n}`);

  // Source 1 is the gallery and 0 the camera. Six pictures go out in one uploadImg call as a JSON
  // list in picking order; seven give no script but a toast, and an empty choice gives no script
  // either.
  it.each<[string, 0 | 1, number, string[]]>([
    ['seven from the gallery', 1, 7, []],
    ['six from the gallery', 1, 6, [`uploadImg(${JSON.stringify([0, 1, 2, 3, 4, 5].map(b64))});`]],
    ['none from the gallery', 1, 0, []],
    ['a photo', 0, 1, [`uploadImg(${JSON.stringify([b64(0)])});`]],
    ['a cancelled photo', 0, 0, []],
  ])('%s', async (_name, source, count, scripts) => {
    const c = new FoundationController(async () => Array.from({ length: count }, (_, i) => picture(i)));
    c.onInit();
    const page = new PageSide();
    c.initController(page);
    await c._chooseImage(source);
    expect(page.scripts).toEqual(scripts);
    if (count === 7)
      expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'info', text: TOO_MANY_IMAGES });
  });

  it('a refused permission leads to the settings dialog', async () => {
    const c = new FoundationController(async () => {
      throw Object.assign(new Error('denied'), { code: 'photo_access_denied' });
    });
    c.onInit();
    c.initController(new PageSide());
    c._showImagePickerSheet();
    expect(Modals.entries.map((e) => e.options.label)).toEqual(['选择图片']);
    const { screen, fireEvent } = await import('@testing-library/react');
    fireEvent.click(await screen.findByText('从相册选择'));
    // Exact equality shows that the picker sheet has closed and the settings dialog is the one
    // entry left.
    await vi.waitFor(() => expect(Modals.entries.map((e) => e.options.label)).toEqual(['您已禁用该权限']));
  });
});
