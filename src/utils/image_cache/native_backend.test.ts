// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type WasmDb, wasmRunner } from './wasm_runner';

// The device plugins, played by an in-memory SQLite and a map of files.
const device = vi.hoisted(() => ({
  files: new Map<string, string>(),
  db: null as null | {
    run: (s: string, v: unknown[]) => Promise<void>;
    all: (s: string, v: unknown[]) => Promise<unknown[]>;
  },
  opened: 0,
}));

vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    /**
     * Reports no connection, so openNativeStore takes the createConnection branch.
     */
    async isConnection() {
      return { result: false };
    }
    async createConnection() {
      return {
        // The counter is zero at the start of a test, so the store has to call open.
        isDBOpen: async () => ({ result: device.opened > 0 }),
        open: async () => {
          device.opened++;
        },
        // device.db is read at call time, so the database made in beforeEach is the one used.
        run: (s: string, v: unknown[]) => device.db!.run(s, v),
        query: async (s: string, v: unknown[]) => ({ values: await device.db!.all(s, v) }),
      };
    }
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    readFile: async ({ path }: { path: string }) => {
      const data = device.files.get(path);
      // A missing file rejects, which FileBlobs.get turns into null, a cache miss.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      device.files.set(path, data);
      return { uri: `file:///cache/${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => {
      device.files.delete(path);
    },
  },
}));

beforeEach(async () => {
  const sqlite3 = await sqlite3InitModule();
  // A new database for each test restarts the ids at 1, which the file name expected below relies
  // on.
  const runner = wasmRunner(new sqlite3.oo1.DB(':memory:') as unknown as WasmDb);
  device.db = { run: (s, v) => runner.run(s, v as never), all: (s, v) => runner.all(s, v as never) };
  device.files.clear();
  device.opened = 0;
});

describe('device picture cache', () => {
  it('keeps the index in the device database and the bytes in cache files', async () => {
    const { openNativeStore } = await import('./native_backend');
    // The content type already says image/png, so these bytes are not sniffed; they check that
    // base64 storage gives back the same values, those above 0x7f included.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const fetch = vi.fn(async () => new Response(bytes, { headers: { 'content-type': 'image/png' } }));
    vi.stubGlobal('fetch', fetch);
    const store = await openNativeStore();
    expect((await store.load('https://cdn/a.png')).cached).toBe(false);
    const again = await store.load('https://cdn/a.png');
    // The second load finds id 1 in the index and reads its file, so fetch stays at one call.
    expect(again.cached).toBe(true);
    expect([...again.bytes]).toEqual([...bytes]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([...device.files.keys()]).toEqual(['picture_cache/1.bin']);
    expect((await store.list()).map((e) => e.url)).toEqual(['https://cdn/a.png']);
    await store.clear();
    // Clearing the index returns its ids, and the store deletes the file of each.
    expect(device.files.size).toBe(0);
    vi.unstubAllGlobals();
  });
});
