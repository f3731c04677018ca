import { afterEach, vi } from 'vitest';
import type { PagedList } from '../framework/paged_list';
import { setUpPageKit } from './page_kit';

/**
 * The page kit signed in as a seeded user, for controllers that load lists: the loads a test
 * started on tracked lists end before the next test seeds the world again, so a late answer never
 * meets the next test's sessions.
 */
export function demoSuite(email: string) {
  const kit = setUpPageKit({ signedInAs: email });
  const lists: { status: string }[] = [];
  afterEach(async () => {
    await vi.waitUntil(() => lists.every((l) => l.status === 'idle'));
    lists.length = 0;
  });
  return {
    kit,
    server: () => kit.demo,
    /** Waits, after the test, for the owner's list loads to end. */
    track<T extends { moments: Pick<PagedList<unknown, unknown>, 'status'> }>(owner: T): T {
      lists.push(owner.moments);
      return owner;
    },
  };
}
