/** Debounce delay of tap actions, in ms. */
export const DEBOUNCE_MS = 300;

/** A trailing debounce: the last argument given runs `fn` once `ms` have passed without another call. */
export interface Debounced<A> {
  (arg: A): void;
  /** Runs a pending call now. */
  flush(): void;
  /** Drops a pending call. */
  cancel(): void;
}

/** Makes a trailing debounce of `fn`; each one owns its timer. */
export function trailingDebounce<A>(fn: (arg: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: { arg: A } | null = null;
  const run = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const p = pending;
    pending = null;
    if (p) fn(p.arg);
  };
  const call = (arg: A) => {
    pending = { arg };
    if (timer) clearTimeout(timer);
    timer = setTimeout(run, ms);
  };
  return Object.assign(call, {
    flush: run,
    cancel: () => {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  });
}

/**
 * A wrapper that runs the action 300 ms after its last call (trailing edge). Make one wrapper per
 * action and keep it: each wrapper owns its own timer.
 */
export function myDebounce(action: () => void): () => void {
  const d = trailingDebounce<void>(() => action(), DEBOUNCE_MS);
  return () => d();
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
