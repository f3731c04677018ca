import { pinyin } from 'pinyin-pro';

/** The tag of names that start with anything but a letter (a digit, a sign, another script, nothing); it sorts last. */
export const OTHER_TAG = '#';

/** What sorting needs of a name: its index letter and its toneless pinyin, lower-cased. */
export interface NameKey {
  tag: string;
  spelled: string;
}

/** Names already read: a long list sorted again (a friend added, a keyword typed) reads no name twice. */
const keys = new Map<string, NameKey>();
const KEYS_MAX = 20_000;

/**
 * The index letter and pinyin of a name, from one reading of it: the letter is the first letter of
 * its toneless pinyin, upper-cased, "#" for anything else.
 */
export function nameKey(name: string): NameKey {
  const known = keys.get(name);
  if (known) return known;
  // Surname readings first, so 曾 and 单 at the start of a name index as Z and S.
  const parts = pinyin(name.trim(), { toneType: 'none', surname: 'head', type: 'array' });
  const c = (parts[0] ?? '').charAt(0).toUpperCase();
  const key = {
    tag: c.length === 1 && c >= 'A' && c <= 'Z' ? c : OTHER_TAG,
    spelled: parts.join('').toLowerCase(),
  };
  if (keys.size >= KEYS_MAX) keys.clear();
  keys.set(name, key);
  return key;
}

/** The index letter of a name: the first letter of its toneless pinyin, upper-cased; "#" for anything else. */
export function indexTag(name: string): string {
  return nameKey(name).tag;
}

/** One letter's rows of an indexed list. */
export interface TagSection<T> {
  tag: string;
  items: T[];
}

/** Index letters A to Z, then "#". */
export function tagOrder(a: string, b: string): number {
  if (a === b) return 0;
  if (a === OTHER_TAG) return 1;
  if (b === OTHER_TAG) return -1;
  return a < b ? -1 : 1;
}

/**
 * Items under their index letters, A to Z and then "#"; inside a letter the items keep the order
 * they came in (the server's order), so a reload never reshuffles a section.
 */
export function tagSections<T>(items: readonly T[], nameOf: (item: T) => string): TagSection<T>[] {
  const byTag = new Map<string, T[]>();
  for (const item of items) {
    const tag = indexTag(nameOf(item));
    const section = byTag.get(tag);
    if (section) section.push(item);
    else byTag.set(tag, [item]);
  }
  return [...byTag.keys()].sort(tagOrder).map((tag) => ({ tag, items: byTag.get(tag) ?? [] }));
}
