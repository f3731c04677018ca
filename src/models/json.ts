/** Readers of the wire types every model uses. Each fails at the first value that does not fit. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = Record<string, unknown>;

/**
 * Names the key, the expected kind and the received value: reading user_id as an integer from "7"
 * gives: user_id: expected integer, got "7". An absent key reports "got nothing", a null one "got
 * null".
 */
export class ModelReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`${key}: expected ${expected}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
    this.name = 'ModelReadError';
  }
}

/**
 * typeof is "object" for null and arrays too, so both have to be excluded by hand.
 */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, key = 'data'): JsonMap {
  if (!isMap(v)) throw new ModelReadError(key, 'object', v);
  return v;
}

/**
 * No conversion takes place: 8 passes, while "8", 8.5 and an absent key throw.
 */
export function readInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelReadError(key, 'integer', v);
  return v;
}

/**
 * Just absence and null become null; a wrong type still throws, so a bad value is not mistaken for
 * a missing one.
 */
export function readIntOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelReadError(key, 'integer or null', v);
  return v;
}

/** A number with or without a fraction. */
export function readNum(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ModelReadError(key, 'number', v);
  return v;
}

export function readNumOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ModelReadError(key, 'number or null', v);
  return v;
}

export function readStr(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new ModelReadError(key, 'text', v);
  return v;
}

export function readStrOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ModelReadError(key, 'text or null', v);
  return v;
}

/** Text with a default for absent or null. */
export function readStrOr(m: JsonMap, key: string, fallback: string): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ModelReadError(key, 'text', v);
  return v;
}

export function readBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new ModelReadError(key, 'boolean', v);
  return v;
}

/** Id text: strings unchanged, anything else as its text form ("null" for absent or null). */
export function readIdText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  // Whole numbers take the plain form, so 12 and 12.0 in JSON both give "12", while 1.5 gives
  // "1.5".
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : numberText(v);
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Id text where a missing id must stay missing rather than become the text "null". */
export function readIdTextOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return readIdText(m, key);
}

function numberText(v: number): string {
  const s = String(v);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

/**
 * Turns an absent key into null, which JSON.stringify keeps when the value is written out as a
 * member; it would drop undefined.
 */
export function readAny(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

export function readList<T>(m: JsonMap, key: string, reader: (e: JsonMap) => T): T[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new ModelReadError(key, 'list', v);
  // The index goes into the key, so a null third element of "items" is reported as "items[2]". An
  // error thrown inside reader names just the inner key.
  return v.map((e, i) => reader(asMap(e, `${key}[${i}]`)));
}

export function readListOrNull<T>(m: JsonMap, key: string, reader: (e: JsonMap) => T): T[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return readList(m, key, reader);
}

export function readStrList(m: JsonMap, key: string): string[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new ModelReadError(key, 'list of texts', v);
  for (const e of v) if (typeof e !== 'string') throw new ModelReadError(key, 'list of texts', v);
  // Hands out the source array itself, not a copy; a caller that changes it changes the map too.
  return v as string[];
}

export function readObjList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new ModelReadError(key, 'list of objects', v);
  // Shallow copy: the list can be reordered without touching the map, but its elements are shared
  // with it and have not been checked.
  return [...v];
}

/**
 * A date-time as the wire gives it. `utc` is true when the text carried a zone; without one the
 * value is local time. Kept as epoch milliseconds plus the microsecond remainder.
 */
export class DateTime {
  /**
   * ms is the absolute moment in either case; utc decides how toIso prints it. From parse, micros
   * lies between 0 and 999.
   */
  constructor(
    readonly ms: number,
    readonly utc: boolean,
    readonly micros = 0,
  ) {}

  toDate(): Date {
    return new Date(this.ms);
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z] */
  toIso(): string {
    const d = new Date(this.ms);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    // The getters must match the way parse built the value: text without a zone was read as local
    // time, so local getters give back the same clock time, without a Z.
    const parts = this.utc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const [y, mo, da, h, mi, s, msPart] = parts;
    // Years outside 0 to 9999 take a sign and six digits, a form parse also accepts: 12026 becomes
    // "+012026".
    const year = y < 0 ? `-${p(-y, 6)}` : y > 9999 ? `+${p(y, 6)}` : p(y, 4);
    const micro = this.micros ? p(this.micros, 3) : '';
    return `${year}-${p(mo)}-${p(da)}T${p(h)}:${p(mi)}:${p(s)}.${p(msPart, 3)}${micro}${this.utc ? 'Z' : ''}`;
  }

  /**
   * Compares moments and ignores utc, so two equal values can still print differently.
   */
  equals(o: DateTime): boolean {
    return this.ms === o.ms && this.micros === o.micros;
  }

  static parse(text: string): DateTime | null {
    // Takes the dashed form, such as "2026-12-19 10:00", with the time and zone optional; basic
    // below takes the form without separators, such as "20261219T100000Z".
    const ext =
      /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
    const basic =
      /^([+-]?\d{4,6})(\d{2})(\d{2})(?:[T ](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?:\d{2})?)?$/i;
    const m = ext.exec(text) ?? basic.exec(text);
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const nums = [y, mo, d, h, mi, s].map(Number);
    const [Y, M, D, H, MI, S] = nums;
    // The day is checked only against 31, so "2026-02-30" passes and Date rolls it over to 2
    // March.
    if (M < 1 || M > 12 || D < 1 || D > 31 || H > 24 || MI > 59 || S > 59) return null;
    // Pads or cuts the fraction to six digits: "5" becomes "500000", giving 500 ms and 0 micros,
    // and "1234567" gives 123 and 456.
    const fracDigits = (frac + '000000').slice(0, 6);
    const msFrac = Number(fracDigits.slice(0, 3));
    const micros = Number(fracDigits.slice(3, 6));
    let ms: number;
    if (zone) {
      ms = Date.UTC(Y, M - 1, D, H, MI, S, msFrac);
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
        // Subtracting the offset leads back to UTC: 10:00 at +08:00 has an offset of 480 minutes
        // and is stored as 02:00 UTC. The offset itself is not kept.
        ms -= sign * offset * 60000;
      }
    } else {
      const date = new Date(Y, M - 1, D, H, MI, S, msFrac);
      date.setFullYear(Y);
      ms = date.getTime();
    }
    // Six-digit years can exceed the range of Date, which then yields NaN; such text counts as
    // unreadable.
    if (Number.isNaN(ms)) return null;
    return new DateTime(ms, !!zone, micros);
  }
}

export function readDateTime(m: JsonMap, key: string): DateTime {
  const v = m[key];
  if (typeof v !== 'string') throw new ModelReadError(key, 'date-time', v);
  const dt = DateTime.parse(v);
  if (!dt) throw new ModelReadError(key, 'date-time', v);
  return dt;
}

/**
 * Null stands for an absent or null value alone; text that cannot be parsed still throws through
 * readDateTime.
 */
export function readDateTimeOrNull(m: JsonMap, key: string): DateTime | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return readDateTime(m, key);
}
