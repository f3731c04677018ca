import { runAtOnce, runInIdleSlices } from './idle';

// Index sections of a list from its names' keys, wherever the keys are worked out: this module reads
// no pinyin, so the lists that get their keys from elsewhere load no dictionary.

/** The tag of names that start with anything but a letter (a digit, a sign, another script, nothing); it sorts last. */
export const OTHER_TAG = '#';

/** What sorting needs of a name: its index letter and its toneless pinyin, lower-cased. */
export interface NameKey {
  tag: string;
  spelled: string;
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

/** Names read between two checks of the clock while sections or keys are worked out ahead. */
export const NAMES_PER_STEP = 16;

/**
 * Builds the sections of a list step by step from its names' keys: it yields between small pieces
 * of work (a few names read, one letter sorted), so the same work can run at once or in idle slices.
 */
export function* buildSections<T>(
  items: readonly T[],
  nameOf: (t: T) => string,
  idOf: (t: T) => string,
  keyOf: (name: string) => NameKey,
): Generator<void, TagSection<T>[]> {
  const byTag = new Map<string, { item: T; spelled: string; name: string; id: string }[]>();
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % NAMES_PER_STEP === 0) yield;
    const item = items[i];
    const name = nameOf(item);
    const { tag, spelled } = keyOf(name);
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

/** Where the keys of names come from: read on the spot, or worked out elsewhere and learnt. */
export interface NameKeySource {
  /** The key of a name already worked out, if it is. */
  known(name: string): NameKey | undefined;
  /**
   * Works the keys of the names out; answers them by name, or null where it gave up because
   * `wanted` turned false (the list they were for was replaced).
   */
  learn(names: readonly string[], wanted: () => boolean): Promise<ReadonlyMap<string, NameKey> | null>;
}

/**
 * The sections of the lists of one kind, kept per list: a long list known before it is shown (the
 * friends, once they arrive) is worked out ahead, and its first drawing only reads them. A list is
 * never changed in place (a change is a new list), so a kept answer stays right.
 */
export class SectionIndex<T> {
  private readonly built = new WeakMap<readonly T[], TagSection<T>[]>();

  constructor(
    private readonly nameOf: (t: T) => string,
    private readonly idOf: (t: T) => string,
    private readonly keys: NameKeySource,
  ) {}

  /**
   * The list's sections: the kept ones, else worked out now (and kept) from the keys known, or from
   * `readKey` for a name whose key is not; null where a name's key is not known and none is read.
   */
  sections(items: readonly T[]): TagSection<T>[] | null;
  sections(items: readonly T[], readKey: (name: string) => NameKey): TagSection<T>[];
  sections(items: readonly T[], readKey?: (name: string) => NameKey): TagSection<T>[] | null {
    const kept = this.built.get(items);
    if (kept) return kept;
    const keyOf = (name: string) => this.keys.known(name) ?? readKey?.(name);
    if (!readKey && !items.every((item) => keyOf(this.nameOf(item)))) return null;
    const s = runAtOnce(buildSections(items, this.nameOf, this.idOf, (name) => keyOf(name) as NameKey));
    this.built.set(items, s);
    return s;
  }

  /** Whether the list's sections are ready. */
  has(items: readonly T[]): boolean {
    return this.built.has(items);
  }

  /**
   * Learns the keys of the list's names, then works its sections out in idle slices; gives up,
   * keeping nothing, once `wanted` turns false (the list was replaced). Answers whether they are ready.
   */
  async prepare(items: readonly T[], wanted: () => boolean = () => true): Promise<boolean> {
    if (this.built.has(items)) return true;
    const alive = () => wanted() && !this.built.has(items);
    const keys = await this.keys.learn(items.map(this.nameOf), alive);
    if (!keys || !alive()) return this.built.has(items);
    const read = (name: string) => keys.get(name) as NameKey;
    const done = await runInIdleSlices(buildSections(items, this.nameOf, this.idOf, read), alive);
    if (done && !this.built.has(items)) this.built.set(items, done.value);
    return this.built.has(items);
  }
}
