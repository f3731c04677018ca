import { pinyin } from 'pinyin-pro';

/** The tag of names that start with anything but a letter (a digit, a sign, another script, nothing); it sorts last. */
export const OTHER_TAG = '#';

/** The index letter of a name: the first letter of its toneless pinyin, upper-cased; "#" for anything else. */
export function indexTag(name: string): string {
  // Surname readings first, so 曾 and 单 at the start of a name index as Z and S.
  const first =
    pinyin(name.trim(), { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? '';
  const c = first.charAt(0).toUpperCase();
  return c.length === 1 && c >= 'A' && c <= 'Z' ? c : OTHER_TAG;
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
