import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenCacheDatabase } from './cache_database';
import { SqlCacheDatabase, type SqlConnection } from './sql_cache_database';

/** Android: the index is an SQLite database of the app, "<name>.db". */
export const openCacheDatabase: OpenCacheDatabase = async (name) => {
  const db = await openDatabaseAsync(`${name}.db`);
  const connection: SqlConnection = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params) => db.getAllAsync(sql, [...params]),
    close: () => db.closeAsync(),
  };
  return SqlCacheDatabase.open(connection);
};
