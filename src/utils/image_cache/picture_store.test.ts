// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BlobStore, fetchPicture, PictureStore, sniffMime } from './picture_store';
import { type WasmDb, wasmRunner } from './wasm_runner';

let newDb: () => WasmDb;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  // Each call gives a separate empty database, so tests share no entries.
  newDb = () => new sqlite3.oo1.DB(':memory:') as unknown as WasmDb;
});

class MemoryBlobs implements BlobStore {
  map = new Map<number, Uint8Array>();
  /**
   * Set to true to make byte writes fail as a full disk would.
   */
  failPut = false;
  async get(id: number) {
    return this.map.get(id) ?? null;
  }
  async put(id: number, bytes: Uint8Array) {
    if (this.failPut) throw new Error('quota');
    this.map.set(id, bytes);
  }
  async delete(id: number) {
    this.map.delete(id);
  }
}

const DAY = 24 * 3600 * 1000;

/**
 * Builds a store with a fake network and a hand-driven clock. Time moves only through tick, so
 * ages and the order of use are exact.
 */
function setup(limits = { maxAgeMs: 30 * DAY, maxBytes: 1000 }) {
  const blobs = new MemoryBlobs();
  const fetched: string[] = [];
  let now = 1_000_000;
  const sizes: Record<string, number> = {};
  const store = new PictureStore(
    wasmRunner(newDb()),
    blobs,
    async (url) => {
      fetched.push(url);
      // The size is looked up at fetch time, so a test may fill sizes after setup; URLs not listed
      // there get 10 bytes.
      return { bytes: new Uint8Array(sizes[url] ?? 10).fill(7), mime: 'image/png' };
    },
    limits,
    () => now,
  );
  return {
    store,
    blobs,
    fetched,
    sizes,
    tick: (ms: number) => {
      now += ms;
    },
  };
}

describe('PictureStore', () => {
  it('fetches a picture once, then serves it from the cache and lists it', async () => {
    const t = setup();
    await t.store.open();
    const first = await t.store.load('http://h/a.png');
    const second = await t.store.load('http://h/a.png');
    expect([first.cached, second.cached]).toEqual([false, true]);
    expect(t.fetched).toEqual(['http://h/a.png']);
    expect(second.bytes).toEqual(first.bytes);
    const [entry] = await t.store.list();
    expect(entry).toMatchObject({ url: 'http://h/a.png', mime: 'image/png', size: 10 });
  });

  it('keeps URLs with quotes and SQL text as plain values', async () => {
    const t = setup();
    await t.store.open();
    // The quote would end a string literal if the URL were pasted into the SQL; as a bound value
    // it is stored and found unchanged.
    const url = "http://h/a'); DROP TABLE pictures; --.png";
    await t.store.load(url);
    expect((await t.store.list()).map((e) => e.url)).toEqual([url]);
    expect((await t.store.load(url)).cached).toBe(true);
  });

  it('refetches when the bytes are gone but the index still has the entry', async () => {
    const t = setup();
    await t.store.open();
    await t.store.load('http://h/a.png');
    // Empties the bytes behind the store's back. The next load finds the entry without bytes,
    // removes it, fetches again and inserts a new one, which leaves one entry and not two.
    t.blobs.map.clear();
    expect((await t.store.load('http://h/a.png')).cached).toBe(false);
    expect(t.fetched).toHaveLength(2);
    expect(await t.store.list()).toHaveLength(1);
  });

  it('a failed byte write still returns the picture and leaves no entry', async () => {
    const t = setup();
    await t.store.open();
    // The index row is written before the bytes, so a failing put makes the store remove that row
    // again; the error is swallowed and the caller still gets the download.
    t.blobs.failPut = true;
    expect((await t.store.load('http://h/a.png')).bytes).toHaveLength(10);
    expect(await t.store.list()).toEqual([]);
  });

  it('evicts the least recently used entries beyond the size limit', async () => {
    const t = setup({ maxAgeMs: 30 * DAY, maxBytes: 1000 });
    await t.store.open();
    Object.assign(t.sizes, { 'u:a': 400, 'u:b': 400, 'u:c': 400 });
    await t.store.load('u:a');
    // The ticks give each use its own time; with equal times the lower id would be evicted first.
    t.tick(1);
    await t.store.load('u:b');
    t.tick(1);
    await t.store.load('u:a'); // a is now newer than b
    t.tick(1);
    // a and b make 800 bytes, within 1000. c brings the total to 1200, 200 over; b, last used at
    // tick 1, goes first, and the remaining 800 bytes stop the eviction.
    await t.store.load('u:c');
    const urls = (await t.store.list()).map((e) => e.url);
    expect(urls).toEqual(['u:c', 'u:a']);
    expect(t.blobs.map.size).toBe(2);
  });

  it('evicts entries unused for longer than the age limit when opened again', async () => {
    const t = setup({ maxAgeMs: 7 * DAY, maxBytes: 10_000 });
    await t.store.open();
    await t.store.load('u:old');
    t.tick(6 * DAY);
    await t.store.load('u:new');
    t.tick(2 * DAY);
    // Opening evicts by age. Day 8 minus 7 days puts the cutoff at day 1: u:old was last used on
    // day 0 and goes, u:new on day 6 and stays.
    await t.store.open();
    expect((await t.store.list()).map((e) => e.url)).toEqual(['u:new']);
    expect(t.blobs.map.size).toBe(1);
  });

  it('clear empties the index and the bytes', async () => {
    const t = setup();
    await t.store.open();
    await t.store.load('u:a');
    await t.store.clear();
    expect(await t.store.list()).toEqual([]);
    // Checked apart from the index, since clear has to delete the bytes by the ids the index
    // returns.
    expect(t.blobs.map.size).toBe(0);
  });
});

describe('sniffMime', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const text = (s: string) => new TextEncoder().encode(s);
  // The SVG rows cover a root element with and without an XML declaration before it. The HTML row
  // matches no picture type and so gets the default fallback.
  it.each([
    [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    [bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    [text('GIF89a...'), 'image/gif'],
    [bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), 'image/webp'],
    [text('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    [text('<svg viewBox="0 0 1 1"></svg>'), 'image/svg+xml'],
    [text('<html><body>not found</body></html>'), 'application/octet-stream'],
  ])('%#: %s', (b, mime) => {
    expect(sniffMime(b)).toBe(mime);
  });
});

describe('fetchPicture', () => {
  afterEach(() => vi.unstubAllGlobals());
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
  const html = new TextEncoder().encode('<!doctype html><html></html>');
  // A null in the last column means the download must be rejected. The 404 row carries real PNG
  // bytes and an image type, so the status alone has to fail it.
  it.each([
    ['an image type', 200, 'image/png', png, 'image/png'],
    ['a generic type with picture bytes', 200, 'application/octet-stream', svg, 'image/svg+xml'],
    ['no type with picture bytes', 200, null, png, 'image/png'],
    ['an HTML page answered with 200', 200, 'text/html; charset=utf-8', html, null],
    ['an error status', 404, 'image/png', png, null],
  ])('%s', async (_n, status, type, body, mime) => {
    // Without a type the header is left out altogether, as a byte body adds none by itself, so
    // fetchPicture has to sniff the bytes.
    const headers = type ? { 'content-type': type } : undefined;
    vi.stubGlobal('fetch', async () => new Response(body, { status, headers }));
    if (mime) expect((await fetchPicture('http://h/p')).mime).toBe(mime);
    else await expect(fetchPicture('http://h/p')).rejects.toThrow();
  });
});
