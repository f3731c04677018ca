/**
 * Ends the current task: what follows runs in a task of its own, after a paint or a tap the browser
 * has waiting, so that two long pieces of start-up work never make one long task. A module of its
 * own, so that start-up yields without loading the idle helper.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
