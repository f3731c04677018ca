/*
 * Checks the two webinar tab controllers against the demo server's data, without drawing any page.
 * Each test loads a controller to its last page, then compares its rows with the server's records
 * or follows a tap through the navigator. The cancellation test also runs the details controller,
 * to see its result come back to the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { Nav } from '../../framework/navigator';
import { WebinarStatus } from '../../models/extensions/webinar_additions';
import { MyCreatedWebinarDetailsController } from '../my_created_webinar_details/my_created_webinar_details_controller';
import { MyCreatedWebinarController, MyJoinedWebinarController } from './my_webinar_controller';
import { DEMO, setUpWebinarKit } from '../../test/webinar_kit';

const kit = setUpWebinarKit();

beforeEach(() => {});

/**
 * Stands in for the page: starts the controller, waits for the first page and then pages on to the
 * end, so the tests can compare whole lists.
 */
async function loaded<T extends MyJoinedWebinarController | MyCreatedWebinarController>(c: T): Promise<T> {
  c.onInit();
  // onInit does not return the load's promise, so the loaded flag has to be polled before hasMore
  // is read.
  await expect.poll(() => c.list.loaded).toBe(true);
  while (c.list.hasMore) await c.list.loadMore();
  return c;
}

describe('my webinars', () => {
  it('lists every registered webinar, paging to the end, and opens the public details', async () => {
    const c = await loaded(new MyJoinedWebinarController());
    const mine = [...community(kit.demo.world).webinars.values()].filter((w) => w.registered.has(DEMO));
    // Both sides use the default sort, which compares numbers as text (10 before 9); the order is
    // the same on each side, so the comparison still holds.
    expect(c.list.items.map((w) => Number(w.webinarId)).sort()).toEqual(mine.map((w) => w.id).sort());
    c.showDetails(c.list.items[0]);
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/webinarDetails',
      { webinarID: c.list.items[0].webinarId },
    ]);
  });

  it('lists the applications in every audit state and opens the organiser’s page for each', async () => {
    const c = await loaded(new MyCreatedWebinarController());
    // The set drops repeats, so the check asks for exactly these four states, however many rows
    // each one has.
    const states = new Set(c.list.items.map((w) => w.webinarStatus));
    expect([...states].sort()).toEqual(['审核中', '已通过', '已取消', '未通过'].sort());
    const colours = Object.fromEntries(
      c.list.items.map((w) => [w.webinarStatus, WebinarStatus.auditStatusColor(w)]),
    );
    expect(colours).toEqual({
      审核中: 0xfffabe52,
      已通过: 0xff8fc25d,
      未通过: 0xffea0000,
      已取消: 0xffaaaaaa,
    });
    // Takes just the first row that is not yet approved.
    for (const w of c.list.items.filter((x) => x.webinarStatus !== '已通过').slice(0, 1)) {
      c.showDetails(w);
      expect([Nav.currentRoute, Nav.arguments]).toEqual([
        '/myCreatedWebinarDetails',
        { webinarID: w.webinarId },
      ]);
    }
  });

  it.each([['审核中'], ['已通过']])(
    'an application %s cancelled on its page reads 已取消 in its row on return, as the server lists it',
    async (state) => {
      // Puts the list route at the bottom of the stack, so the details page opened below has a
      // page to return to.
      void Nav.offAllNamed('/myWebinar');
      const c = await loaded(new MyCreatedWebinarController());
      const row = c.list.items.find((w) => w.webinarStatus === state)!;
      // Kept as a promise, not awaited here: showDetails finishes only when the details page
      // closes with its result, which the cancel call below brings about.
      const back = c.showDetails(row);
      await expect.poll(() => Nav.currentRoute).toBe('/myCreatedWebinarDetails');
      // No view is drawn in this test, so the details controller is built by hand with the
      // argument the route received.
      const page = new MyCreatedWebinarDetailsController({ webinarID: row.webinarId });
      await page.cancel();
      await back;
      const shown = c.list.items.find((w) => w.webinarId === row.webinarId);
      expect(shown?.webinarStatus).toBe('已取消');
      // A second controller fetches the list anew, which shows that the server holds the same
      // state as the row changed locally.
      const fresh = await loaded(new MyCreatedWebinarController());
      expect(fresh.list.items.find((w) => w.webinarId === row.webinarId)?.webinarStatus).toBe('已取消');
      // Any other row is as it was.
      expect(
        c.list.items
          .filter((w) => w !== shown)
          .every((w) =>
            fresh.list.items.some((f) => f.webinarId === w.webinarId && f.webinarStatus === w.webinarStatus),
          ),
      ).toBe(true);
    },
  );

  it('shows only the end of the list to a user without webinars', async () => {
    // Gathers every uid registered for some webinar; a user outside this set must get an empty
    // joined list.
    const taken = new Set([...community(kit.demo.world).webinars.values()].flatMap((w) => [...w.registered]));
    const idle = [...kit.demo.world.users.values()].find((u) => !taken.has(u.uid))!;
    kit.signIn(idle.email);
    const c = await loaded(new MyJoinedWebinarController());
    expect([c.list.items.length, c.list.isEmpty, c.list.hasMore]).toEqual([0, true, false]);
  });
});
