import type { World } from '../world';

/** Data already serialised: the answer carries its text as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

interface Kept {
  /** The stores the text was made from, and their latest mark then. */
  stores: string[];
  version: number;
  /** `World.version` when the text was last found to hold: nothing changed while it stays. */
  checked: number;
  stamp: string;
  text: string;
  /** Where it is kept, under which key. */
  home: Map<number | string, Kept>;
  key: number | string;
}

/** How much text is kept at most, in characters (about 16 MB); the oldest goes first. */
export const MAX_KEPT_CHARS = 8_000_000;

/**
 * Row texts by record, row kind and viewer; answers and pages by world and key, so that services
 * sharing a process never meet each other's texts.
 */
const rows = new WeakMap<object, Map<string, Map<number | string, Kept>>>();
/** Every kept text, oldest first. */
const order = new Set<Kept>();
let keptChars = 0;

/** The viewer under which a shared row's text is kept: no account has it. */
const SHARED = -1;

/**
 * The viewer under which a row's text is kept for every viewer it shows alike, by what it shows of
 * them (`flags`, a small number ≥ 0): no account has it.
 */
export const alike = (flags: number) => SHARED - 1 - flags;

function keep(row: Kept): void {
  const old = row.home.get(row.key);
  if (old) {
    keptChars -= old.text.length;
    order.delete(old);
  }
  row.home.set(row.key, row);
  order.add(row);
  keptChars += row.text.length;
  if (keptChars <= MAX_KEPT_CHARS) return;
  // Iterating a set that had many deletions walks their holes first, so the oldest texts go a
  // quarter of the bound at a time rather than one by one.
  for (const r of order) {
    if (keptChars <= MAX_KEPT_CHARS * 0.75) break;
    order.delete(r);
    r.home.delete(r.key);
    keptChars -= r.text.length;
  }
}

/** How many texts are kept and their characters, for tests. */
export function keptRows(): { rows: number; chars: number } {
  return { rows: order.size, chars: keptChars };
}

/**
 * Under the unit tests every kept answer is made again and compared, so that a change that was
 * not marked (a store a write used without it counting, a value kept past a change) fails there.
 */
export const keptChecks = { on: Boolean(process.env.VITEST) };

function stale(what: string, kept: string, fresh: string): never {
  throw new Error(`kept ${what} is stale: ${kept.slice(0, 200)} instead of ${fresh.slice(0, 200)}`);
}

/** Where the texts of `kind` of `record` are kept, by viewer or key. */
function rowHome(record: object, kind: string): Map<number | string, Kept> {
  let byKind = rows.get(record);
  if (!byKind) {
    byKind = new Map();
    rows.set(record, byKind);
  }
  let home = byKind.get(kind);
  if (!home) {
    home = new Map();
    byKind.set(kind, home);
  }
  return home;
}

/**
 * The JSON text of a list row of `kind` for `viewer`, made by `build` only when a store it was
 * made from changed since it was kept or when `stamp` (the parts that move with the clock) differs.
 */
export function rowText(
  world: World,
  kind: string,
  record: object,
  viewer: number,
  stamp: string,
  build: () => unknown,
): string {
  return keptJson(world, rowHome(record, kind), viewer, stamp, () => JSON.stringify(build()));
}

/**
 * The text of a row of `kind` for `viewer` kept by `rowText` or `joinedRowText` when it still
 * holds (its stores noted as used), else undefined: for looking a row up before narrowing what
 * it is made from. Under the unit tests nothing is found, so that every row is compared there.
 */
export function heldRowText(
  world: World,
  kind: string,
  record: object,
  viewer: number,
  stamp: string,
): string | undefined {
  if (keptChecks.on || world.changing) return undefined;
  const row = rows.get(record)?.get(kind)?.get(viewer);
  return holds(world, row, stamp) ? row.text : undefined;
}

/** Whether `row` still holds for `stamp`: nothing it was made from changed since. Notes its stores as used. */
function holds(world: World, row: Kept | undefined, stamp: string): row is Kept {
  if (!row || row.stamp !== stamp) return false;
  const now = world.version;
  if (row.checked !== now && row.version !== world.versionOf(row.stores)) return false;
  row.checked = now;
  world.used(row.stores);
  return true;
}

