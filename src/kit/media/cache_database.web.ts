import type { OpenCacheDatabase } from './cache_database';
import { MemoryCacheDatabase } from './memory_cache_database';

/** The browser keeps the image bytes in its own HTTP cache; the index only lives for the page. */
export const openCacheDatabase: OpenCacheDatabase = async () => new MemoryCacheDatabase();
