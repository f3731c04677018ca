/*
 * Runs the picture store on a device by adapting two plugins: SQL statements go through a small
 * runner, and bytes become one base64 file per entry id. openNativeStore reuses or creates the
 * connection, opens the database if needed, then opens the store, which creates its table and
 * evicts stale entries before any load.
 */
import { toBase64 } from '../bytes';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { SqlRunner } from './cache_index';
import { type BlobStore, PictureStore } from './picture_store';

const DB = 'ravo_picture_cache';
const DIR = 'picture_cache';

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Picture bytes as files in the app's cache directory. */
class FileBlobs implements BlobStore {
  private path(id: number): string {
    return `${DIR}/${id}.bin`;
  }

  async get(id: number): Promise<Uint8Array | null> {
    try {
      const r = await Filesystem.readFile({ path: this.path(id), directory: Directory.Cache });
      // Read without an encoding, a file comes back as base64 text on a device and as a Blob on
      // the web.
      return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch {
      // Any read error counts as a miss, so PictureStore drops the entry and downloads again.
      return null;
    }
  }

  async put(id: number, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(id),
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  }

  async delete(id: number): Promise<void> {
    await Filesystem.deleteFile({ path: this.path(id), directory: Directory.Cache }).catch(() => undefined);
  }
}

/** The picture cache on a device: the index in the device's SQLite, the bytes in cache files. */
export async function openNativeStore(): Promise<PictureStore> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const exists = (await sqlite.isConnection(DB, false)).result;
  const db = exists
    ? await sqlite.retrieveConnection(DB, false)
    : await sqlite.createConnection(DB, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  const sql: SqlRunner = {
    async run(statement, bind = []) {
      // The false keeps the plugin from wrapping the statement in a transaction of its own.
      await db.run(statement, bind, false);
    },
    async all(statement, bind = []) {
      return ((await db.query(statement, bind)).values ?? []) as never;
    },
  };
  const store = new PictureStore(sql, new FileBlobs());
  await store.open();
  return store;
}
