import { BoundedRetryFileService, type FileResponse } from './bounded_retry_file_service';
import { openCacheDatabase, type CacheDatabase, type CacheEntry } from './cache_database';
import { openCacheFileStore, type CacheFileStore } from './cache_file_store';
import { MemoryCacheDatabase } from './memory_cache_database';
import { cacheFileNameFor } from './url_hash';

/** A picture ready to show: a local file, or (where no files are kept) the address itself. */
export interface CachedImageFile {
  uri: string;
  /** The cache file's name when the picture is a local file. */
  fileName: string | null;
}

export class ImageHttpError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'ImageHttpError';
  }
}

export interface FileService {
  get(url: string, headers: Readonly<Record<string, string>>): Promise<FileResponse>;
}

export interface VxImageCacheManagerOptions {
  openDatabase: () => Promise<CacheDatabase>;
  files: CacheFileStore;
  fileService: FileService;
  now?: () => number;
  /** A file not used for this long is removed (7 days). */
  stalePeriodMs?: number;
  /** The least recently used files beyond this many are removed (200). */
  maxObjects?: number;
  /** Clean-up runs this long after the last file was added (and once after opening). */
  cleanupDelayMs?: number;
}

const DAY_MS = 86_400_000;
export const STALE_PERIOD_MS = 7 * DAY_MS;
export const MAX_CACHED_FILES = 200;
const CLEANUP_DELAY_MS = 10_000;

/** How long an answer may be shown without asking again: its max-age, else the stale period. */
export function freshnessMs(headers: Readonly<Record<string, string>>, fallbackMs: number): number {
  const control = headers['cache-control'];
  if (control !== undefined) {
    for (const part of control.split(',')) {
      const [name, value] = part.trim().split('=');
      if (name.toLowerCase() === 'max-age' && value !== undefined && /^\d+$/.test(value.trim())) {
        return Number(value.trim()) * 1000;
      }
    }
  }
  return fallbackMs;
}

/**
 * The one file cache of network pictures ("vxImageCache"): an index of downloaded files (SQLite on
 * Android), the files themselves named by the hash of their address, downloads through the
 * bounded, retrying file service, and a clean-up that removes files unused for 7 days and the least
 * recently used beyond 200. Callers asking for the same address meanwhile share one download.
 */
export class VxImageCacheManager {
  static readonly cacheKey = 'vxImageCache';
  private static _instance: VxImageCacheManager | null = null;

  static get instance(): VxImageCacheManager {
    VxImageCacheManager._instance ??= new VxImageCacheManager({
      openDatabase: () => openCacheDatabase(VxImageCacheManager.cacheKey),
      files: openCacheFileStore(VxImageCacheManager.cacheKey),
      fileService: new BoundedRetryFileService(),
    });
    return VxImageCacheManager._instance;
  }

  /** Puts another manager in place of the process-wide one (tests, or null to start afresh). */
  static replaceInstance(manager: VxImageCacheManager | null): void {
    VxImageCacheManager._instance = manager;
  }

