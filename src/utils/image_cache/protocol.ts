import type { CacheEntry } from './cache_index';

/** Requests from the page to the cache worker. */
export type CacheRequest =
  { id: number; op: 'load'; url: string } | { id: number; op: 'list' } | { id: number; op: 'clear' };

export type CacheReply =
  | { id: number; ok: true; bytes?: ArrayBuffer; mime?: string; cached?: boolean; entries?: CacheEntry[] }
  | { id: number; ok: false; error: string; unavailable?: boolean };

/** First message of the worker: whether the cache opened. */
export type CacheHello = { hello: true; ok: boolean; error?: string };
