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
