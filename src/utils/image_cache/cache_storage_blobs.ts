/*
 * Keeps picture bytes in the browser's Cache Storage, under one path for each entry id. The cache
 * is opened once, in the constructor, and get, put and delete all await that same promise, so a
 * failed open rejects each of them.
 */
import type { BlobStore } from './picture_store';

/** Picture bytes in Cache Storage, keyed by a path made of the entry id. */
export class CacheStorageBlobs implements BlobStore {
  private cache: Promise<Cache>;

  constructor(name = 'ravo-pictures') {
    this.cache = caches.open(name);
  }

  private key(id: number): string {
    return `/__picture_cache/${id}`;
  }

  async get(id: number): Promise<Uint8Array | null> {
    const res = await (await this.cache).match(this.key(id));
    return res ? new Uint8Array(await res.arrayBuffer()) : null;
  }

  async put(id: number, bytes: Uint8Array, mime: string): Promise<void> {
    const body = new Blob([bytes as BlobPart], { type: mime });
    await (await this.cache).put(this.key(id), new Response(body, { headers: { 'content-type': mime } }));
  }

  async delete(id: number): Promise<void> {
    await (await this.cache).delete(this.key(id));
  }
}
