/*
 * Opens the real "/home" route in the navigator and checks when its tabs are built, what is kept,
 * and where a system back goes. A test first calls the opening helper, which renders, navigates
 * and by default releases the hold on idle work and waits for the native tabs; it then reads the
 * tab sections in the DOM and the controllers in the page's scope. The clock is fake but runs on
 * with real time, and tests move it ahead for long waits. Tests about idle work replace the
 * browser's idle callback with a queue they run by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { Get } from '../../framework/registry';
import { installSystemBack, systemBack } from '../../framework/system_back';
import { Modals } from '../../components/modal_stack';
import { showShareFrame } from '../../components/share_sheet';
import {
  type CustomStickerPackageData,
  CustomStickerPackageProvider,
  useCustomStickerPackageData,
} from '../../providers/custom_sticker_package_data';
import { allowConsoleError, NO_FRAME_NAVIGATION } from '../../test/console_guard';
import { installRoutes } from '../../test/page_kit';
import { whenIdle } from '../../utils/idle';
import { ArchiveController } from '../archive/archive_controller';
import { FoundationController } from '../foundation/foundation_controller';
import { HomeController } from './home_controller';
import { ConversationController } from '../conversation/conversation_controller';
import { GroupController } from './tabs/group_tab';
import { MomentsController } from './tabs/moments_tab';

let stickers: CustomStickerPackageData | null = null;
/**
 * Rendered inside the provider only to bring its data out to the tests, which could not call the
 * hook themselves.
 */
function CaptureStickers() {
  stickers = useCustomStickerPackageData();
  return null;
}

/**
 * Opens "/home"; unless told otherwise, once the three tabs built ahead (not the web tabs) are built,
 * the shown tab's list taken as drawn.
 */
async function openHome({ allTabs = true, listDrawn = true } = {}) {
  // The journals and funds tabs load their pages into frames.
  allowConsoleError(NO_FRAME_NAVIGATION);
  render(
    <CustomStickerPackageProvider>
      <CaptureStickers />
      <NavigatorView />
    </CustomStickerPackageProvider>,
  );
  await act(async () => {
    void Nav.offAllNamed('/home');
    await Nav.top?.ready;
  });
  await screen.findByRole('tablist');
  // No chat service answers here: the chat list shows no row, so the test says it is on screen.
  if (listDrawn) act(() => home().shownListDrawn());
  if (allTabs) await openHome.allBuilt();
}
// The three native tabs are built ahead; a web tab only once it has been shown.
openHome.allBuilt = async () => {
  // All five sections are in the DOM from the start; a tab counts as built once its section has a
  // child.
  const built = (i: number) => document.querySelector(`[data-tab-index="${i}"]`)?.firstElementChild;
  await waitFor(() => expect([0, 1, 2].every((i) => built(i))).toBe(true));
};

/**
 * Searched within the bottom bar, so a tab role inside a page is not counted, and looked up anew
 * on each call because the bar can be removed and drawn again.
 */
const tabs = () => within(document.querySelector<HTMLElement>('.my-bottom-bar')!).getAllByRole('tab');
/**
 * Looks in the top page's scope, so it finds home's controller only while home is on top.
 */
const home = () => Get.find(HomeController, Nav.top?.scope);

beforeAll(() => installRoutes());
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The navigator and the registry are shared by the whole module: without the resets, pages and
  // controllers would carry over into the next test.
  Nav.reset();
  Get.reset();
});
afterEach(() => vi.useRealTimers());

