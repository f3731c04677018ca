/*
 * Runs the group page's controller against the demo service and judges it mostly by the requests
 * that service records. A test notes the length of kit.demo.seen, acts, then reads through
 * sent(from, name) what was asked after that mark. Loads are started without being awaited, so
 * results are polled for. Share menus are caught in a shared array that is renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { type ShareMenuArgs, ShareSheet } from '../../components/share_sheet';
import { Nav } from '../../framework/navigator';
import { Get } from '../../framework/registry';
import { WebinarType, webinarTypeList } from '../../models/extensions/webinar_additions';
import { WebinarGroupDetailsController, webinarListRequest } from './webinar_group_details_controller';
import { DEMO, setUpWebinarKit } from '../../test/webinar_kit';

const kit = setUpWebinarKit();

const LIST = 'GetIndexPageWebinarList';
const INTRO = 'GetWebinarGroupIntroductionPage';
let shared: ShareMenuArgs[] = [];

beforeEach(() => {
  shared = [];
  // Takes the place of the share menu, so a share ends up as an entry in the array instead of on
  // screen.
  ShareSheet.menu = (args) => {
    shared.push(args);
    return null;
  };
});
afterEach(() => {
  ShareSheet.menu = null;
});

const groupId = () => community(kit.demo.world).webinarGroupId;
const sent = kit.sent;

/**
 * Opens the page by its route, then takes the controller from that page's own scope. It waits for
 * list and introduction separately because the list's fetch starts loadDetails without awaiting
 * it, so either may finish first.
 */
async function opened(): Promise<WebinarGroupDetailsController> {
  void Nav.toNamed('/webinarGroupDetails', { arguments: { groupID: groupId() } });
  await Nav.top?.ready;
  // The page's binding made the controller and started it as the page opened.
  const c = Get.find(WebinarGroupDetailsController, Nav.top?.scope);
  await expect.poll(() => c.webinars.loaded && c.details !== null).toBe(true);
  return c;
}

describe('WebinarGroupDetailsController', () => {
  it.each([
    [WebinarType.all, '全部'],
    [WebinarType.proceeding, '正在进行'],
    [WebinarType.upcoming, '即将开始'],
    [WebinarType.completed, '往期回顾'],
  ])('the chip %s asks for "%s"', (mode, label) => {
    expect(webinarListRequest(mode, 3)).toEqual({ webinar_type: label, currentpage: 3 });
    expect(webinarTypeList).toContain(mode);
  });

  it('opens on page 1 of 全部 with the introduction, whose count is the group’s, not the state’s', async () => {
    const from = kit.demo.seen.length;
    const c = await opened();
    expect(sent(from, LIST)).toEqual([{ webinar_type: '全部', currentpage: 1 }]);
    expect(sent(from, INTRO)).toEqual([{ group_id: groupId() }]);
    c.changeMode(WebinarType.proceeding);
    await expect.poll(() => c.webinars.loaded).toBe(true);
    // The introduction counts the webinars of the whole group, while webinars.total covers the
    // chosen state alone.
    expect(c.details!.countWebinars).toBeGreaterThan(c.webinars.total);
  });

  it('replaces the list on a chip, and reloads page 1 on the chip already chosen', async () => {
    const c = await opened();
    const from = kit.demo.seen.length;
    c.changeMode(WebinarType.completed);
    await expect.poll(() => c.webinars.loaded).toBe(true);
    expect(c.webinars.items.every((w) => w.webinarType === '往期回顾')).toBe(true);
    // changeMode resets without comparing the mode to the current one, hence a second identical
    // request.
    c.changeMode(WebinarType.completed);
    await expect.poll(() => c.webinars.loaded).toBe(true);
    expect(sent(from, LIST)).toEqual([
      { webinar_type: '往期回顾', currentpage: 1 },
      { webinar_type: '往期回顾', currentpage: 1 },
    ]);
  });

  it('pages to the end, asking for the introduction with every page, then asks nothing more', async () => {
    const c = await opened();
    const from = kit.demo.seen.length;
    while (c.webinars.hasMore) await c.webinars.loadMore();
    const pages = sent(from, LIST);
    // Without this check the next one could pass as 0 equal to 0.
    expect(pages.length).toBeGreaterThan(0);
    expect(sent(from, INTRO).length).toBe(pages.length);
    expect(c.webinars.items.length).toBe(c.webinars.total);
    const ids = c.webinars.items.map((w) => w.webinarId);
    expect(new Set(ids).size).toBe(ids.length);
    const end = kit.demo.seen.length;
    await c.webinars.loadMore();
    // Compares the whole record of requests, so a stray introduction request would fail here too.
    expect(kit.demo.seen.length).toBe(end);
  });

  it('reloads page 1 when a webinar’s details page closes, so it reads as read', async () => {
    const c = await opened();
    const w = c.webinars.items[0];
    expect(w.alreadyReadFlag).toBe(0);
    // Not awaited yet: the promise settles after the details page closes, so waiting here would
    // block before Nav.back() is reached.
    const back = c.showWebinarDetails(w);
    expect(Nav.currentRoute).toBe('/webinarDetails');
    expect(Nav.arguments).toEqual({ webinarID: w.webinarId, cover: w.coverImage });
    community(kit.demo.world).webinars.get(Number(w.webinarId))!.reads.add(DEMO);
    // Written behind the service's back, so marked as a write for the answers it keeps.
    kit.demo.world.changed();
    Nav.back();
    await back;
    // Polled because showWebinarDetails starts the refresh without awaiting it.
    await expect.poll(() => c.webinars.items[0].alreadyReadFlag).toBe(1);
  });

  it('opens the search under the chosen state, and the form without arguments', async () => {
    const c = await opened();
    c.changeMode(WebinarType.upcoming);
    // No wait for the list is needed, as the search takes its type from the query, which the chip
    // sets at once.
    c.showSearch();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(['/searchWebinar', { type: '即将开始' }]);
    c.showCreateWebinar();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(['/createWebinar', {}]);
  });

  it('shares only once the introduction is there', async () => {
    // Built by hand and without onInit, so details is still null and the first onShare returns
    // early. Only the second call, after loadDetails, adds an entry.
    const c = new WebinarGroupDetailsController({ groupID: groupId() });
    c.onShare();
    await c.loadDetails();
    c.onShare();
    await expect.poll(() => shared.length).toBe(1);
    const g = community(kit.demo.world).groups.get(groupId())!;
    expect(shared[0]).toMatchObject({
      shareData: { bizID: String(groupId()), type: 'webinar', category: 'group' },
      title: g.name,
      content: c.details!.groupIntroduction,
      image: c.details!.coverPicture,
    });
  });

  it('keeps the list when a page fails', async () => {
    const c = await opened();
    const held = c.webinars.items;
    // Fails a single list answer. onRefresh still resolves, and the items held before must remain.
    kit.demo.answerOnce(`/api/ravo/v1/Group/${LIST}`, { errcode: 500, message: '服务器繁忙' });
    await c.onRefresh();
    expect(c.webinars.items).toEqual(held);
  });
});
