/*
 * Checks when put-off work runs, with the clock, the idle callbacks and the long tasks all in the
 * test's hands. Advancing the clock fires timers only; idle callbacks run only through
 * `freeMoment`, and long tasks are reported only through `longTask`. `idle` and `observers` are
 * made anew before each test, so finding them empty at the end shows that nothing stayed
 * registered. The count of holds inside the idle module is not reset, so a test that takes a hold
 * must let it go, by release or by its limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterIdle, holdIdleWork, whenIdle, whenQuiet } from './idle';

/** The browser's idle callbacks, run by the test; its long tasks, reported by the test. */
let idle: Map<number, IdleRequestCallback>;
let observers: Set<(end: number) => void>;

/** A long task that has just ended. */
function longTask() {
  const end = performance.now();
  for (const report of observers) report(end);
}

/** Runs the idle callbacks waiting now, as a free moment would. */
function freeMoment() {
  // The list is copied and cleared first, so a callback that asks for another idle moment while
  // running gets the next one.
  const due = [...idle.values()];
  idle.clear();
  for (const cb of due) cb({ didTimeout: false, timeRemaining: () => 40 });
}

class FakeObserver {
  static supportedEntryTypes = ['longtask'];
  private readonly report: (end: number) => void;
  constructor(cb: (list: { getEntries(): { startTime: number; duration: number }[] }) => void) {
    // The watcher adds start and duration, which gives `end` back: a task ending at 1500 is
    // reported as 1420 + 80.
    this.report = (end) => cb({ getEntries: () => [{ startTime: end - 80, duration: 80 }] });
  }
  observe() {
    observers.add(this.report);
  }
  disconnect() {
    observers.delete(this.report);
  }
}

const WAIT = { quietMs: 2000, maxMs: 10_000 };

beforeEach(() => {
  // `performance` has to move with the timers, because `whenQuiet` works out the time left from
  // `performance.now()`. Promises stay real, so tests can await them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  idle = new Map();
  observers = new Set();
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => {
    idle.set(++next, cb);
    return next;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  vi.stubGlobal('PerformanceObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenQuiet', () => {
  // The spell counts from the end of the last long task: 1500 + 2000 = 3500. In the third row the
  // timer fires at 2000 and finds 1800 ms left, fires at 3800 and finds 1200 left, and so ends at
  // 5000.
  it.each([
    ['a quiet start', [] as number[], 2000],
    ['a long task in the spell, which starts it again', [1500], 3500],
    ['long tasks one after another', [500, 1800, 3000], 5000],
  ])('after %s runs the task at the first free moment once the spell is over', (_, tasks, at) => {
    const task = vi.fn();
    whenQuiet(task, WAIT);
    let now = 0;
    for (const t of tasks) {
      vi.advanceTimersByTime(t - now);
      now = t;
      longTask();
    }
    vi.advanceTimersByTime(at - 1 - now);
    freeMoment();
    expect(task).not.toHaveBeenCalled();
    // This last millisecond only requests the idle callback; the task still needs the free moment
    // below.
    vi.advanceTimersByTime(1);
    expect(task).not.toHaveBeenCalled();
    freeMoment();
    expect(task).toHaveBeenCalledTimes(1);
    expect(observers.size).toBe(0);
  });

  it('waits again when a long task comes between the spell and the free moment', () => {
    const task = vi.fn();
    whenQuiet(task, WAIT);
    vi.advanceTimersByTime(2000);
    // The idle callback is already requested here. When it runs it finds the spell reopened until
    // 4000 and sets a timer instead of running the task.
    longTask();
    freeMoment();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    freeMoment();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task at the latest after maxMs on a page that never goes quiet, and only once', () => {
    const task = vi.fn();
    whenQuiet(task, WAIT);
    // Nineteen rounds of 500 ms reach 9500, each restarting the spell; the 500 ms after the loop
    // reach `maxMs`, whose timer runs the task without a free moment.
    for (let t = 0; t < 9_500; t += 500) {
      vi.advanceTimersByTime(500);
      longTask();
      freeMoment();
    }
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(20_000);
    freeMoment();
    expect(task).toHaveBeenCalledTimes(1);
    expect(idle.size).toBe(0);
  });

  it.each([
    ['during the spell', 1000],
    ['while the free moment is awaited', 2000],
  ])('a cancel %s drops the task and stops watching', (_, at) => {
    const task = vi.fn();
    const cancel = whenQuiet(task, WAIT);
    // At 1000 the spell's timer is pending, at 2000 an idle callback is; the cancel has to clear
    // either one, and the `maxMs` timer too.
    vi.advanceTimersByTime(at);
    cancel();
    freeMoment();
    vi.advanceTimersByTime(20_000);
    freeMoment();
    expect(task).not.toHaveBeenCalled();
    expect(observers.size).toBe(0);
    expect(idle.size).toBe(0);
  });

  it('where the browser cannot tell a free moment, runs the task after the fallback time', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenQuiet(task, { ...WAIT, fallbackMs: 1000 });
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('a hold on idle work', () => {
  /** Each way of putting work off, started with a task; answers its cancel. */
  const ways: [string, (task: () => void) => () => void][] = [
    ['whenIdle', (task) => whenIdle(task, 3000)],
    ['whenQuiet', (task) => whenQuiet(task, { quietMs: 0, maxMs: 10_000 })],
    [
      'afterIdle',
      (task) => {
        let live = true;
        void afterIdle().then(() => live && task());
        return () => {
          live = false;
        };
      },
    ],
  ];
  // `afterIdle` requests its idle callback a few promise turns after a release, and its `then`
  // runs a few turns after that callback, hence turns on both sides of the free moment.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    freeMoment();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // With `quietMs` 0 there is no spell to wait out, so `whenQuiet` needs just one free moment,
  // like the other two.
  it.each(ways)('puts %s off until the release, then runs it at the next free moment', async (_, put) => {
    const release = holdIdleWork(5000);
    const task = vi.fn();
    put(task);
    await settle();
    expect(task).not.toHaveBeenCalled();
    release();
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each(ways)('lets %s go at the hold’s limit when nobody releases it', async (_, put) => {
    holdIdleWork(5000);
    const task = vi.fn();
    put(task);
    vi.advanceTimersByTime(4999);
    await settle();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for every hold; work cancelled while held never runs', async () => {
    const first = holdIdleWork(5000);
    const second = holdIdleWork(5000);
    const kept = vi.fn();
    const dropped = vi.fn();
    whenIdle(kept, 3000);
    whenIdle(dropped, 3000)();
    first();
    // Releasing the same hold twice must count once; otherwise the count would fall from 2 to 0
    // and free the work while `second` still stands.
    first();
    await settle();
    expect(kept).not.toHaveBeenCalled();
    second();
    await settle();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
