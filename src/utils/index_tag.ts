import { pinyin } from 'pinyin-pro';
import { runAtOnce, runInIdleSlices } from './idle';
import {
  NAMES_PER_STEP,
  type NameKey,
  type NameKeySource,
  OTHER_TAG,
  type TagSection,
  buildSections,
  tagOrder,
} from './index_sections';

export { OTHER_TAG, tagOrder, type NameKey, type TagSection };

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

/**
 * Items under their index letters: A to Z, then "#". Inside a letter by the name's pinyin, then
 * the name, then the id, so that the order never depends on the order the items came in.
 */
export function indexSections<T>(
  items: readonly T[],
  nameOf: (t: T) => string,
  idOf: (t: T) => string,
): TagSection<T>[] {
  return runAtOnce(buildSections(items, nameOf, idOf, nameKey));
}

function* readKeys(names: readonly string[]): Generator<void, Map<string, NameKey>> {
  const read = new Map<string, NameKey>();
  for (let i = 0; i < names.length; i++) {
    if (i > 0 && i % NAMES_PER_STEP === 0) yield;
    read.set(names[i], nameKey(names[i]));
  }
  return read;
}

/** Keys read here, on the main thread: known at once, and learnt ahead in idle slices. */
export const readNameKeys: NameKeySource = {
  known: nameKey,
  async learn(names, wanted) {
    const done = await runInIdleSlices(readKeys(names), wanted);
    return done?.value ?? null;
  },
};
