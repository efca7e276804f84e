import type { CacheFileStore, OpenCacheFileStore } from './cache_file_store';

/** The browser: no files; the image views load the address and the HTTP cache keeps it. */
const passThrough: CacheFileStore = {
  keepsFiles: false,
  async write() {},
  async exists() {
    return false;
  },
  uriOf(fileName) {
    return fileName;
  },
  async readHead() {
    return new Uint8Array(0);
  },
  async remove() {},
  async removeAll() {},
};

export const openCacheFileStore: OpenCacheFileStore = () => passThrough;
