/** Debounce delay of tap actions, in ms. */
export const DEBOUNCE_MS = 300;

/**
 * A wrapper that runs the action 300 ms after its last call (trailing edge). Make one wrapper per
 * action and keep it: each wrapper owns its own timer.
 */
export function myDebounce(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action();
    }, DEBOUNCE_MS);
  };
}

/** Trailing 300 ms timers, one per key: taps on two rows never cancel each other. */
export class KeyedDebounce<K> {
  private readonly timers = new Map<K, ReturnType<typeof setTimeout>>();

  constructor(private readonly delayMs = DEBOUNCE_MS) {}

  /** Runs `action` once `delayMs` have passed since the last tap on this key. */
  tap(key: K, action: () => void): void {
    const pending = this.timers.get(key);
    if (pending) clearTimeout(pending);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        action();
      }, this.delayMs),
    );
  }

  /** Drops every pending action (the page closes). */
  cancelAll(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
