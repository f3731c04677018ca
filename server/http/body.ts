import { ApiError, BAD_REQUEST } from './envelope';

type Map = Record<string, unknown>;

/** Longest text accepted for one key; pictures ("..._base64") are bounded by the body limit only. */
export const MAX_TEXT = 200_000;

/** An integer given as a JSON number or a decimal text; null otherwise or when not exact. */
function toInt(v: unknown): number | null {
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'string' && /^-?\d{1,16}$/.test(v.trim())
        ? Number(v)
        : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

function bad(key: string): never {
  throw new ApiError(BAD_REQUEST, `参数错误：${key}`);
}

/** Checked access to a request body; every miss is refused with a Chinese message. */
export class Body {
  readonly raw: Map;
  constructor(raw: unknown) {
    this.raw = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Map) : {};
  }

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  str(key: string): string {
    const v = this.raw[key];
    if (typeof v === 'string') {
      if (v.length > MAX_TEXT && !key.endsWith('_base64'))
        throw new ApiError(BAD_REQUEST, `参数过长：${key}`);
      return v;
    }
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return bad(key);
  }

  optStr(key: string, fallback = ''): string {
    return this.has(key) ? this.str(key) : fallback;
  }

  /** Ids come as numbers or as numeric texts. */
  int(key: string): number {
    return toInt(this.raw[key]) ?? bad(key);
  }

  optInt(key: string, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  page(): number {
    const p = this.optInt('currentpage', 1);
    return Math.max(p, 1);
  }

  yesNo(key: string): boolean {
    const v = this.raw[key];
    if (v === 'Yes') return true;
    if (v === 'No') return false;
    return bad(key);
  }

  list(key: string): unknown[] {
    const v = this.raw[key];
    if (!Array.isArray(v)) return bad(key);
    return v;
  }

  optList(key: string): unknown[] {
    return this.has(key) ? this.list(key) : [];
  }

  strList(key: string): string[] {
    return this.list(key).map((e) =>
      typeof e === 'string' ? e : typeof e === 'number' ? String(e) : bad(key),
    );
  }

  intList(key: string): number[] {
    return this.list(key).map((e, i) => toInt(e) ?? bad(`${key}[${i}]`));
  }
}

/** Pages a list the way every paged endpoint does. */
export function pageOf<T>(items: T[], page: number, size = 10): T[] {
  return items.slice((page - 1) * size, page * size);
}
