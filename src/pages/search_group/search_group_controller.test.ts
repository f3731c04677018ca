/*
 * Checks how group search and the category list behave against the demo server: which audit
 * statuses open a group, which keyword later pages send, and what joining does to a list. Requests
 * are read back from the server's record, and results from the controllers' paged lists.
 */
import { when } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { Group } from '../../models/group';
import type { DemoServer } from '../../services/testing/demo_server';
import { GroupListController } from '../group_list/group_list_controller';
import { canOpenGroup, SearchGroupController } from './search_group_controller';
import { setUpPageKit } from '../../test/page_kit';

// One world for the file: answers still on their way from a test never meet a reset session.
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
let demo: DemoServer;

beforeEach(() => {
  demo = kit.demo;
  // A test that opens a group leaves /groupDetails on the stack, so each one starts again from
  // /home.
  void Nav.offAllNamed('/home');
});

describe('which searched groups open', () => {
  it.each([
    ['审核通过', true],
    ['解散审核中', true],
    ['创建审核中', false],
    ['未通过', false],
    ['已解散', false],
  ])('%s: %j', (status, opens) => {
    expect(canOpenGroup(status)).toBe(opens);
    const c = new SearchGroupController();
    // showDetails is not awaited: the route is read at once, so the navigation has to take effect
    // within the call itself.
    void c.showDetails(Object.assign(new Group(), { groupId: 1, auditStatus: status }));
    expect(Nav.currentRoute).toBe(opens ? '/groupDetails' : '/home');
  });
});

describe('the search', () => {
  it('loads nothing before the first search, then keeps its keyword for later pages', async () => {
    const c = new SearchGroupController();
    c.onInit();
    expect(c.searched).toBe(false);
    c.searchController.setText('科研');
    await c.onRefresh();
    expect(c.groups.items.length).toBeGreaterThan(0);
    expect(
      c.groups.items.every((g) => g.groupName.includes('科研') || g.groupIntroduction.includes('科研')),
    ).toBe(true);
    // Only the field changes here. The list still holds the keyword given to reset, so the next
    // page must ask for 科研.
    c.searchController.setText('别的');
    await c.groups.loadMore();
    const pages = demo.seen.filter((s) => s.path.endsWith('SearchInterestedGroup')).map((s) => s.body);
    expect(pages.at(-1)).toMatchObject({ keywords: '科研' });
  });
});

describe('joining from a category list', () => {
  it('turns that card to 已加入 after the server accepted, and nothing else changes', async () => {
    const c = new GroupListController({ category: '科研日常' });
    c.onInit();
    await when(() => c.groups.loaded);
    expect(demo.last().body).toEqual({ group_type: '科研日常', currentpage: 1 });
    const target = c.groups.items.find((g) => g.alreadyJoinGroup !== 1)!;
    // The other cards are kept from before the join to compare with afterwards.
    const others = c.groups.items.filter((g) => g !== target);
    await c.onJoin(target);
    const shown = c.groups.items.find((g) => g.groupId === target.groupId)!;
    expect(shown.alreadyJoinGroup).toBe(1);
    // The joined card is a new object in the list, not the old one altered, which is why it is
    // looked up again by groupId.
    expect(shown).not.toBe(target);
    expect(c.groups.items.filter((g) => g.groupId !== target.groupId)).toEqual(others);
    expect(Loading.state).toMatchObject({ toast: 'success' });
  });
});
