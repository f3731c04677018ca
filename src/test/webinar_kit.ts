import { beforeAll } from 'vitest';
import { community, type WebinarRec } from '../../server/fixtures/community';
import { setUpPageKit } from './page_kit';

/** The demo account. */
export const DEMO = 10001;

/** An afternoon: the seed then has webinars running, upcoming and past, and a fixed booking calendar. */
export const NOW = new Date(2026, 2, 10, 14, 0, 0).getTime();

/**
 * The page kit signed in as the demo account, on one world seeded at `NOW` for the whole file
 * (the seed reads the clock when it is first used).
 */
export function setUpWebinarKit() {
  const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
  beforeAll(() => {
    kit.demo.world.clock.set(NOW);
  });
  const webinars = () => [...community(kit.demo.world).webinars.values()];
  return Object.assign(kit, {
    webinars,
    /** The requests of one action since a point in the record, by their bodies. */
    sent: (from: number, action: string) =>
      kit.demo.seen
        .slice(from)
        .filter((s) => s.path === `/api/ravo/v1/Group/${action}`)
        .map((s) => s.body),
  });
}

/** When a webinar starts, in the service's local time. */
export function startMs(w: WebinarRec): number {
  return new Date(`${w.timeframe.slice(0, 10)}T${w.timeframe.slice(11, 16)}:00`).getTime();
}
