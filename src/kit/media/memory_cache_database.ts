import type { CacheDatabase, CacheEntry } from './cache_database';

interface Row extends CacheEntry {
  id: number;
}

/** The cache index kept in memory, with the same ordering rules as the SQLite one. */
export class MemoryCacheDatabase implements CacheDatabase {
  private readonly rows = new Map<string, Row>();
  private nextId = 1;

  async get(key: string): Promise<CacheEntry | null> {
    const row = this.rows.get(key);
    return row ? strip(row) : null;
  }

  async put(entry: CacheEntry): Promise<void> {
    const id = this.rows.get(entry.key)?.id ?? this.nextId++;
    this.rows.set(entry.key, { ...entry, id });
  }

  async touch(key: string, touched: number): Promise<void> {
    const row = this.rows.get(key);
    if (row) row.touched = touched;
  }

  async staleEntries(touchedBefore: number): Promise<CacheEntry[]> {
    return this.sorted(1)
      .filter((row) => row.touched < touchedBefore)
      .map(strip);
  }

  async entriesBeyond(capacity: number): Promise<CacheEntry[]> {
    return this.sorted(-1)
      .slice(Math.max(0, Math.trunc(capacity)))
      .map(strip);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.rows.delete(key);
  }

  async all(): Promise<CacheEntry[]> {
    return this.sorted(-1).map(strip);
  }

  async clear(): Promise<void> {
    this.rows.clear();
  }

  async close(): Promise<void> {}

  /** By last use, then by insertion; `direction` 1 oldest first, -1 newest first. */
  private sorted(direction: 1 | -1): Row[] {
    return [...this.rows.values()].sort((a, b) => direction * (a.touched - b.touched || a.id - b.id));
  }
}

function strip({ id: _id, ...entry }: Row): CacheEntry {
  return entry;
}