describe('HomePage', () => {
  it('builds the hidden tabs after the first paint and keeps them while another tab shows', async () => {
    await openHome();
    expect(tabs().map((t) => t.textContent)).toEqual(['聊天', 'ruz', '小组', '期刊', '基金']);
    for (const cls of [
      ConversationController,
      MomentsController,
      GroupController,
      ArchiveController,
      FoundationController,
    ]) {
      // The web tabs are not built at this point, yet their controllers are registered: that does
      // not wait for their pages to be shown.
      expect(Get.isRegistered(cls, Nav.top?.scope)).toBe(true);
    }
    const tab = (i: number) => document.querySelector(`[data-tab-index="${i}"]`)!.firstElementChild;
    await waitFor(() => expect(tab(2)).not.toBeNull());
    const groupsPage = tab(2);
    fireEvent.click(tabs()[2]);
    expect(tabs()[2]).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector('[data-tab-index="2"]')).toHaveStyle({ visibility: 'visible' });
    expect(document.querySelector('[data-tab-index="0"]')).toHaveStyle({ visibility: 'hidden' });
    fireEvent.click(tabs()[4]);
    fireEvent.click(tabs()[2]);
    // The same element, not just equal content: a tab rebuilt on the way through the funds tab
    // would fail here.
    expect(document.querySelector('[data-tab-index="2"]')!.firstElementChild).toBe(groupsPage);
  });

  it('builds the hidden tabs one per commit, in order', async () => {
    const builtTabs = () =>
      [...document.querySelectorAll('[data-tab-index]')]
        .filter((t) => t.firstElementChild)
        .map((t) => Number(t.getAttribute('data-tab-index')));
    const seen: number[][] = [];
    // The observer's callback runs after a commit's changes are in, so one commit gives one state;
    // repeats of the last state are skipped.
    const watch = new MutationObserver(() => {
      const now = builtTabs();
      if (now.length > 0 && now.join() !== seen.at(-1)?.join()) seen.push(now);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await openHome();
      // Two tabs built in one commit would leave out a step, such as [0] followed directly by [0,
      // 1, 2].
      expect(seen).toEqual([[0], [0, 1], [0, 1, 2]]);
    } finally {
      watch.disconnect();
    }
  });

  it("draws the shown tab's page with home's frame, in one commit", async () => {
    const seen: string[] = [];
    const watch = new MutationObserver(() => {
      const bar = document.querySelector('.my-bottom-bar') ? 'bar' : '';
      const page = document.querySelector('[data-tab-index="0"]')?.firstElementChild ? 'page' : '';
      const now = [bar, page].filter(Boolean).join('+');
      if (now && now !== seen.at(-1)) seen.push(now);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await openHome({ allTabs: false });
      await waitFor(() => expect(seen.at(-1)).toBe('bar+page'));
      // A bar drawn before its page would have been recorded as 'bar' first, making two entries.
      expect(seen).toEqual(['bar+page']);
    } finally {
      watch.disconnect();
    }
  });

  it.each([
    ['a stand-in row', 'rv-conv-item rv-conv-standin', false],
    ['its first real row', 'rv-conv-item', true],
  ])('holds work put off for a free moment while the chat list shows %s', async (_, cls, goes) => {
    const idle: IdleRequestCallback[] = [];
    // Tasks are collected and not run; the new length that push returns serves as the callback's
    // handle.
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      await openHome({ allTabs: false, listDrawn: false });
      whenIdle(() => {}, 3000);
      // The task's own 3000 ms limit passes and it still is not handed to the browser: the hold is
      // stronger than that limit.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(idle).toHaveLength(0);
      const row = document.createElement('div');
      row.className = cls;
      act(() => void document.querySelector('[data-tab-index="0"]')!.appendChild(row));
      // Time for the observer and the two animation frames home waits for before it reports the
      // list. In all 3100 ms are advanced, short of the hold's 5000 ms limit, so a release here
      // comes from the row.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(idle.length > 0).toBe(goes);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('builds a hidden tab only once the main thread is free after the shown one', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const built = () => [...document.querySelectorAll('[data-tab-index]')].filter((t) => t.firstElementChild);
    try {
      await openHome({ allTabs: false });
      await waitFor(() => expect(idle).toHaveLength(1));
      await act(() => vi.advanceTimersByTimeAsync(100));
      // The build is queued but the main thread has not been reported free, so the shown tab is
      // still alone.
      expect(built()).toHaveLength(1);
      // Plays the browser's part: the main thread is free, with 10 ms left.
      act(() => idle.shift()!({ didTimeout: false, timeRemaining: () => 10 }));
      await waitFor(() => expect(built()).toHaveLength(2));
      expect(built()[1].getAttribute('data-tab-index')).toBe('1');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('builds no hidden tab while another page covers home, and goes on once home is back on top', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const built = () => [...document.querySelectorAll('[data-tab-index]')].filter((t) => t.firstElementChild);
    const quietSpell = async () => {
      // Longer than the 2000 ms of quiet the first hidden tab waits for.
      await act(() => vi.advanceTimersByTimeAsync(2500));
      act(() => {
        // The queue is emptied before its tasks run, so whatever they queue in turn is left for
        // the next spell.
        for (const task of idle.splice(0)) task({ didTimeout: false, timeRemaining: () => 40 });
      });
    };
    try {
      await openHome({ allTabs: false });
      await act(async () => {
        void Nav.toNamed('/feedback');
      });
      await quietSpell();
      // A second spell runs what the first one's tasks may have queued, so a build merely delayed
      // would show up too.
      await quietSpell();
      expect(built()).toHaveLength(1);
      await act(async () => Nav.back());
      // Being covered cancelled the pending build; back on top, home starts the wait for quiet
      // again.
      await quietSpell();
      await waitFor(() => expect(built()).toHaveLength(2));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts a web tab only once it is first shown, then keeps it', async () => {
    await openHome();
    const frameOf = (i: number) => document.querySelector(`[data-tab-index="${i}"] iframe`);
    // Ample time for building ahead, which passes over the web tabs.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect([frameOf(3), frameOf(4)]).toEqual([null, null]);
    fireEvent.click(tabs()[3]);
    const journals = frameOf(3);
    // Checked right after the tap, without waiting: a tab tapped later is drawn in the same render
    // that shows it.
    expect(journals).not.toBeNull();
    expect(frameOf(4)).toBeNull();
    fireEvent.click(tabs()[0]);
    // Keeping the same frame element keeps the page loaded in it; a new one would start over.
    expect(frameOf(3)).toBe(journals);
  });

  it('shows a tab tapped before its turn at once and keeps it built', async () => {
    await openHome({ allTabs: false });
    fireEvent.click(tabs()[4]);
    const funds = document.querySelector('[data-tab-index="4"]')!.firstElementChild;
    expect(funds).not.toBeNull();
    // Tabs 1 and 2 are built after the tapped one, and that must not replace it.
    await openHome.allBuilt();
    expect(document.querySelector('[data-tab-index="4"]')!.firstElementChild).toBe(funds);
  });

  it('hides the bottom bar on request and brings it back on the same tab', async () => {
    await openHome();
    fireEvent.click(tabs()[4]);
    act(() => home().hideTabBar());
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() => home().showTabBar());
    // The selected tab is kept in home's controller and not in the bar, so removing the bar does
    // not lose it.
    expect(tabs()[4]).toHaveAttribute('aria-selected', 'true');
  });

  it('hands the sticker packages to the provider one second after the build', async () => {
    await openHome();
    expect(stickers!.customStickerPackageList).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    const [small, large] = stickers!.customStickerPackageList;
    expect(stickers!.customStickerPackageList).toHaveLength(2);
    expect(small.name).toBe('56');
    expect(small.baseUrl).toBe('assets/custom_face_resource/56');
    // An index is the sticker's position in its set: 20 stickers give 0 to 19.
    expect(small.stickerList.map((s) => s.index)).toEqual([...Array(20).keys()]);
    expect(small.stickerList[19].name).toBe('sm酷.png');
    expect(large.name).toBe('240');
    expect(large.stickerList.map((s) => s.index)).toEqual([...Array(19).keys()]);
    expect(large.menuItem).toEqual({ name: 'lg入科研.png', index: 0 });
    // The packages leave these flags out; a missing flag counts as false.
    expect(small.isEmoji ?? false).toBe(false);
    expect(large.isDefaultEmoji ?? false).toBe(false);
  });

  // Each row gives the tab on show, then how many back scripts the journals and the funds page
  // must get.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [2, 0, 0],
    [3, 1, 0],
    [4, 0, 1],
  ])('the system back on tab %i moves back only the web tab on show', async (tab, journals, funds) => {
    await openHome();
    const scripts = { journals: [] as string[], funds: [] as string[] };
    const [journalsHost, fundsHost] = await webHosts();
    // Records the scripts in place of the frame's own runner, so nothing runs in the frame.
    journalsHost.webViewController = { runJavaScript: (s) => scripts.journals.push(s) };
    fundsHost.webViewController = { runJavaScript: (s) => scripts.funds.push(s) };
    // Tapped only now, because fetching the hosts showed both web tabs and left the funds tab
    // selected.
    fireEvent.click(tabs()[tab]);
    await act(() => systemBack(true));
    expect(scripts.journals).toEqual(Array(journals).fill('backLastPage();'));
    expect(scripts.funds).toEqual(Array(funds).fill('backLastPage();'));
    // Home refuses the pop on each tab, also on those where nothing moves back.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  /** The two web tabs' hosts, once their frames (started by showing the tabs) have handed their script runners in. */
  async function webHosts() {
    // A web tab's frame starts only when its tab is shown, so both are tapped once.
    fireEvent.click(tabs()[3]);
    fireEvent.click(tabs()[4]);
    const hosts = [
      Get.find(ArchiveController, Nav.top?.scope),
      Get.find(FoundationController, Nav.top?.scope),
    ] as const;
    // Waiting matters to callers that put in their own runner: a frame handing its runner in later
    // would overwrite it.
    await waitFor(() => expect(hosts.every((h) => h.webViewController)).toBe(true));
    return hosts;
  }

  /** Takes the two web tabs' script runners over, once their frames have handed theirs in. */
  async function watchScripts() {
    // One list for both hosts: empty means that neither web tab moved. Callers must tap the tab
    // they want afterwards, since the funds tab is left on show.
    const scripts: string[] = [];
    for (const host of await webHosts()) host.webViewController = { runJavaScript: (s) => scripts.push(s) };
    return scripts;
  }

  it.each([
    ['the Android back', () => systemBack(true)],
    ['the browser back', () => systemBack(false)],
  ])('%s with a sheet open closes the sheet and leaves the web tab where it is', async (_, back) => {
    await openHome();
    const scripts = await watchScripts();
    fireEvent.click(tabs()[3]);
    act(() => showShareFrame(<span>菜单</span>));
    expect(screen.getByRole('dialog', { name: '分享' })).toBeInTheDocument();
    // The first back is used up by the sheet; only the second, with no sheet open, reaches the
    // journals page and gives the single script.
    await act(back);
    expect(screen.queryByRole('dialog', { name: '分享' })).toBeNull();
    expect(Modals.entries).toEqual([]);
    expect(scripts).toEqual([]);
    await act(back);
    expect(scripts).toEqual(['backLastPage();']);
  });

  it('the browser back button on home steps back inside the shown web tab', async () => {
    // Listens on the window, so it is taken off again in the finally block; otherwise it would
    // answer later tests' events too.
    const off = installSystemBack();
    try {
      await openHome();
      const scripts = await watchScripts();
      fireEvent.click(tabs()[4]);
      await act(async () => {
        // Sends the event a browser fires on its back button, then lets one microtask turn pass
        // for the handling.
        window.dispatchEvent(new PopStateEvent('popstate'));
        await Promise.resolve();
      });
      expect(scripts).toEqual(['backLastPage();']);
      expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
    } finally {
      off();
    }
  });
});
