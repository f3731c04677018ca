/*
 * Checks the name filter and the prize text as pure functions on tables of cases, then runs the
 * list controller against a demo server started once for its block. A sign-in comes before each
 * server test. The last test uses fake timers to show that the results follow the typed text by
 * 300 ms, while the switch to the result view is immediate.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceGroup } from '../../models/resource_group';
import { ResourceStar } from '../../models/resource_star';
import { DemoServer } from '../../services/testing/demo_server';
import { signInAs } from '../../services/testing/session';
import { filterGroupsByName, ResourceGroupListController, starsPrizeText } from './resource_group_controller';

const group = (name: string) => Object.assign(new ResourceGroup(), { groupName: name });
const star = (amount: number) => Object.assign(new ResourceStar(), { amount });

describe('the local name filter', () => {
  const groups = ['文献互助中心', '实验耗材互助', 'PCR试剂交流', '数据集交流'].map(group);
  // Spaces alone count as no keyword and find nothing, while a keyword with spaces around it is
  // trimmed and still matches. The pair pcr and PCR pins the case sensitivity.
  it.each([
    ['', []],
    ['   ', []],
    ['互助', ['文献互助中心', '实验耗材互助']],
    ['耗材', ['实验耗材互助']],
    ['交流', ['PCR试剂交流', '数据集交流']],
    ['pcr', []],
    ['PCR', ['PCR试剂交流']],
    [' 数据 ', ['数据集交流']],
    ['化学', []],
  ])('"%s" finds %o', (keyword, names) => {
    expect(filterGroupsByName(groups, keyword).map((g) => g.groupName)).toEqual(names);
  });
});

describe('the banner prize', () => {
  it.each([
    [[500, 500], '各获得500元京东卡'],
    [[300], '各获得300元京东卡'],
    [[300, 200, 100], '分别获得300、200、100元京东卡'],
  ])('%o reads %s', (amounts, text) => {
    expect(starsPrizeText(amounts.map(star))).toBe(text);
  });
});

describe('the group list against the demo backend', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await DemoServer.start();
  });
  afterAll(() => demo.close());
  beforeEach(() => signInAs(demo, 10001));

  it('loads the groups and the newest month’s stars; typing filters only after 300 ms', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so the loading phase can
    // finish, while the debounce can still be jumped by hand below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = new ResourceGroupListController();
      c.onInit();
      await vi.waitFor(() => expect(c.groups.loaded && c.stars.length > 0).toBe(true));
      expect(c.stars.map((s) => s.amount)).toEqual([300, 200, 100]);
      c.searchController.setText('数据');
      expect(c.searching).toBe(true);
      expect(c.results).toEqual([]);
      vi.advanceTimersByTime(300);
      expect(c.results.map((g) => g.groupName)).toEqual(['数据集交流']);
      c.searchController.setText('');
      expect(c.searching).toBe(false);
      c.onClose();
    } finally {
      // Runs even when an expectation throws; otherwise the fake clock would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});
