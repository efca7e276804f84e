import type { CacheDatabase, CacheEntry } from './cache_database';

export type SqlValue = string | number | null;

/**
 * The few SQLite calls the index needs. Values always travel as bound parameters; the SQL texts
 * are the constants of this file.
 */
export interface SqlConnection {
  /** Runs statements without values (the schema). */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  fileName TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER,
  eTag TEXT
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
`;

const COLUMNS = 'key, fileName, validTill, touched, length, eTag';

const SELECT_ONE = `SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`;
const UPSERT = `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (key) DO UPDATE SET fileName = excluded.fileName, validTill = excluded.validTill,
  touched = excluded.touched, length = excluded.length, eTag = excluded.eTag`;
const TOUCH = 'UPDATE cacheObject SET touched = ? WHERE key = ?';
const SELECT_STALE = `SELECT ${COLUMNS} FROM cacheObject WHERE touched < ? ORDER BY touched, id`;
const SELECT_BEYOND = `SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?`;
const DELETE_ONE = 'DELETE FROM cacheObject WHERE key = ?';
const SELECT_ALL = `SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, id DESC`;
const DELETE_ALL = 'DELETE FROM cacheObject';

interface Row {
  key: string;
  fileName: string;
  validTill: number;
  touched: number;
  length: number | null;
  eTag: string | null;
}

function toEntry(row: Row): CacheEntry {
  return {
    key: row.key,
    fileName: row.fileName,
    validTill: Number(row.validTill),
    touched: Number(row.touched),
    length: row.length === null ? null : Number(row.length),
    eTag: row.eTag,
  };
}

/** The image cache index in SQLite, over any connection (expo-sqlite on Android, better-sqlite3 in tests). */
export class SqlCacheDatabase implements CacheDatabase {
  private constructor(private readonly sql: SqlConnection) {}

  static async open(connection: SqlConnection): Promise<SqlCacheDatabase> {
    await connection.exec(SCHEMA);
    return new SqlCacheDatabase(connection);
  }

  async get(key: string): Promise<CacheEntry | null> {
    const rows = await this.sql.all<Row>(SELECT_ONE, [key]);
    return rows.length === 0 ? null : toEntry(rows[0]);
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.sql.run(UPSERT, [
      entry.key,
      entry.fileName,
      entry.validTill,
      entry.touched,
      entry.length,
      entry.eTag,
    ]);
  }

  async touch(key: string, touched: number): Promise<void> {
    await this.sql.run(TOUCH, [touched, key]);
  }

  async staleEntries(touchedBefore: number): Promise<CacheEntry[]> {
    return (await this.sql.all<Row>(SELECT_STALE, [touchedBefore])).map(toEntry);
  }

  async entriesBeyond(capacity: number): Promise<CacheEntry[]> {
    return (await this.sql.all<Row>(SELECT_BEYOND, [Math.max(0, Math.trunc(capacity))])).map(toEntry);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.sql.run(DELETE_ONE, [key]);
  }

  async all(): Promise<CacheEntry[]> {
    return (await this.sql.all<Row>(SELECT_ALL, [])).map(toEntry);
  }

  async clear(): Promise<void> {
    await this.sql.run(DELETE_ALL, []);
  }

  close(): Promise<void> {
    return this.sql.close();
  }
}
