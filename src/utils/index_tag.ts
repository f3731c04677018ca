import { pinyin } from 'pinyin-pro';
import { runAtOnce, runInIdleSlices } from './idle';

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

/** Names read between two checks of the clock while the index is worked out ahead. */
const NAMES_PER_STEP = 16;

/**
 * Builds the sections of `indexSections` step by step: it yields between small pieces of work (a
 * few names read, one letter sorted), so the same work can run at once or in idle slices.
 */
function* buildSections<T>(
  items: readonly T[],
  nameOf: (t: T) => string,
  idOf: (t: T) => string,
): Generator<void, TagSection<T>[]> {
  const byTag = new Map<string, { item: T; spelled: string; name: string; id: string }[]>();
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % NAMES_PER_STEP === 0) yield;
    const item = items[i];
    const name = nameOf(item);
    const { tag, spelled } = nameKey(name);
    const keyed = { item, spelled, name, id: idOf(item) };
    const section = byTag.get(tag);
    if (section) section.push(keyed);
    else byTag.set(tag, [keyed]);
  }
  const sections: TagSection<T>[] = [];
  for (const tag of [...byTag.keys()].sort(tagOrder)) {
    yield;
    const keyed = byTag.get(tag) ?? [];
    keyed.sort((a, b) => cmp(a.spelled, b.spelled) || cmp(a.name, b.name) || cmp(a.id, b.id));
    sections.push({ tag, items: keyed.map((k) => k.item) });
  }
  return sections;
}

function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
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
  return runAtOnce(buildSections(items, nameOf, idOf));
}

/**
 * The sections of the lists of one kind, kept per list: a long list known before it is shown (the
 * friends, once they arrive) is worked out ahead in idle slices, and its first drawing only reads
 * them. A list is never changed in place (a change is a new list), so a kept answer stays right.
 */
export class SectionIndex<T> {
  private readonly built = new WeakMap<readonly T[], TagSection<T>[]>();

  constructor(
    private readonly nameOf: (t: T) => string,
    private readonly idOf: (t: T) => string,
  ) {}

  /** The list's sections: the kept ones, else worked out now (and kept). */
  sections(items: readonly T[]): TagSection<T>[] {
    let s = this.built.get(items);
    if (!s) {
      s = indexSections(items, this.nameOf, this.idOf);
      this.built.set(items, s);
    }
    return s;
  }

  /** Whether the list's sections are ready. */
  has(items: readonly T[]): boolean {
    return this.built.has(items);
  }

  /**
   * Works the list's sections out in idle slices; gives up, keeping nothing, once `wanted` turns
   * false (the list was replaced). Answers whether they are ready.
   */
  async prepare(items: readonly T[], wanted: () => boolean = () => true): Promise<boolean> {
    if (this.built.has(items)) return true;
    const steps = buildSections(items, this.nameOf, this.idOf);
    const done = await runInIdleSlices(steps, () => wanted() && !this.built.has(items));
    if (done && !this.built.has(items)) this.built.set(items, done.value);
    return this.built.has(items);
  }
}
