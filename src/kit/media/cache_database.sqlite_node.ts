import Database from 'better-sqlite3';

import { SqlCacheDatabase, type SqlConnection } from './sql_cache_database';

/** Real SQLite under Node (tests): the same SQL as the Android index, through better-sqlite3. */
export function openNodeSqliteConnection(path = ':memory:'): SqlConnection {
  const db = new Database(path);
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      db.prepare(sql).run(...params);
    },
    async all<T>(sql: string, params: readonly (string | number | null)[]) {
      return db.prepare(sql).all(...params) as T[];
    },
    async close() {
      db.close();
    },
  };
}

export function openNodeCacheDatabase(path?: string): Promise<SqlCacheDatabase> {
  return SqlCacheDatabase.open(openNodeSqliteConnection(path));
}
