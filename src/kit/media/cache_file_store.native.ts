import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFileStore, OpenCacheFileStore } from './cache_file_store';

const SAFE_NAME = /^[0-9a-f]{64}$/;

/** Names come from the address hash only; anything else is refused before it reaches a path. */
function checkName(fileName: string): string {
  if (!SAFE_NAME.test(fileName)) throw new Error(`Not a cache file name: ${JSON.stringify(fileName)}`);
  return fileName;
}

class NativeCacheFileStore implements CacheFileStore {
  readonly keepsFiles = true;
  private readonly folder: Directory;

  constructor(folderName: string) {
    this.folder = new Directory(Paths.cache, folderName);
  }

  private file(fileName: string): File {
    return new File(this.folder, checkName(fileName));
  }

  async write(fileName: string, bytes: Uint8Array): Promise<void> {
    if (!this.folder.exists) this.folder.create({ intermediates: true, idempotent: true });
    const file = this.file(fileName);
    if (!file.exists) file.create({ overwrite: true });
    file.write(bytes);
  }

  async exists(fileName: string): Promise<boolean> {
    return this.file(fileName).exists;
  }

  uriOf(fileName: string): string {
    return this.file(fileName).uri;
  }

  async readHead(fileName: string, length: number): Promise<Uint8Array> {
    const handle = this.file(fileName).open();
    try {
      const size = handle.size ?? length;
      return handle.readBytes(Math.min(length, size));
    } finally {
      handle.close();
    }
  }

  async remove(fileName: string): Promise<void> {
    const file = this.file(fileName);
    if (file.exists) file.delete();
  }

  async removeAll(): Promise<void> {
    if (this.folder.exists) this.folder.delete();
  }
}

export const openCacheFileStore: OpenCacheFileStore = (folderName) => new NativeCacheFileStore(folderName);