/**
 * A row's text for `viewer` as `make` joins it from parts (see `joinedText`), kept like a row
 * made by `rowText`.
 */
export function joinedRowText(
  world: World,
  kind: string,
  record: object,
  viewer: number,
  stamp: string,
  make: () => string,
  alsoFrom: readonly string[] = [],
): string {
  return keptJson(world, rowHome(record, kind), viewer, stamp, make, alsoFrom, false);
}

/**
 * The JSON text of what `build` makes, kept under `key` (bounded with the rows) until a store it
 * was made from changes or `stamp` differs: for answers drawn from what the caller sent.
 */
export function answerText(world: World, key: string, stamp: string, build: () => unknown): JsonText {
  return new JsonText(keptJson(world, rowHome(world, 'answers'), key, stamp, () => JSON.stringify(build())));
}

/**
 * `alsoFrom`: marks the text is made from besides the stores the call used. `flat`: the text is
 * sent as it is, so it is kept in one piece; a row's is copied into its pages anyway.
 */
function keptJson(
  world: World,
  home: Map<number | string, Kept>,
  key: number | string,
  stamp: string,
  make: () => string,
  alsoFrom: readonly string[] = [],
  flat = true,
): string {
  const row = world.changing ? undefined : home.get(key);
  if (holds(world, row, stamp)) {
    if (keptChecks.on) {
      const fresh = make();
      if (fresh !== row.text) stale(String(key), row.text, fresh);
    }
    return row.text;
  }
  const text = make();
  if (alsoFrom.length) world.used(alsoFrom);
  const stores = world.keepable();
  if (stores) {
    // Kept flat: a text joined from parts would be walked part by part each time it is sent.
    if (flat) flatten(text);
    keep({ stores, version: world.versionOf(stores), checked: world.version, stamp, text, home, key });
  }
  return text;
}

/** Makes V8 store `text` as one piece (a number conversion flattens a joined string in place). */
export function flatten(text: string): void {
  Number(text);
}

/** The texts of objects joined into the text of one object with the keys of each in turn. */
export function joinedText(...parts: string[]): string {
  let out = '';
  for (const p of parts) {
    if (p.length <= 2) continue;
    out += out ? `,${p.slice(1, -1)}` : p.slice(0, -1);
  }
  return out ? `${out}}` : '{}';
}

/**
 * The text of a row for `viewer` whose keys are the same for every viewer but for `own` (the
 * viewer's keys, last): the text of the shared keys is kept once for all viewers, so a row made
 * for one viewer makes the next viewer's quickly.
 */
export function sharedRowText(
  world: World,
  kind: string,
  record: object,
  viewer: number,
  stamp: string,
  shared: () => unknown,
  own: () => Record<string, unknown>,
  alsoFrom: readonly string[] = [],
): string {
  return joinedRowText(
    world,
    kind,
    record,
    viewer,
    stamp,
    () =>
      joinedText(
        keptJson(world, rowHome(record, kind), SHARED, stamp, () => JSON.stringify(shared())),
        JSON.stringify(own()),
      ),
    alsoFrom,
  );
}

/**
 * A list page of row texts under `key`, then its count (under "count_match" unless `countKey` says
 * otherwise) and the keys of `more`, as JSON text.
 */
export function pageText(
  key: string,
  rowTexts: string[],
  countMatch: number,
  more?: Record<string, unknown>,
  countKey = 'count_match',
): JsonText {
  const rest = more ? JSON.stringify(more).slice(1, -1) : '';
  return new JsonText(
    joinedArray(
      `{${JSON.stringify(key)}:[`,
      rowTexts,
      `],${JSON.stringify(countKey)}:${countMatch}${rest ? `,${rest}` : ''}}`,
    ),
  );
}

/**
 * `open`, the texts joined by commas, then `close`, copied once: a page of long rows is not copied
 * again to put its key and count around them.
 */
function joinedArray(open: string, texts: readonly string[], close: string): string {
  if (texts.length < 2) return `${open}${texts[0] ?? ''}${close}`;
  const parts = texts.slice();
  parts[0] = open + parts[0];
  parts[parts.length - 1] += close;
  return parts.join(',');
}

/** A number for each list a page was made of, which goes in the page's stamp. */
const listNos = new WeakMap<object, number>();
let lists = 0;

