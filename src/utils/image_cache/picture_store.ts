import { CacheIndex, type CacheEntry, type CacheLimits, type SqlRunner } from './cache_index';

/** Where the bytes of cached pictures live, by entry id. */
export interface BlobStore {
  get(id: number): Promise<Uint8Array | null>;
  put(id: number, bytes: Uint8Array, mime: string): Promise<void>;
  delete(id: number): Promise<void>;
}

export interface Picture {
  bytes: Uint8Array;
  mime: string;
  /** True when the bytes came from the cache, not the network. */
  cached: boolean;
}

export type Fetcher = (url: string) => Promise<{ bytes: Uint8Array; mime: string }>;

/** Tells the picture type from its first bytes, for servers that send no usable content type. */
export function sniffMime(bytes: Uint8Array, fallback = 'application/octet-stream'): string {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45)
    return 'image/webp';
  const head = new TextDecoder().decode(b.subarray(0, 512)).trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(head))
    return 'image/svg+xml';
  return fallback;
}

/**
 * Downloads a picture with a plain GET (no session header, no overlay). An answer that is not a
 * picture (an error page served with 200, say) fails, so it is never cached.
 */
export const fetchPicture: Fetcher = async (url) => {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const type = res.headers.get('content-type')?.split(';')[0].trim().toLowerCase() ?? '';
  const mime = type.startsWith('image/') ? type : sniffMime(bytes, type);
  if (!mime.startsWith('image/')) throw new Error(`not a picture: ${mime || 'unknown type'}`);
  return { bytes, mime };
};

/** The picture cache: index plus bytes. Fetches a picture once, then serves it from the store. */
export class PictureStore {
  readonly index: CacheIndex;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    sql: SqlRunner,
    private readonly blobs: BlobStore,
    private readonly fetcher: Fetcher = fetchPicture,
    limits?: CacheLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.index = new CacheIndex(sql, limits);
  }

  async open(): Promise<void> {
    await this.index.open();
    await this.dropAll(await this.index.evict(this.now()));
  }

  /** One index operation at a time. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async dropAll(ids: number[]): Promise<void> {
    for (const id of ids) await this.blobs.delete(id).catch(() => undefined);
  }

  /** The picture at the URL, from the cache when stored there, else from the network (and then stored). */
  async load(url: string): Promise<Picture> {
    const hit = await this.serial(async () => {
      const e = await this.index.find(url);
      if (!e) return null;
      const bytes = await this.blobs.get(e.id).catch(() => null);
      if (!bytes) {
        await this.index.remove(e.id);
        return null;
      }
      await this.index.touch(e.id, this.now());
      return { bytes, mime: e.mime, cached: true } satisfies Picture;
    });
    if (hit) return hit;
    const got = await this.fetcher(url);
    await this.serial(async () => {
      const id = await this.index.insert(url, got.mime, got.bytes.byteLength, this.now());
      try {
        await this.blobs.put(id, got.bytes, got.mime);
      } catch (e) {
        await this.index.remove(id);
        throw e;
      }
      await this.dropAll(await this.index.evict(this.now()));
    }).catch(() => undefined);
    return { ...got, cached: false };
  }

  list(): Promise<CacheEntry[]> {
    return this.serial(() => this.index.list());
  }

  clear(): Promise<void> {
    return this.serial(async () => this.dropAll(await this.index.clear()));
  }
}
