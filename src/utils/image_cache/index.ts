import { Capacitor } from '@capacitor/core';
import { PictureUses } from './use_count';
import { log } from '../log';
import type { CacheEntry } from './cache_index';
import type { CacheHello, CacheReply, CacheRequest } from './protocol';

export type { CacheEntry } from './cache_index';

interface Backend {
  load(url: string): Promise<{ blob: Blob; cached: boolean }>;
  list(): Promise<CacheEntry[]>;
  clear(): Promise<void>;
}

const OPEN_TIMEOUT_MS = 4000;

type RequestBody = CacheRequest extends infer R ? (R extends CacheRequest ? Omit<R, 'id'> : never) : never;

type Pending = { resolve: (r: CacheReply) => void; reject: (e: Error) => void };

/** The browser backend: SQLite (OPFS) and Cache Storage in a module worker. */
async function openWorkerBackend(): Promise<Backend | null> {
  if (typeof Worker === 'undefined' || typeof caches === 'undefined') return null;
  const worker = new Worker(new URL('./image_cache.worker.ts', import.meta.url), {
    type: 'module',
    name: 'picture-cache',
  });
  const pending = new Map<number, Pending>();
  let seq = 0;
  let dead: Error | null = null;
  const fail = (e: Error) => {
    dead = e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
    worker.terminate();
  };
  const hello = new Promise<CacheHello>((resolve) => {
    const timer = setTimeout(() => resolve({ hello: true, ok: false, error: 'timeout' }), OPEN_TIMEOUT_MS);
    worker.onmessage = (ev: MessageEvent<CacheHello | CacheReply>) => {
      const m = ev.data;
      if ('hello' in m) {
        clearTimeout(timer);
        resolve(m);
        return;
      }
      const p = pending.get(m.id);
      pending.delete(m.id);
      p?.resolve(m);
    };
    worker.onerror = (ev) => {
      clearTimeout(timer);
      ev.preventDefault();
      resolve({ hello: true, ok: false, error: ev.message || 'worker failed' });
      fail(new Error(ev.message || 'worker failed'));
    };
  });
  const h = await hello;
  if (!h.ok) {
    log(`图片缓存不可用: ${h.error ?? ''}`);
    if (!dead) fail(new Error(h.error ?? 'unavailable'));
    return null;
  }
  const call = (req: RequestBody): Promise<CacheReply> => {
    if (dead) return Promise.reject(dead);
    const id = ++seq;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...req, id });
    });
  };
  const ok = async (req: RequestBody) => {
    const r = await call(req);
    if (!r.ok) throw new Error(r.error);
    return r;
  };
  return {
    async load(url) {
      const r = await ok({ op: 'load', url });
      return { blob: new Blob([r.bytes ?? new ArrayBuffer(0)], { type: r.mime }), cached: !!r.cached };
    },
    async list() {
      return (await ok({ op: 'list' })).entries ?? [];
    },
    async clear() {
      await ok({ op: 'clear' });
    },
  };
}

async function openNativeBackend(): Promise<Backend | null> {
  const { openNativeStore } = await import('./native_backend');
  const store = await openNativeStore();
  return {
    async load(url) {
      const p = await store.load(url);
      return { blob: new Blob([p.bytes as BlobPart], { type: p.mime }), cached: p.cached };
    },
    list: () => store.list(),
    clear: () => store.clear(),
  };
}

/** Absolute forms of addresses that do not depend on the page's path, read once each (rows ask often). */
const absoluteOf = new Map<string, string>();
const KEPT_ABSOLUTE = 1000;

function absolute(url: string): string {
  const hit = absoluteOf.get(url);
  if (hit !== undefined) return hit;
  let full: string;
  try {
    full = new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
  if (/^(https?:\/\/|\/(?!\/))/i.test(url)) {
    if (absoluteOf.size >= KEPT_ABSOLUTE) absoluteOf.clear();
    absoluteOf.set(url, full);
  }
  return full;
}

/** How many pictures no view shows keep their local copy. */
export const KEPT_UNUSED = 100;

/**
 * Avatars and network pictures: fetched once, then served from the device's picture cache. When the
 * cache cannot be opened (private mode, no OPFS, a failed worker) pictures load from the network.
 */
class PictureCache {
  private backend: Promise<Backend | null> | null = null;
  private shown = new Map<string, Promise<string>>();
  private ready = new Map<string, string>();
  // A long feed leaves many pictures behind: their local copies are released beyond a bound.
  private uses = new PictureUses(KEPT_UNUSED, (key) => this.release(key));

  /** A view shows the picture; until `leave`, its local copy stays. */
  use(url: string): void {
    if (url && !/^(data|blob):/i.test(url)) this.uses.retain(absolute(url));
  }

  /** The view no longer shows the picture. */
  leave(url: string): void {
    if (url && !/^(data|blob):/i.test(url)) this.uses.release(absolute(url));
  }

  private release(key: string): void {
    const u = this.ready.get(key);
    if (u?.startsWith('blob:')) URL.revokeObjectURL(u);
    this.ready.delete(key);
    this.shown.delete(key);
  }

  private open(): Promise<Backend | null> {
    if (!this.backend) {
      const opening = Capacitor.isNativePlatform() ? openNativeBackend() : openWorkerBackend();
      this.backend = opening.catch((e) => {
        log(`图片缓存不可用: ${String(e)}`);
        return null;
      });
    }
    return this.backend;
  }

  /** The address to show for a picture: a local copy when cached, else the URL itself. */
  resolve(url: string): Promise<string> {
    if (!url || /^(data|blob):/i.test(url)) return Promise.resolve(url);
    const key = absolute(url);
    let p = this.shown.get(key);
    if (!p) {
      p = this.fetchLocal(key, url);
      this.shown.set(key, p);
    }
    return p;
  }

  /** The local address of a picture already resolved, for a first render without a flash. */
  peek(url: string): string | undefined {
    if (!url || /^(data|blob):/i.test(url)) return url;
    return this.ready.get(absolute(url));
  }

  /** A local copy failed to draw: use the network address from now on. */
  forget(url: string): void {
    const key = absolute(url);
    this.ready.set(key, url);
    this.shown.set(key, Promise.resolve(url));
  }

  private async fetchLocal(key: string, url: string): Promise<string> {
    const backend = await this.open();
    let shown = url;
    if (backend) {
      try {
        shown = URL.createObjectURL((await backend.load(key)).blob);
      } catch (e) {
        // The picture loads from its URL for the rest of the run (no cross-origin access, not a picture).
        log(`图片缓存读取失败: ${String(e)}`);
      }
    }
    if (this.shown.has(key)) this.ready.set(key, shown);
    else if (shown.startsWith('blob:')) URL.revokeObjectURL(shown); // released while it loaded
    return shown;
  }

  /** The entries of the cache index (empty when there is no cache). */
  async list(): Promise<CacheEntry[]> {
    const b = await this.open();
    return b ? b.list() : [];
  }

  /** Whether the device cache is in use. */
  async available(): Promise<boolean> {
    return !!(await this.open());
  }

  /** Empties the index and the stored bytes; resolves with the number of bytes freed. */
  async clear(): Promise<number> {
    const b = await this.open();
    for (const u of this.ready.values()) if (u.startsWith('blob:')) URL.revokeObjectURL(u);
    this.ready.clear();
    this.shown.clear();
    this.uses.clear();
    if (!b) return 0;
    const held = (await b.list()).reduce((sum, e) => sum + e.size, 0);
    await b.clear();
    return held;
  }
}

export const ImageCache = new PictureCache();
