/*
 * Checks the request keys for a page of posts as a pure function, then drives the group page's
 * controller against a demo server. The helper opened builds a controller on the REST port, with a
 * fixed list of two provinces in place of the region call, and resolves once details, posts and
 * regions are in. The filter tests then read the request bodies the server recorded, which shows
 * what was really sent and not just what the controller holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { community } from '../../../server/fixtures/community';
import type { Province } from '../../services/system_api';
import { DemoServer } from '../../services/testing/demo_server';
import { signInAs } from '../../services/testing/session';
import {
  ResourceGroupDetailsController,
  restResourceGroupDetailsPort,
  threadListKeys,
} from './resource_group_details_controller';

/**
 * The controller compares provinces and cities by reference, so the tests pass these same objects
 * around instead of building equal ones.
 */
const HUBEI: Province = { name: '湖北省', cities: [{ name: '武汉市' }, { name: '宜昌市' }] };
const BEIJING: Province = { name: '北京市', cities: [{ name: '北京市' }] };

describe('the request keys of a page of posts', () => {
  it.each([
    ['help, no filter', { mode: 'help', province: null, city: null }, 1, ['求助', '', '']],
    ['offers, no filter', { mode: 'resource', province: null, city: null }, 2, ['资源', '', '']],
    ['help in a province', { mode: 'help', province: HUBEI, city: null }, 1, ['求助', '湖北省', '']],
    [
      'offers in a city',
      { mode: 'resource', province: HUBEI, city: HUBEI.cities[0] },
      3,
      ['资源', '湖北省', '武汉市'],
    ],
  ] as const)('%s', (_n, q, page, [category, province, city]) => {
    expect(threadListKeys(207, q, page)).toEqual({
      group_id: 207,
      huzhu_category: category,
      huzhu_province: province,
      huzhu_city: city,
      currentpage: page,
    });
  });
});

describe('the group page against the demo backend', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await DemoServer.start();
  });
  afterAll(() => demo.close());
  beforeEach(() => signInAs(demo, 10001));

  // The non-null assertion relies on the fixture holding at least one huzhu group; without one, a
  // test that calls this fails here.
  const groupID = () => [...community(demo.world).groups.values()].find((g) => g.kind === 'huzhu')!.id;
  // The server is shared by the tests of this block and may have recorded earlier requests, so
  // callers look at the last entry instead of counting.
  const sentKeys = () =>
    demo.seen
      .filter((s) => s.path.endsWith('GetArticleListOfSingleHuzhuGroup'))
      .map((s) => s.body as Record<string, unknown>);

  async function opened() {
    const c = new ResourceGroupDetailsController(
      { groupID: groupID() },
      {
        ...restResourceGroupDetailsPort,
        // Must stand after the spread, since the later key wins; details and threads still go to
        // the demo server.
        regions: async () => [HUBEI, BEIJING],
      },
    );
    c.onInit();
    // onInit returns before its loads are done, so the three results are polled for.
    await vi.waitFor(() =>
      expect(c.details !== null && c.threads.loaded && c.regions.length === 2).toBe(true),
    );
    return c;
  }

  it('loads the details and page 1 of requests; a mode change keeps the region', async () => {
    const c = await opened();
    expect(c.details?.groupId).toBe(groupID());
    expect(c.threads.items.every((t) => t.huzhuCategory === '求助')).toBe(true);
    c.openSheet();
    c.onChangeProvince(HUBEI);
    c.onChangeCity(HUBEI.cities[0]);
    c.confirmSheet();
    // confirmSheet has already started one reset, and this starts another. The last request must
    // carry the new mode together with the region just confirmed.
    c.changeMode('resource');
    await vi.waitFor(() => expect(c.threads.loaded).toBe(true));
    expect(sentKeys().at(-1)).toMatchObject({
      huzhu_category: '资源',
      huzhu_province: '湖北省',
      huzhu_city: '武汉市',
      currentpage: 1,
    });
    expect(c.threads.items.every((t) => t.huzhuCategory === '资源')).toBe(true);
  });

  it('"取消" drops the sheet’s choice; a new province clears the city; the chip clears the filter', async () => {
    const c = await opened();
    c.openSheet();
    c.onChangeProvince(HUBEI);
    c.onChangeCity(HUBEI.cities[1]);
    c.onChangeProvince(BEIJING);
    expect(c.sheet).toEqual({ province: BEIJING, city: null });
    c.cancelSheet();
    // Cancelling sends no request itself, so a refresh is made to see which filter is in force.
    await c.onRefresh();
    expect(sentKeys().at(-1)).toMatchObject({ huzhu_province: '', huzhu_city: '' });
    c.openSheet();
    c.onChangeProvince(HUBEI);
    // A province without a city is a valid filter, and it is enough to make hasFilter true.
    c.confirmSheet();
    expect(c.hasFilter).toBe(true);
    c.clearFilter();
    await vi.waitFor(() => expect(c.threads.loaded).toBe(true));
    expect(sentKeys().at(-1)).toMatchObject({ huzhu_province: '', huzhu_city: '' });
    expect(c.hasFilter).toBe(false);
  });

  it('a missing group leaves the details absent and offers a retry', async () => {
    // This id has no group on the server. As no details were loaded before, the failure sets
    // detailsFailed.
    const c = new ResourceGroupDetailsController({ groupID: 999999 });
    c.onInit();
    await vi.waitFor(() => expect(c.detailsFailed).toBe(true));
    expect(c.details).toBeNull();
  });
});
