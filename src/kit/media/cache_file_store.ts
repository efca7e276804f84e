/**
 * The folder of cached image files. On Android the files live in the app's cache directory
 * (cache_file_store.native.ts); in the browser nothing is written (cache_file_store.web.ts): the
 * address is shown as it is and the browser's HTTP cache keeps the bytes.
 */
export interface CacheFileStore {
  /** Whether files are kept at all; when not, images are shown from their address. */
  readonly keepsFiles: boolean;
  write(fileName: string, bytes: Uint8Array): Promise<void>;
  exists(fileName: string): Promise<boolean>;
  /** The address a view loads the file from. */
  uriOf(fileName: string): string;
  /** Up to `length` bytes from the start of the file (fewer when the file is shorter). */
  readHead(fileName: string, length: number): Promise<Uint8Array>;
  remove(fileName: string): Promise<void>;
  removeAll(): Promise<void>;
}

export type OpenCacheFileStore = (folderName: string) => CacheFileStore;

/** The store of the folder `folderName`; each platform file supplies it. */
export declare function openCacheFileStore(folderName: string): CacheFileStore;
