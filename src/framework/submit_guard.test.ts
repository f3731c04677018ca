/*
 * Checks when SubmitGuard refuses a task and when it opens again, by running one task through
 * run() and then trying another.
 */
import { describe, expect, it } from 'vitest';
import { SubmitGuard } from './submit_guard';

describe('SubmitGuard', () => {
  it.each([
    ['a task that ends', async () => undefined, false, true],
    ['a task whose page left', async () => 'left' as const, true, false],
    [
      'a task that throws',
      async () => {
        throw new Error('offline');
      },
      false,
      true,
    ],
  ])('%s: pending afterwards %s, a later tap runs %s', async (_n, task, pendingAfter, runsAgain) => {
    const g = new SubmitGuard();
    // run() passes a task's error on after reopening the guard, so it is swallowed here to reach
    // the checks.
    await g.run(task).catch(() => undefined);
    expect(g.pending).toBe(pendingAfter);
    let ran = false;
    await g.run(async () => {
      ran = true;
    });
    expect(ran).toBe(runsAgain);
  });

  it('refuses every call while one is pending, and is pending only meanwhile', async () => {
    const g = new SubmitGuard();
    let release = () => {};
    // The task starts inside this call, so release already holds the promise's resolver when the
    // next lines run.
    const first = g.run(() => new Promise<void>((r) => (release = r)));
    expect(g.pending).toBe(true);
    expect(await g.run(async () => undefined)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(g.pending).toBe(false);
  });
});
