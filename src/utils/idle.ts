import { nextTask } from './next_task';

export { nextTask };

/** A cancel for work put off until later. */
export type Cancel = () => void;

/** Whether the browser tells when its main thread is free. */
const canTell = () => typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function';

/** Holds taken and not yet released: while any stands, work put off for a free moment waits. */
let holds = 0;
/** What waits for the holds to go, in the order it came. */
let waiting: (() => void)[] = [];

/**
 * Holds work put off for a free moment (preloads, work ahead) until the screen being drawn is on it:
 * until the answered release, or `maxMs` at the latest. Answers the release (once is enough).
 */
export function holdIdleWork(maxMs: number): Cancel {
  holds++;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(latest);
    holds--;
    if (holds > 0) return;
    const due = waiting;
    waiting = [];
    for (const go of due) go();
  };
  const latest = setTimeout(release, maxMs);
  return release;
}

/** Starts the work once no hold stands (at once when none does); answers a cancel of it. */
function unheld(start: () => Cancel): Cancel {
  if (holds === 0) return start();
  let cancel: Cancel | null = null;
  let cancelled = false;
  const go = () => {
    if (!cancelled) cancel = start();
  };
  waiting.push(go);
  return () => {
    cancelled = true;
    waiting = waiting.filter((w) => w !== go);
    cancel?.();
  };
}

/** Resolves once no hold on idle work stands. */
function released(): Promise<void> {
  return new Promise((resolve) => {
    unheld(() => {
      resolve();
      return () => {};
    });
  });
}

/**
 * Runs the task once the main thread is free (at the latest after `timeoutMs`), or after `fallbackMs`
 * where the browser cannot tell; answers a cancel. A hold on idle work puts it off until it goes.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs = 0): Cancel {
  return unheld(() => idleNow(task, timeoutMs, fallbackMs));
}

function idleNow(task: () => void, timeoutMs: number, fallbackMs: number): Cancel {
  if (canTell()) {
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancel(id);
  }
  const timer = setTimeout(task, fallbackMs);
  return () => clearTimeout(timer);
}

/** How long a quiet start waits: no long task for `quietMs`, then a free moment; `maxMs` at the latest. */
export interface QuietWait {
  quietMs: number;
  maxMs: number;
  /** Where the browser cannot tell when its main thread is free. */
  fallbackMs?: number;
}

/** Long tasks (50 ms and more) end a quiet spell; they are watched only where the browser reports them. */
function watchLongTasks(onTask: (end: number) => void): Cancel {
  if (typeof PerformanceObserver !== 'function') return () => {};
  if (!PerformanceObserver.supportedEntryTypes?.includes('longtask')) return () => {};
  const seen = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) onTask(e.startTime + e.duration);
  });
  seen.observe({ type: 'longtask' });
  return () => seen.disconnect();
}

/**
 * Runs the task once the page has been quiet for a while (a start's answers drawn, its pictures in),
 * so that work nobody waits for keeps out of the busy start; answers a cancel. Where the browser cannot
 * tell when its main thread is free, runs it after `fallbackMs`.
 */
export function whenQuiet(task: () => void, wait: QuietWait): Cancel {
  return unheld(() => quietNow(task, wait));
}

function quietNow(task: () => void, wait: QuietWait): Cancel {
  if (!canTell()) return idleNow(task, 0, wait.fallbackMs ?? 0);
  let busyUntil = performance.now();
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: Cancel = () => {};
  const run = () => {
    if (done) return;
    stop();
    task();
  };
  const unwatch = watchLongTasks((end) => {
    busyUntil = Math.max(busyUntil, end);
  });
  const latest = setTimeout(run, wait.maxMs);
  const stop = () => {
    done = true;
    unwatch();
    clearTimeout(latest);
    clearTimeout(timer);
    cancelIdle();
  };
  // After a quiet spell, the first free moment; a long task in the meantime starts the spell again.
  const check = () => {
    const left = busyUntil + wait.quietMs - performance.now();
    if (left > 0) {
      timer = setTimeout(check, left);
      return;
    }
    cancelIdle = idleNow(
      () => {
        if (busyUntil + wait.quietMs > performance.now()) check();
        else run();
      },
      wait.quietMs,
      0,
    );
  };
  check();
  return () => {
    if (!done) stop();
  };
}

/** The longest one slice runs, however much idle time the browser offers. */
const SLICE_MS = 8;

/**
 * The longest work ahead waits for an idle period: a page that stays busy for seconds (a start-up
 * at a slow CPU) must not leave it undone when it is wanted.
 */
const IDLE_WAIT_MS = 500;

/**
 * Resolves once the main thread is free (within `timeout` ms), or at the next task where the browser
 * cannot tell; after any hold on idle work has gone.
 */
export async function afterIdle(timeout = IDLE_WAIT_MS): Promise<IdleDeadline | undefined> {
  if (holds > 0) await released();
  if (!canTell()) return nextTask().then(() => undefined);
  return new Promise((resolve) => requestIdleCallback(resolve, { timeout }));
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
      await nextTask();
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

/**
 * Resolves once no hold on idle work stands (at once when none does), without waiting for a free
 * moment: for work that runs elsewhere than on the main thread.
 */
export function afterHolds(): Promise<void> {
  return holds > 0 ? released() : Promise.resolve();
}
