import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { reseedWorld } from '../../server/fixtures';
import { Loading } from '../framework/overlay';
import { Nav } from '../framework/navigator';
import type { PagedList } from '../framework/paged_list';
import { AppPages } from '../router/app_pages';
import { DemoServer } from '../services/testing/demo_server';
import { signInAs } from '../services/testing/session';

/**
 * A suite against the demo backend in-process: freshly seeded and signed in as `uid` before each
 * test, the navigator empty. Loads a test started on tracked lists end before the world is seeded
 * again, so a late answer never meets the next test's sessions.
 */
export function demoSuite(uid: number) {
  let demo: DemoServer | null = null;
  const lists: { status: string }[] = [];
  beforeAll(async () => {
    demo = await DemoServer.start();
    AppPages.install();
  });
  afterAll(() => demo?.close());
  beforeEach(() => {
    reseedWorld(server().world);
    Nav.reset();
    Loading.dismiss();
    signInAs(server(), uid);
  });
  afterEach(async () => {
    await vi.waitUntil(() => lists.every((l) => l.status === 'idle'));
    lists.length = 0;
  });
  function server(): DemoServer {
    if (!demo) throw new Error('the demo backend starts in beforeAll');
    return demo;
  }
  return {
    server,
    /** Waits, after the test, for the list's loads to end. */
    track<T extends { moments: Pick<PagedList<unknown, unknown>, 'status'> }>(owner: T): T {
      lists.push(owner.moments);
      return owner;
    },
  };
}
