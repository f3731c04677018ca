/** Runs bound SQL statements; the browser and the device each supply one. */
export interface SqlRunner {
  run(sql: string, bind?: SqlValue[]): Promise<void>;
  all<T extends Record<string, SqlValue>>(sql: string, bind?: SqlValue[]): Promise<T[]>;
}

export type SqlValue = string | number | null;

export interface CacheEntry {
  id: number;
  url: string;
  mime: string;
  size: number;
  createdAt: number;
  lastUsed: number;
}

export interface CacheLimits {
  /** Entries not used for this long are dropped, in ms. */
  maxAgeMs: number;
  /** The bytes of all entries together stay under this. */
  maxBytes: number;
}

export const DEFAULT_LIMITS: CacheLimits = {
  maxAgeMs: 30 * 24 * 3600 * 1000,
  maxBytes: 100 * 1024 * 1024,
};

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS pictures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL UNIQUE,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS pictures_last_used ON pictures (last_used)',
];

const COLUMNS = 'id, url, mime, size, created_at AS createdAt, last_used AS lastUsed';

type Row = {
  id: number;
  url: string;
  mime: string;
  size: number;
  createdAt: number;
  lastUsed: number;
};

/** The index of cached pictures: which URL is stored under which id, its size and last use. */
export class CacheIndex {
  constructor(
    private readonly sql: SqlRunner,
    readonly limits: CacheLimits = DEFAULT_LIMITS,
  ) {}

  async open(): Promise<void> {
    for (const s of SCHEMA) await this.sql.run(s);
  }

  async find(url: string): Promise<CacheEntry | null> {
    const rows = await this.sql.all<Row>(`SELECT ${COLUMNS} FROM pictures WHERE url = ?`, [url]);
    return rows[0] ?? null;
  }

  async touch(id: number, now: number): Promise<void> {
    await this.sql.run('UPDATE pictures SET last_used = ? WHERE id = ?', [now, id]);
  }

  /** Records a stored picture (replacing an older entry of the same URL); returns its id. */
  async insert(url: string, mime: string, size: number, now: number): Promise<number> {
    await this.sql.run('DELETE FROM pictures WHERE url = ?', [url]);
    await this.sql.run(
      'INSERT INTO pictures (url, mime, size, created_at, last_used) VALUES (?, ?, ?, ?, ?)',
      [url, mime, size, now, now],
    );
    const rows = await this.sql.all<{ id: number }>('SELECT id FROM pictures WHERE url = ?', [url]);
    return rows[0].id;
  }

  async remove(id: number): Promise<void> {
    await this.sql.run('DELETE FROM pictures WHERE id = ?', [id]);
  }

  /** Every entry, most recently used first. */
  async list(): Promise<CacheEntry[]> {
    return this.sql.all<Row>(`SELECT ${COLUMNS} FROM pictures ORDER BY last_used DESC, id DESC`);
  }

  /**
   * Drops entries unused for longer than the age limit, then the least recently used ones until
   * the total size is within the limit. Returns the ids dropped, whose bytes the caller deletes.
   */
  async evict(now: number): Promise<number[]> {
    const dropped: number[] = [];
    const old = await this.sql.all<{ id: number }>('SELECT id FROM pictures WHERE last_used < ?', [
      now - this.limits.maxAgeMs,
    ]);
    for (const r of old) dropped.push(r.id);
    await this.sql.run('DELETE FROM pictures WHERE last_used < ?', [now - this.limits.maxAgeMs]);
    const [{ total }] = await this.sql.all<{ total: number }>(
      'SELECT COALESCE(SUM(size), 0) AS total FROM pictures',
    );
    let over = total - this.limits.maxBytes;
    if (over <= 0) return dropped;
    const byUse = await this.sql.all<{ id: number; size: number }>(
      'SELECT id, size FROM pictures ORDER BY last_used ASC, id ASC',
    );
    for (const r of byUse) {
      if (over <= 0) break;
      await this.remove(r.id);
      dropped.push(r.id);
      over -= r.size;
    }
    return dropped;
  }

  /** Removes every entry; returns their ids. */
  async clear(): Promise<number[]> {
    const rows = await this.sql.all<{ id: number }>('SELECT id FROM pictures');
    await this.sql.run('DELETE FROM pictures');
    return rows.map((r) => r.id);
  }
}