  private readonly files: CacheFileStore;
  private readonly fileService: FileService;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly cleanupDelayMs: number;
  private readonly openDatabase: () => Promise<CacheDatabase>;
  private database: Promise<CacheDatabase> | null = null;
  private readonly loading = new Map<string, Promise<CachedImageFile>>();
  /** Files handed out in this run, so that a view can show a known picture without waiting. */
  private readonly known = new Map<string, CachedImageFile>();
  private readonly refreshing = new Set<string>();
  private cleanupTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: VxImageCacheManagerOptions) {
    this.openDatabase = options.openDatabase;
    this.files = options.files;
    this.fileService = options.fileService;
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxObjects = options.maxObjects ?? MAX_CACHED_FILES;
    this.cleanupDelayMs = options.cleanupDelayMs ?? CLEANUP_DELAY_MS;
  }

  /** Whether pictures come from local files; where not (web) the address is shown directly. */
  get keepsFiles(): boolean {
    return this.files.keepsFiles;
  }

  private db(): Promise<CacheDatabase> {
    this.database ??= this.openDatabase().then(
      (db) => {
        this.scheduleCleanup();
        return db;
      },
      (error: unknown) => {
        // Without its database the cache still works for this run, with an index in memory.
        console.debug('Image cache index unavailable: ', error);
        return new MemoryCacheDatabase();
      },
    );
    return this.database;
  }

  /** The picture of `url`: from the cache when it holds the file, else downloaded into it. */
  getFile(url: string, headers: Readonly<Record<string, string>> = {}): Promise<CachedImageFile> {
    if (!this.files.keepsFiles) return Promise.resolve({ uri: url, fileName: null });
    const pending = this.loading.get(url);
    if (pending) return pending;
    const task = this.load(url, headers)
      .then((file) => {
        this.known.set(url, file);
        return file;
      })
      .finally(() => this.loading.delete(url));
    this.loading.set(url, task);
    return task;
  }

  /** The file of `url` if this run already handed it out (and no clean-up removed it since). */
  peek(url: string): CachedImageFile | null {
    if (!this.files.keepsFiles) return { uri: url, fileName: null };
    return this.known.get(url) ?? null;
  }

  /** Downloads a picture into the cache ahead of showing it. */
  async warm(url: string, headers: Readonly<Record<string, string>> = {}): Promise<void> {
    await this.getFile(url, headers);
  }

  /** The first bytes of a cached file (to tell its type); empty for an empty file. */
  readHead(file: CachedImageFile, length: number): Promise<Uint8Array> {
    if (file.fileName === null) return Promise.resolve(new Uint8Array(0));
    return this.files.readHead(file.fileName, length);
  }

  private async load(url: string, headers: Readonly<Record<string, string>>): Promise<CachedImageFile> {
    const db = await this.db();
    const entry = await db.get(url);
    if (entry !== null && (await this.files.exists(entry.fileName))) {
      const now = this.now();
      await db.touch(url, now);
      if (entry.validTill <= now) this.refresh(entry, headers, db);
      return this.fileOf(entry.fileName);
    }
    return this.download(url, headers, db, null);
  }

  private fileOf(fileName: string): CachedImageFile {
    return { uri: this.files.uriOf(fileName), fileName };
  }

  /** An expired file is still shown; a fresh copy is fetched behind it (once at a time). */
  private refresh(entry: CacheEntry, headers: Readonly<Record<string, string>>, db: CacheDatabase): void {
    if (this.refreshing.has(entry.key)) return;
    this.refreshing.add(entry.key);
    this.download(entry.key, headers, db, entry)
      .catch((error: unknown) => console.debug('Image refresh failed: ', error))
      .finally(() => this.refreshing.delete(entry.key));
  }

  private async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    db: CacheDatabase,
    previous: CacheEntry | null,
  ): Promise<CachedImageFile> {
    const requestHeaders = previous?.eTag ? { ...headers, 'if-none-match': previous.eTag } : headers;
    const response = await this.fileService.get(url, requestHeaders);
    if (previous !== null && response.status === 304) {
      const now = this.now();
      await db.put({
        ...previous,
        validTill: now + freshnessMs(response.headers, this.stalePeriodMs),
        touched: now,
      });
      return this.fileOf(previous.fileName);
    }
    if (response.status !== 200) throw new ImageHttpError(url, response.status);
    const bytes = await response.body();
    const fileName = cacheFileNameFor(url);
    await this.files.write(fileName, bytes);
    const now = this.now();
    await db.put({
      key: url,
      fileName,
      validTill: now + freshnessMs(response.headers, this.stalePeriodMs),
      touched: now,
      length: bytes.length,
      eTag: response.headers['etag'] ?? null,
    });
    this.scheduleCleanup();
    return this.fileOf(fileName);
  }

  private scheduleCleanup(): void {
    if (this.cleanupTimer !== null) return;
    this.cleanupTimer = setTimeout(() => {
      this.cleanupTimer = null;
      this.cleanup().catch((error: unknown) => console.debug('Image cache clean-up failed: ', error));
    }, this.cleanupDelayMs);
  }

  /** Removes stale files and the least recently used beyond the limit; returns how many went. */
  async cleanup(): Promise<number> {
    const db = await this.db();
    const doomed = new Map<string, CacheEntry>();
    for (const entry of await db.staleEntries(this.now() - this.stalePeriodMs)) doomed.set(entry.key, entry);
    for (const entry of await db.entriesBeyond(this.maxObjects)) doomed.set(entry.key, entry);
    const keys: string[] = [];
    for (const entry of doomed.values()) {
      // A file being fetched right now is kept; the next clean-up looks at it again.
      if (this.loading.has(entry.key) || this.refreshing.has(entry.key)) continue;
      try {
        await this.files.remove(entry.fileName);
      } catch (error) {
        console.debug('Failed to remove a cached image: ', error);
      }
      keys.push(entry.key);
      this.known.delete(entry.key);
    }
    await db.remove(keys);
    return keys.length;
  }

  /** Forgets every cached file. */
  async emptyCache(): Promise<void> {
    const db = await this.db();
    this.known.clear();
    await this.files.removeAll();
    await db.clear();
  }

  /** Stops the pending clean-up timer (tests, shutdown). */
  dispose(): void {
    if (this.cleanupTimer !== null) clearTimeout(this.cleanupTimer);
    this.cleanupTimer = null;
  }
}
