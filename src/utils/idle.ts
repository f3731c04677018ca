// Work that can wait: for a free main thread, or for the page to have settled.

/**
 * Runs the task once the main thread is free (at the latest after `timeoutMs`), or after `fallbackMs`
 * where the browser cannot tell; answers a cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancel(id);
  }
  const timer = setTimeout(task, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Runs the task once the page has been quiet for `quietMs`: no long task and no finished download
 * (a plain wait where the browser cannot report them), or after `latestMs` at most; answers a cancel.
 */
export function whenSettled(task: () => void, quietMs: number, latestMs: number): () => void {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const done = () => {
    clearTimeout(quiet);
    clearTimeout(latest);
    observer?.disconnect();
  };
  const fire = () => {
    done();
    task();
  };
  const restart = () => {
    clearTimeout(quiet);
    quiet = setTimeout(fire, quietMs);
  };
  const latest = setTimeout(fire, latestMs);
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  const watched = ['longtask', 'resource'].filter((t) => types?.includes(t));
  if (watched.length) {
    observer = new PerformanceObserver(restart);
    for (const type of watched) observer.observe({ type });
  }
  restart();
  return done;
}
