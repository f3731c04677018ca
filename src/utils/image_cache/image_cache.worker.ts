/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheStorageBlobs } from './cache_storage_blobs';
import { PictureStore } from './picture_store';
import type { CacheHello, CacheReply, CacheRequest } from './protocol';
import { type WasmDb, wasmRunner } from './wasm_runner';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Three tries with two pauses of 400 ms add up to 800 ms of waiting before opening fails.
 */
const ATTEMPTS = 3;
const RETRY_MS = 400;

/**
 * The library also tries its other OPFS store, which needs a cross-origin isolated page, and warns
 * on every start that it cannot; the cache uses the SAH pool, so that one notice is dropped.
 */
const OPFS_NOTICE = 'Ignoring inability to install OPFS sqlite3_vfs';
// Set before openStore starts the library, which reads this global while it initialises; other
// warnings still reach the console.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (!String(args[0]).startsWith(OPFS_NOTICE)) console.warn(...args);
  },
};

async function openStore(): Promise<PictureStore> {
  const sqlite3 = await sqlite3InitModule();
  // Right after a reload the previous page's worker may still hold the pool's files for a moment.
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | undefined;
  for (let attempt = 1; !pool; attempt++) {
    try {
      // The library remembers a failed install by pool name, so without the force flag a second
      // try would get the first failure again.
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'ravo-picture-cache',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 1,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      if (attempt >= ATTEMPTS) throw e;
      await new Promise((r) => setTimeout(r, RETRY_MS));
    }
  }
  const db = new pool.OpfsSAHPoolDb('/picture_cache.sqlite3') as unknown as WasmDb;
  const store = new PictureStore(wasmRunner(db), new CacheStorageBlobs());
  await store.open();
  return store;
}

/**
 * Opening starts when the worker loads, and this one promise serves all requests, so those that
 * arrive early wait for it.
 */
const ready = openStore();

ready.then(
  () => scope.postMessage({ hello: true, ok: true } satisfies CacheHello),
  (e) => scope.postMessage({ hello: true, ok: false, error: String(e) } satisfies CacheHello),
);

/**
 * Failures are posted as replies with the request's id too; the page's promise for that id would
 * otherwise stay pending.
 */
async function answer(req: CacheRequest): Promise<void> {
  let store: PictureStore;
  try {
    store = await ready;
  } catch (e) {
    scope.postMessage({ id: req.id, ok: false, error: String(e), unavailable: true } satisfies CacheReply);
    return;
  }
  try {
    if (req.op === 'load') {
      const p = await store.load(req.url);
      // Copies just the picture's own range, since the array may view part of a larger buffer.
      // Listing buf for transfer moves it to the page without a second copy and leaves p.bytes
      // intact.
      const buf = p.bytes.buffer.slice(
        p.bytes.byteOffset,
        p.bytes.byteOffset + p.bytes.byteLength,
      ) as ArrayBuffer;
      scope.postMessage(
        { id: req.id, ok: true, bytes: buf, mime: p.mime, cached: p.cached } satisfies CacheReply,
        [buf],
      );
    } else if (req.op === 'list') {
      scope.postMessage({ id: req.id, ok: true, entries: await store.list() } satisfies CacheReply);
    } else {
      await store.clear();
      scope.postMessage({ id: req.id, ok: true } satisfies CacheReply);
    }
  } catch (e) {
    scope.postMessage({ id: req.id, ok: false, error: String(e) } satisfies CacheReply);
  }
}

scope.onmessage = (ev: MessageEvent<CacheRequest>) => {
  // Requests are not queued here: downloads may overlap, while PictureStore runs its index work
  // one step at a time.
  void answer(ev.data);
};
