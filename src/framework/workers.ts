import { reaction } from 'mobx';

/** Stops a worker. */
export type Disposer = () => void;

/** Calls the effect every time the observed value changes. */
export function ever<T>(expr: () => T, effect: (value: T) => void): Disposer {
  return reaction(expr, (v) => effect(v));
}

/** Calls the effect on the first change only. */
export function once<T>(expr: () => T, effect: (value: T) => void): Disposer {
  const dispose = reaction(expr, (v) => {
    dispose();
    effect(v);
  });
  return dispose;
}

/** Calls the effect with the latest value once it has stopped changing for `ms` (default 800). */
export function debounce<T>(expr: () => T, effect: (value: T) => void, ms = 800): Disposer {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = reaction(expr, (v) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      effect(v);
    }, ms);
  });
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
    stop();
  };
}
