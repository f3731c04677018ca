import type { World } from '../world';

/** Data already serialised: the answer carries its text as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

interface Kept {
  version: number;
  stamp: string;
  text: string;
}

/** How much row text is kept at most, in characters (about 16 MB); the oldest goes first. */
export const MAX_KEPT_CHARS = 8_000_000;

/** Row texts by record, row kind and viewer, oldest first. */
const kept = new Map<string, Kept>();
let keptChars = 0;
/** A number per record, for the keys of its rows. */
const recordIds = new WeakMap<object, number>();
let nextRecordId = 1;

function keep(key: string, row: Kept): void {
  const old = kept.get(key);
  if (old) {
    keptChars -= old.text.length;
    kept.delete(key);
  }
  kept.set(key, row);
  keptChars += row.text.length;
  for (const [k, r] of kept) {
    if (keptChars <= MAX_KEPT_CHARS) break;
    kept.delete(k);
    keptChars -= r.text.length;
  }
}

/** How many row texts are kept and their characters, for tests. */
export function keptRows(): { rows: number; chars: number } {
  return { rows: kept.size, chars: keptChars };
}

/**
 * The JSON text of a list row of `kind` for `viewer`, made by `build` only when the world changed
 * since it was kept or when `stamp` (the parts that move with the clock) differs.
 */
export function rowText(
  world: World,
  kind: string,
  record: object,
  viewer: number,
  stamp: string,
  build: () => unknown,
): string {
  let id = recordIds.get(record);
  if (id === undefined) {
    id = nextRecordId++;
    recordIds.set(record, id);
  }
  const key = `${id}:${kind}:${viewer}`;
  const row = kept.get(key);
  if (row && row.version === world.version && row.stamp === stamp) return row.text;
  const text = JSON.stringify(build());
  keep(key, { version: world.version, stamp, text });
  return text;
}

/**
 * A list page of row texts under `key`, then its "count_match" and the keys of `more`, as JSON
 * text.
 */
export function pageText(
  key: string,
  rowTexts: string[],
  countMatch: number,
  more?: Record<string, unknown>,
): JsonText {
  const rest = more ? JSON.stringify(more).slice(1, -1) : '';
  return new JsonText(
    `{${JSON.stringify(key)}:[${rowTexts.join(',')}],"count_match":${countMatch}${rest ? `,${rest}` : ''}}`,
  );
}

/** Row texts as a JSON array, for lists that answer the array itself. */
export function listText(rowTexts: string[]): JsonText {
  return new JsonText(`[${rowTexts.join(',')}]`);
}

const ENVELOPE_KEYS = ['errcode', 'message', 'data'];

/** The text of `envelope(errcode, message, data, extra)` for data given as text. */
export function envelopeText(
  errcode: number,
  message: string,
  data: JsonText,
  extra?: Record<string, unknown>,
): string {
  const head = `{"errcode":${errcode},"message":${JSON.stringify(message)},"data":${data.text}`;
  if (!extra) return `${head}}`;
  // Keys of the envelope itself given again keep their place with the later value.
  if (ENVELOPE_KEYS.some((k) => k in extra))
    return JSON.stringify({ errcode, message, data: JSON.parse(data.text), ...extra });
  const rest = JSON.stringify(extra);
  return rest === '{}' ? `${head}}` : `${head},${rest.slice(1)}`;
}

/** Values worked out from the world, by key, for the version they were worked out at. */
const derived = new WeakMap<World, { version: number; values: Map<string, unknown> }>();

/** How many values are kept between writes at most; past that they are worked out afresh. */
export const MAX_DERIVED = 10_000;

/**
 * `compute()`, kept under `key` until the next write. Only for values drawn from what the REST
 * calls write (the chat service's state changes without a write mark).
 */
export function keptUntilWrite<T>(world: World, key: string, compute: () => T): T {
  let d = derived.get(world);
  if (!d || d.version !== world.version || d.values.size >= MAX_DERIVED) {
    d = { version: world.version, values: new Map() };
    derived.set(world, d);
  }
  if (d.values.has(key)) return d.values.get(key) as T;
  const value = compute();
  d.values.set(key, value);
  return value;
}
