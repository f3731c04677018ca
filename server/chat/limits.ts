import { Code, fail } from './codes';

/** Sizes of what a call may store, in UTF-8 bytes; a larger one is refused with `Code.tooLong`. */
export const LIMITS = {
  /** Group names, name cards, remarks, sources of a friend request. */
  name: 256,
  /** Signatures, group notices and introductions, request and reply texts. */
  text: 4096,
  /** Picture addresses. */
  url: 2048,
  /** A draft keeps what the input field holds: every text a call may carry (20,000 UTF-16 units) fits. */
  draft: 64 * 1024,
  /** A group id given by its creator. */
  groupID: 64,
} as const;

/** Custom-field maps (a profile's, a member's, a friend's, a group's). */
export const CUSTOM_MAX_KEYS = 64;
export const CUSTOM_KEY_BYTES = 64;
export const CUSTOM_VALUE_BYTES = 4096;
export const CUSTOM_MAX_BYTES = 16 * 1024;
/** Ids one call may name (members of a new group, merged messages, mentions). */
export const LIST_MAX = 1000;

export const bytesOf = (text: string): number => Buffer.byteLength(text);

/** Refuses a text over `max` bytes; `what` names it in the refusal. */
export function checkText(text: string | undefined, max: number, what: string): void {
  // Every UTF-16 unit takes at least one UTF-8 byte: a text longer than that is refused uncounted.
  if (text !== undefined && (text.length > max || bytesOf(text) > max)) fail(Code.tooLong, `${what}过长`);
}

export function checkList(list: readonly unknown[] | undefined, what: string): void {
  if (list && list.length > LIST_MAX) fail(Code.tooLong, `${what}过多`);
}

/** What each stored map was last counted at, so a change costs the size of the change. */
const totals = new WeakMap<object, number>();

function totalOf(map: Record<string, string>): number {
  let n = totals.get(map);
  if (n === undefined) {
    n = 0;
    for (const [k, v] of Object.entries(map)) n += bytesOf(k) + bytesOf(v);
    totals.set(map, n);
  }
  return n;
}

/**
 * A change of a stored custom-field map, checked against the limits: `bytes` is what the map will
 * hold, `apply` writes the change in place. Neither reads the fields the change leaves alone.
 */
export function customPatch(
  stored: Record<string, string>,
  patch: Record<string, string> | undefined,
  what: string,
): { bytes: number; apply(): void } {
  let bytes = totalOf(stored);
  if (!patch) return { bytes, apply() {} };
  let keys = Object.keys(stored).length;
  const entries = Object.entries(patch);
  if (entries.length > CUSTOM_MAX_KEYS) fail(Code.tooLong, `${what}字段过多`);
  for (const [k, v] of entries) {
    checkText(k, CUSTOM_KEY_BYTES, `${what}字段名`);
    checkText(v, CUSTOM_VALUE_BYTES, what);
    const old = Object.hasOwn(stored, k) ? stored[k] : undefined;
    if (old === undefined) keys++;
    bytes += bytesOf(v) - (old === undefined ? -bytesOf(k) : bytesOf(old));
  }
  if (keys > CUSTOM_MAX_KEYS) fail(Code.tooLong, `${what}字段过多`);
  if (bytes > CUSTOM_MAX_BYTES) fail(Code.tooLong, `${what}过长`);
  return {
    bytes,
    apply() {
      for (const [k, v] of entries) stored[k] = v;
      totals.set(stored, bytes);
    },
  };
}
