import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';

import { openNodeCacheDatabase, openNodeSqliteConnection } from './cache_database.sqlite_node';
import type { CacheDatabase, CacheEntry } from './cache_database';
import { MemoryCacheDatabase } from './memory_cache_database';
import { SqlCacheDatabase, type SqlConnection, type SqlValue } from './sql_cache_database';

const entry = (key: string, touched: number, extra: Partial<CacheEntry> = {}): CacheEntry => ({
  key,
  fileName: `${key.length.toString(16).padStart(64, '0')}`,
  validTill: touched + 1000,
  touched,
  length: 10,
  eTag: null,
  ...extra,
});

// The SQLite index and the in-memory one (web) answer alike.
describe.each<[string, () => Promise<CacheDatabase>]>([
  ['SQLite', () => openNodeCacheDatabase()],
  ['memory', async () => new MemoryCacheDatabase()],
])('%s cache index', (_name, open) => {
  let db: CacheDatabase;
  beforeEach(async () => {
    db = await open();
  });
  afterEach(() => db.close());

  it('inserts, looks up, replaces and touches entries', async () => {
    await db.put(entry('https://cdn.test/a.png', 100, { eTag: '"v1"', length: null }));
    expect(await db.get('https://cdn.test/a.png')).toEqual(
      entry('https://cdn.test/a.png', 100, { eTag: '"v1"', length: null }),
    );
    expect(await db.get('https://cdn.test/missing.png')).toBeNull();

    await db.put(entry('https://cdn.test/a.png', 200, { eTag: '"v2"' }));
    await db.touch('https://cdn.test/a.png', 300);
    expect(await db.get('https://cdn.test/a.png')).toMatchObject({
      touched: 300,
      eTag: '"v2"',
      validTill: 1200,
    });
    expect(await db.all()).toHaveLength(1);
  });

  it('lists entries unused since a moment as stale', async () => {
    await db.put(entry('old', 10));
    await db.put(entry('edge', 50));
    await db.put(entry('new', 90));
    expect((await db.staleEntries(50)).map((e) => e.key)).toEqual(['old']);
    expect((await db.staleEntries(91)).map((e) => e.key)).toEqual(['old', 'edge', 'new']);
  });

  it('lists the least recently used entries beyond the capacity', async () => {
    for (const [key, touched] of [
      ['a', 5],
      ['b', 1],
      ['c', 9],
      ['d', 3],
      ['e', 7],
    ] as const) {
      await db.put(entry(key, touched));
    }
    await db.touch('b', 10);
    expect((await db.entriesBeyond(3)).map((e) => e.key).sort()).toEqual(['a', 'd']);
    expect(await db.entriesBeyond(5)).toEqual([]);
    expect((await db.entriesBeyond(0)).map((e) => e.key)).toEqual(['b', 'c', 'e', 'a', 'd']);
  });

  it('orders ties by insertion, newest kept', async () => {
    await db.put(entry('first', 5));
    await db.put(entry('second', 5));
    expect((await db.entriesBeyond(1)).map((e) => e.key)).toEqual(['first']);
  });

  it('removes and clears', async () => {
    await db.put(entry('a', 1));
    await db.put(entry('b', 2));
    await db.put(entry('c', 3));
    await db.remove(['a', 'c', 'nothing']);
    expect((await db.all()).map((e) => e.key)).toEqual(['b']);
    await db.clear();
    expect(await db.all()).toEqual([]);
  });

  it('keeps hostile keys as plain values', async () => {
    const hostile = "https://cdn.test/x.png'); DROP TABLE cacheObject; --";
    await db.put(entry(hostile, 1, { eTag: 'W/"\'"' }));
    await db.put(entry('https://cdn.test/%27%22.png?a=1&b=\\', 2));
    expect(await db.get(hostile)).toMatchObject({ key: hostile, eTag: 'W/"\'"' });
    expect((await db.all()).map((e) => e.key)).toEqual(['https://cdn.test/%27%22.png?a=1&b=\\', hostile]);
  });
});

describe('SQLite statements', () => {
  it('carry every value as a bound parameter', async () => {
    const statements: { sql: string; params: readonly SqlValue[] }[] = [];
    const real = openNodeSqliteConnection();
    const recording: SqlConnection = {
      exec: (sql) => {
        statements.push({ sql, params: [] });
        return real.exec(sql);
      },
      run: (sql, params) => {
        statements.push({ sql, params });
        return real.run(sql, params);
      },
      all: (sql, params) => {
        statements.push({ sql, params });
        return real.all(sql, params);
      },
      close: () => real.close(),
    };
    const db = await SqlCacheDatabase.open(recording);
    const key = 'https://cdn.test/marker-7f3a.png';
    await db.put(entry(key, 4242, { eTag: 'etag-marker' }));
    await db.touch(key, 4343);
    await db.get(key);
    await db.staleEntries(4444);
    await db.entriesBeyond(7);
    await db.remove([key]);
    for (const { sql } of statements) {
      expect(sql).not.toMatch(/marker|4242|4343|4444|\b7\b/);
    }
    expect(statements.flatMap((s) => s.params)).toEqual(
      expect.arrayContaining([key, 'etag-marker', 4242, 4343, 4444, 7]),
    );
    await db.close();
  });

  it('keeps the index across connections to the same file', async () => {
    const path = `${tmpdir()}/vx-index-${process.pid}-${Date.now()}.db`;
    const first = await openNodeCacheDatabase(path);
    await first.put(entry('kept', 1));
    await first.close();
    const second = await openNodeCacheDatabase(path);
    expect(await second.get('kept')).toMatchObject({ key: 'kept' });
    await second.close();
    rmSync(path, { force: true });
  });
});
