/*
 * Checks that home's first lists, asked while the splash shows, are taken over when home opens.
 * The tests compare how many requests the demo server saw per path before and after a step, so an
 * equal count proves an answer was reused and one more proves a fresh ask. Early answers live in a
 * module-level store shared by all tests here, so it is emptied before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../services/testing/demo_server';
import { setUpPageKit } from '../../test/page_kit';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
let demo: DemoServer;
let early: typeof import('../../services/home_early');
let GroupController: typeof import('../group/group_controller').GroupController;
let buildMomentsController: typeof import('../moments/moments_binding').buildMomentsController;

const FEED = '/api/ravo/v1/Moments/GetAllFriendsArticleList';
const THREADS = '/api/ravo/v1/Group/GetIndexPageLatestArticlesList';

beforeAll(async () => {
  // Loaded here and not by static imports, which would run before the kit's set-up call above.
  demo = kit.demo;
  early = await import('../../services/home_early');
  ({ GroupController } = await import('../group/group_controller'));
  ({ buildMomentsController } = await import('../moments/moments_binding'));
});

beforeEach(() => {
  early.homeEarly.drop();
});

const asked = (path: string) => demo.seen.filter((s) => s.path === path).length;

/** Home's two lists as home opens them: built with their bindings' ports, first page asked. */
function openLists() {
  const feed = buildMomentsController();
  const groups = new GroupController({ latest: early.latestThreads.fetch });
  feed.onInit();
  groups.onInit();
  // Not loading is not enough: a list without an outcome yet must not pass for settled.
  const settled = () =>
    kit.until(() => [feed.moments, groups.threads].every((l) => !l.isLoading && (l.loaded || l.failed)));
  return { feed: feed.moments, threads: groups.threads, settled };
}

/** Asks home's lists as the splash does and waits for both answers to reach the server. */
async function askUnderSplash() {
  // Counts add up over the tests, so each wait or check starts from a fresh reading.
  const before = [asked(FEED), asked(THREADS)];
  early.askHomeEarly();
  await kit.until(() => asked(FEED) > before[0] && asked(THREADS) > before[1]);
}

describe("home's first lists asked under the splash", () => {
  it('are shown when home opens without asking again; a refresh then asks the server', async () => {
    await askUnderSplash();
    // Read after the early asks, so an equal count below means that opening home added no request.
    const before = [asked(FEED), asked(THREADS)];
    const { feed, threads, settled } = openLists();
    await settled();
    expect([asked(FEED), asked(THREADS)]).toEqual(before);
    expect(feed.items).toHaveLength(10);
    expect(threads.items).toHaveLength(10);
    await Promise.all([feed.refresh(), threads.refresh()]);
    expect([asked(FEED), asked(THREADS)]).toEqual(before.map((n) => n + 1));
  });

  it('are not shown to another account signed in since: home asks for its own', async () => {
    await askUnderSplash();
    kit.signIn('limingzhe@pku.edu.cn');
    // The early asks are already counted here; the one more per path is the new account's own.
    const before = [asked(FEED), asked(THREADS)];
    const { feed, settled } = openLists();
    await settled();
    expect([asked(FEED), asked(THREADS)]).toEqual(before.map((n) => n + 1));
    expect(feed.loaded).toBe(true);
  });

  it("a failed early answer is the list's error as when home asks itself; its retry asks again", async () => {
    // Only the feed's next answer fails: the threads still load, and the feed's later refresh
    // succeeds.
    demo.answerOnce(FEED, { errcode: 1, message: '服务繁忙' });
    await askUnderSplash();
    const before = asked(FEED);
    const { feed, threads, settled } = openLists();
    await settled();
    expect(asked(FEED)).toBe(before);
    expect(feed.firstPageFailed).toBe(true);
    expect(feed.items).toEqual([]);
    expect(threads.items).toHaveLength(10);
    await feed.refresh();
    expect(asked(FEED)).toBe(before + 1);
    expect(feed.items).toHaveLength(10);
  });

  it('an ask that comes after home asked is not made', async () => {
    const { settled } = openLists();
    await settled();
    const before = [asked(FEED), asked(THREADS)];
    early.askHomeEarly();
    // A request that must not happen cannot be awaited, so a stray one gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect([asked(FEED), asked(THREADS)]).toEqual(before);
  });

  it('nothing is asked while nobody is signed in', async () => {
    kit.Global.profile = null;
    const before = [asked(FEED), asked(THREADS)];
    early.askHomeEarly();
    await new Promise((r) => setTimeout(r, 100));
    expect([asked(FEED), asked(THREADS)]).toEqual(before);
  });
});
