/** The longest one slice runs, however much idle time the browser offers. */
const SLICE_MS = 8;

/**
 * The longest work ahead waits for an idle period: a page that stays busy for seconds (a start-up
 * at a slow CPU) must not leave it undone when it is wanted.
 */
const IDLE_WAIT_MS = 500;

/** Resolves once the main thread is free (within `timeout` ms), or at the next task where the browser cannot tell. */
export function afterIdle(timeout = IDLE_WAIT_MS): Promise<IdleDeadline | undefined> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout });
    else setTimeout(() => resolve(undefined), 0);
  });
}

/**
 * Runs the steps in short slices with a task between them, so that none is a long task of its own:
 * in the browser's idle periods, or one after another once an idle wait has timed out (the main
 * thread stayed busy), so the work is done within seconds all the same. Answers what the steps
 * return, or null where it stopped early because `alive` turned false (the work is no longer wanted).
 */
export async function runInIdleSlices<T>(
  steps: Iterator<unknown, T>,
  alive: () => boolean,
): Promise<{ value: T } | null> {
  for (;;) {
    const deadline = await afterIdle();
    const overdue = !deadline || deadline.didTimeout;
    do {
      if (!alive()) return null;
      const end = performance.now() + SLICE_MS;
      do {
        const r = steps.next();
        if (r.done) return { value: r.value };
      } while (performance.now() < end);
      await new Promise((r) => setTimeout(r, 0));
    } while (overdue || deadline.timeRemaining() > 1);
  }
}

/** Runs the steps to their end at once; answers what they return. */
export function runAtOnce<T>(steps: Iterator<unknown, T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}
