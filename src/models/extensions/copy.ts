/** A copy of a model with some fields changed (same class), so that a list row holding it redraws. */
export function changed<T extends object>(item: T, patch: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item)) as T, item, patch);
}
