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

/** Row texts by the record they show, then by the row's kind and the viewer it was made for. */
const rows = new WeakMap<object, Map<string, Map<number, Kept>>>();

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
  let byKind = rows.get(record);
  if (!byKind) {
    byKind = new Map();
    rows.set(record, byKind);
  }
  let byViewer = byKind.get(kind);
  if (!byViewer) {
    byViewer = new Map();
    byKind.set(kind, byViewer);
  }
  const kept = byViewer.get(viewer);
  if (kept && kept.version === world.version && kept.stamp === stamp) return kept.text;
  const text = JSON.stringify(build());
  byViewer.set(viewer, { version: world.version, stamp, text });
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

/**
 * `compute()`, kept under `key` until the next write. Only for values drawn from what the REST
 * calls write (the chat service's state changes without a write mark).
 */
export function keptUntilWrite<T>(world: World, key: string, compute: () => T): T {
  let d = derived.get(world);
  if (!d || d.version !== world.version) {
    d = { version: world.version, values: new Map() };
    derived.set(world, d);
  }
  if (d.values.has(key)) return d.values.get(key) as T;
  const value = compute();
  d.values.set(key, value);
  return value;
}
