/**
 * The index of cached image files: one row per address, with the file that holds it and when it was
 * last used. Android keeps it in SQLite (cache_database.native.ts); the web build keeps a small
 * in-memory index (cache_database.web.ts), the browser's own cache holding the bytes.
 */

export interface CacheEntry {
  /** The address the file was downloaded from. */
  key: string;
  /** The file's name in the cache folder: the hash of the address. */
  fileName: string;
  /** Until when the file may be shown without asking the server again (ms since the epoch). */
  validTill: number;
  /** When the file was last used (ms since the epoch). */
  touched: number;
  length: number | null;
  eTag: string | null;
}

export interface CacheDatabase {
  get(key: string): Promise<CacheEntry | null>;
  /** Inserts the entry, or replaces the one with the same key. */
  put(entry: CacheEntry): Promise<void>;
  touch(key: string, touched: number): Promise<void>;
  /** Entries last used before `touchedBefore`. */
  staleEntries(touchedBefore: number): Promise<CacheEntry[]>;
  /** The least recently used entries beyond the `capacity` most recently used ones. */
  entriesBeyond(capacity: number): Promise<CacheEntry[]>;
  remove(keys: readonly string[]): Promise<void>;
  all(): Promise<CacheEntry[]>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export type OpenCacheDatabase = (name: string) => Promise<CacheDatabase>;

/** Opens (creating when needed) the index named `name`; each platform file supplies it. */
export declare function openCacheDatabase(name: string): Promise<CacheDatabase>;
