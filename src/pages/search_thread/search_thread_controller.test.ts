/*
 * Runs the thread search against the demo server, without a view. The tests cover what a search
 * sends and what happens to the list on the way back from a thread.
 */
import { beforeEach, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { Nav } from '../../framework/navigator';
import type { DemoServer } from '../../services/testing/demo_server';
import { SearchThreadController } from './search_thread_controller';
import { setUpPageKit } from '../../test/page_kit';

// One world for the file: answers still on their way from a test never meet a reset session.
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
let demo: DemoServer;

beforeEach(() => {
  demo = kit.demo;
  void Nav.offAllNamed('/home');
});

const firstGroup = () => [...community(demo.world).groups.values()][0].id;

it.each([
  ['a number', firstGroup],
  ['a text', () => String(firstGroup())],
])('sends the group id as the opener gave it (%s), with the keyword of the search', async (_, id) => {
  // The id must reach the request with its type kept: toEqual tells the number 7 from the text
  // "7".
  const groupID = id();
  const c = new SearchThreadController({ groupID });
  c.onInit();
  expect(c.searched).toBe(false);
  c.searchController.setText('经验');
  await c.onRefresh();
  expect(demo.last().body).toEqual({ group_id: groupID, keywords: '经验', currentpage: 1 });
  expect(c.threads.items.length).toBeGreaterThan(0);
});

it('back from a thread with true searches again; without it only that card greys', async () => {
  const c = new SearchThreadController({ groupID: firstGroup() });
  await c.onRefresh();
  const [a, b] = c.threads.items;
  // Not awaited yet, because the promise settles after the details page is left. Awaiting it
  // before Nav.back() would hang the test.
  const open = c.showThreadDetails(a);
  Nav.back();
  await open;
  expect(c.threads.items[0].alreadyReadFlag).toBe(1);
  // toBe compares identity, so the second card has to be the very same object, not an equal copy.
  expect(c.threads.items[1]).toBe(b);
  // Marks the end of the log, so the first search's request cannot pass for the repeated one.
  const before = demo.seen.length;
  const again = c.showThreadDetails(b);
  Nav.back(true);
  await again;
  await kit.until(() =>
    demo.seen.slice(before).some((s) => s.path === '/api/ravo/v1/Group/GetArticleListOfSingleNormalGroup'),
  );
});
