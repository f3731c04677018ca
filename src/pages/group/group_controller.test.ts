/*
 * Checks the groups tab's controller: the pure routing and count helpers, the paged list as tabs
 * change and threads open and close, and the phone check before creating a group. List tests
 * mostly go through the demo server and inspect the requests it logged in `seen`, while a custom
 * port is passed in where an answer has to be held back.
 */
import { when } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Global } from '../../global';
import { Thread } from '../../models/thread';
import type { DemoServer } from '../../services/testing/demo_server';
import { type LatestThreadsResult, ThreadAPI } from '../../services/thread_api';
import {
  GroupController,
  type GroupTabPort,
  groupCountText,
  threadReturn,
  threadRoute,
} from './group_controller';
import { setUpPageKit } from '../../test/page_kit';

// One world for the file: answers still on their way from a test never meet a reset session.
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
let demo: DemoServer;

beforeEach(() => {
  demo = kit.demo;
  // The world outlives a single test, so the route is put back here; later cases take a route
  // still at /home as proof that nothing opened.
  void Nav.offAllNamed('/home');
});

const thread = (groupType: string) => Object.assign(new Thread(), { articleId: '42', groupType });

describe('where a thread opens', () => {
  it.each([
    ['资源互助组', { name: '/resourceThreadDetails', arguments: { threadID: '42' } }],
    ['视频讲座组', { name: '/webinarDetails', arguments: { webinarID: '42' } }],
    ['医学话题', { name: '/threadDetails', arguments: { threadID: '42' } }],
    ['', { name: '/threadDetails', arguments: { threadID: '42' } }],
  ])('group type %j', (type, route) => {
    expect(threadRoute(thread(type))).toEqual(route);
  });

  // Only a plain thread that returns exactly true reloads. A resource thread returning true is
  // still just marked as read.
  it.each([
    ['医学话题', true, 'reload'],
    ['医学话题', undefined, 'markRead'],
    ['资源互助组', true, 'markRead'],
    ['视频讲座组', undefined, 'markRead'],
  ] as const)('back from a %s thread with %j', (type, result, step) => {
    expect(threadReturn(threadRoute(thread(type)), result)).toBe(step);
  });

  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [12, '12'],
  ])('joined-groups count %d reads %j', (n, text) => {
    expect(groupCountText(n)).toBe(text);
  });
});

describe('the latest threads', () => {
  it('"全部" sends the empty type, then a tab sends its category; both counters arrive', async () => {
    const c = new GroupController();
    c.onInit();
    await c.onRefresh();
    // `onInit` and `onRefresh` each start a load of the same tab, so the log can hold several
    // matching requests; the latest is taken.
    const first = demo.seen.filter((s) => s.path.endsWith('GetIndexPageLatestArticlesList')).at(-1);
    expect(first!.body).toEqual({ group_type: '', currentpage: 1 });
    expect(c.threads.items).toHaveLength(10);
    expect(c.groupCount).toBeGreaterThan(0);
    expect(c.webinarGroupID).toBeGreaterThan(0);
    c.onCategoryChanged(2);
    // `onCategoryChanged` returns nothing to await. Checking `query` too ties the wait to the new
    // tab, as `loaded` alone could still describe the previous one.
    await when(() => c.threads.loaded && c.threads.query === '期刊讨论');
    expect(demo.last().body).toEqual({ group_type: '期刊讨论', currentpage: 1 });
    expect(c.threads.items.every((t) => t.groupType === '期刊讨论')).toBe(true);
  });

  it('a slow answer for the tab left behind never mixes into the new tab', async () => {
    const gates: Record<string, (v: LatestThreadsResult | null) => void> = {};
    const port: GroupTabPort = {
      // Only the answer for 医学话题 is held back, by storing its resolver in `gates`; other types go
      // straight to the demo server.
      latest: (type, page) =>
        type === '医学话题'
          ? new Promise((res) => {
              gates[type] = res;
            })
          : ThreadAPI.fetchThreadByGroupType({ group_type: type, currentpage: page }),
    };
    const c = new GroupController(port);
    // Tab 1 asks for 医学话题 and stays unanswered, then tab 3 asks for 基金申请 and is answered first.
    c.onCategoryChanged(1);
    c.onCategoryChanged(3);
    await when(() => c.threads.loaded);
    const slow = await ThreadAPI.fetchThreadByGroupType({ group_type: '医学话题', currentpage: 1 });
    gates.医学话题(slow);
    // Gives the late answer time to be processed. Without the pause the checks could pass before
    // it had a chance to mix in.
    await new Promise((r) => setTimeout(r, 20));
    expect(c.threads.items.length).toBeGreaterThan(0);
    expect(c.threads.items.every((t) => t.groupType === '基金申请')).toBe(true);
  });

  it('coming back from a thread greys its card only; back with true reloads page 1', async () => {
    const c = new GroupController();
    await c.onRefresh();
    const [a, b] = c.threads.items;
    // Not awaited yet: the promise settles only after the opened page is closed, so awaiting it
    // here would hang.
    const open = c.showThreadDetails(a);
    expect(Nav.currentRoute).toBe('/threadDetails');
    Nav.back();
    await open;
    expect(c.threads.items[0].alreadyReadFlag).toBe(1);
    // The marked card is replaced by a copy that is still a `Thread`, while its neighbour stays
    // the very same object.
    expect(c.threads.items[0]).toBeInstanceOf(Thread);
    expect(c.threads.items[1]).toBe(b);
    // The log already holds list requests from the first refresh, so only entries after this count
    // prove a reload.
    const before = demo.seen.length;
    const again = c.showThreadDetails(b);
    Nav.back(true);
    await again;
    await kit.until(() =>
      demo.seen.slice(before).some((s) => s.path.endsWith('GetIndexPageLatestArticlesList')),
    );
  });

  it('the webinar card does nothing until the group id has come', async () => {
    // `webinarGroupID` starts at 0 and only an answer sets it; this port never gives one.
    const c = new GroupController({ latest: () => new Promise(() => {}) });
    await c.showWebinarGroup();
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('creating a group', () => {
  it.each([
    [1, 'opened', '/createGroup'],
    [0, 'needsPhone', '/home'],
  ])('mobile_is_verified %d', (verified, step, route) => {
    // Set before the call, because `showCreateGroup` reads the shared profile at the moment it
    // runs.
    Global.profile!.mobileIsVerified = verified;
    const c = new GroupController();
    expect(c.showCreateGroup()).toBe(step);
    expect(Nav.currentRoute).toBe(route);
  });
});
