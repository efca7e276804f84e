/*
 * Runs the image cache and the SVG fetch over real HTTP against a local sandbox server. One
 * server, one SQLite index and one manager are shared by the tests, while the downloaded files
 * live in a Map. A test asks the manager for an address, then looks into the Map and the database
 * directly to see what was stored.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { BoundedRetryFileService, DownloadSlots } from './bounded_retry_file_service';
import type { CacheDatabase } from './cache_database';
import { openNodeCacheDatabase } from './cache_database.sqlite_node';
import type { CacheFileStore } from './cache_file_store';
import { SvgRenderCache, fetchSvgRender } from './svg_render_cache';
import { cacheFileNameFor } from './url_hash';
import { ImageHttpError, VxImageCacheManager } from './vx_image_cache_manager';

let sandbox: Sandbox;
let db: CacheDatabase;
let cache: VxImageCacheManager;
const files = new Map<string, Uint8Array>();

const store: CacheFileStore = {
  keepsFiles: true,
  write: async (name, bytes) => void files.set(name, bytes),
  exists: async (name) => files.has(name),
  uriOf: (name) => `file:///cache/${name}`,
  readHead: async (name, length) => (files.get(name) ?? new Uint8Array(0)).subarray(0, length),
  remove: async (name) => void files.delete(name),
  removeAll: async () => files.clear(),
};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  db = await openNodeCacheDatabase();
  cache = new VxImageCacheManager({
    // The manager gets the same database object the tests query, so its writes are visible to them
    // at once.
    openDatabase: async () => db,
    files: store,
    fileService: new BoundedRetryFileService({ slots: new DownloadSlots(6) }),
  });
});

afterAll(async () => {
  // The manager goes first, so that its pending clean-up timer cannot fire against a closed
  // database.
  cache.dispose();
  await db.close();
  await sandbox.close();
});

describe('the image cache against the sandbox', () => {
  it('downloads a PNG over HTTP into the cache and indexes it in SQLite', async () => {
    const url = `${sandbox.url}/cdn/banners/top.png`;
    const file = await cache.getFile(url);
    expect(file.fileName).toBe(cacheFileNameFor(url));
    // Bytes 1 to 3 of a PNG file are the ASCII letters PNG; byte 0 is skipped.
    expect([...files.get(file.fileName!)!.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const entry = await db.get(url);
    expect(entry).toMatchObject({ key: url, length: files.get(file.fileName!)!.length });
    // max-age=3600 from the answer
    expect(entry!.validTill - entry!.touched).toBe(3_600_000);
    await cache.getFile(url);
    expect((await db.all()).length).toBe(1);
  });

  it('fails on a missing file', async () => {
    await expect(cache.getFile(`${sandbox.url}/nothing/here.png`)).rejects.toBeInstanceOf(ImageHttpError);
  });

  it('fetches a flag as SVG text', async () => {
    const render = await fetchSvgRender(`${sandbox.url}/flags/am.svg`, undefined, new SvgRenderCache());
    expect(render).toEqual({ kind: 'svg', svg: expect.stringMatching(/^<svg[^]*(<rect[^>]*>){3}<\/svg>$/) });
  });
});
