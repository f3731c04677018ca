import { ApiError, BAD_REQUEST } from './envelope';

type Map = Record<string, unknown>;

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
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
    return bad(key);
  }

  optStr(key: string, fallback = ''): string {
    return this.has(key) ? this.str(key) : fallback;
  }

  /** Ids come as numbers or as numeric texts. */
  int(key: string): number {
    const v = this.raw[key];
    const n =
      typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
    if (!Number.isInteger(n)) return bad(key);
    return n;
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
    return this.list(key).map((e, i) => new Body({ v: e }).intOr(`${key}[${i}]`));
  }

  private intOr(label: string): number {
    const v = this.raw.v;
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : Number.NaN;
    if (!Number.isInteger(n)) return bad(label);
    return n;
  }
}

/** Pages a list the way every paged endpoint does. */
export function pageOf<T>(items: T[], page: number, size = 10): T[] {
  return items.slice((page - 1) * size, page * size);
}