/**
 * The text `make` makes of a page of `list`, kept under `key` (the list's name, the page, the
 * viewer) until a store its rows were made from changes, `stamp` (their stamps) differs or the
 * list is another: a page whose rows all hold is not joined again row by row. `list` is never
 * changed in place (a list made again is another), and a page of another list takes the place of
 * the one kept under its key. `shown`: how many rows the page shows.
 */
export function keptPage(
  world: World,
  key: string,
  list: object,
  shown: number,
  stamp: string,
  make: () => JsonText,
): JsonText {
  // A page of one row or none costs no more to make than to look up.
  if (shown < 2) return make();
  let no = listNos.get(list);
  if (no === undefined) {
    no = ++lists;
    listNos.set(list, no);
  }
  return new JsonText(keptJson(world, rowHome(world, 'pages'), key, `${no}#${stamp}`, () => make().text));
}

/**
 * The text of a list page that `make` makes, kept whole for `viewer` under `owner` (an object that
 * lasts, such as the account whose list it is, so that it goes with its service) and `page` (the
 * list and what else chooses the rows), until a store the call read so far or `make` read changes
 * (the list's among them) or `stamp` (the shown rows' stamps) differs: unlike `keptPage`, the
 * page holds across a list made again from stores that did not change, and a page made apart
 * from its list (`World.apart`) depends on its rows alone.
 */
export function ownedPage(
  world: World,
  owner: object,
  page: string,
  viewer: number,
  stamp: string,
  make: () => JsonText,
): JsonText {
  return new JsonText(keptJson(world, rowHome(owner, `page ${page}`), viewer, stamp, () => make().text));
}

/** Row texts as a JSON array, for lists that answer the array itself. */
export function listText(rowTexts: string[]): JsonText {
  return new JsonText(joinedArray('[', rowTexts, ']'));
}

const ENVELOPE_KEYS = ['errcode', 'message', 'data'];

/** The envelope's text up to its data; the data and "}" follow. */
export const envelopeHead = (errcode: number, message: string) =>
  `{"errcode":${errcode},"message":${JSON.stringify(message)},"data":`;

/** The text of `envelope(errcode, message, data, extra)` for data given as text. */
export function envelopeText(
  errcode: number,
  message: string,
  data: JsonText,
  extra?: Record<string, unknown>,
): string {
  const head = `${envelopeHead(errcode, message)}${data.text}`;
  if (!extra) return `${head}}`;
  // Keys of the envelope itself given again keep their place with the later value.
  if (ENVELOPE_KEYS.some((k) => k in extra))
    return JSON.stringify({ errcode, message, data: JSON.parse(data.text), ...extra });
  const rest = JSON.stringify(extra);
  return rest === '{}' ? `${head}}` : `${head},${rest.slice(1)}`;
}

/** Values worked out from the world, by key, with the stores they were worked out from. */
const derived = new WeakMap<
  World,
  Map<string, { stores: string[]; version: number; checked: number; value: unknown }>
>();

/** How many values are kept at most; past that they are all worked out afresh. */
export const MAX_DERIVED = 10_000;

/** A kept value as text, for comparing it with one worked out again. */
function valueText(v: unknown): string {
  return JSON.stringify(v, (_k, x) => (x instanceof Set || x instanceof Map ? [...x] : x)) ?? '';
}

/**
 * `compute()`, kept under `key` until a store it used changes. Values drawn from the chat
 * service's state are never kept (it changes without a mark).
 */
export function keptUntilWrite<T>(world: World, key: string, compute: () => T): T {
  let d = derived.get(world);
  if (!d) {
    d = new Map();
    derived.set(world, d);
  }
  const k = world.changing ? undefined : d.get(key);
  const now = world.version;
  if (k && (k.checked === now || k.version === world.versionOf(k.stores))) {
    k.checked = now;
    world.used(k.stores);
    if (keptChecks.on) {
      const [was, now] = [valueText(k.value), valueText(compute())];
      if (was !== now) stale(key, was, now);
    }
    return k.value as T;
  }
  const value = compute();
  const stores = world.keepable();
  if (stores) {
    if (d.size >= MAX_DERIVED) d.clear();
    d.set(key, { stores, version: world.versionOf(stores), checked: now, value });
  }
  return value;
}
