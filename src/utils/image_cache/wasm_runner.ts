import type { SqlRunner, SqlValue } from './cache_index';

/** The part of a sqlite-wasm database the cache uses. */
export interface WasmDb {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
}

/** Bound statements over a sqlite-wasm database. */
export function wasmRunner(db: WasmDb): SqlRunner {
  return {
    async run(sql, bind) {
      db.exec({ sql, bind });
    },
    async all(sql, bind) {
      return db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as never;
    },
  };
}
