/*
 * Exercises the cache manager with a real SQLite index, while the network, the file folder and the
 * clock are replaced by controllable fakes. Each test builds its manager through the local helper,
 * which wires in the current database, file store and clock variable. Tests move time by changing
 * that variable, then compare the recorded requests, the index rows and the stored files. Database
 * and managers are made anew for each test, and managers are disposed before the database closes.
 */
import { BoundedRetryFileService, DownloadSlots, type DownloadTransport } from './bounded_retry_file_service';
import type { CacheDatabase } from './cache_database';
import { openNodeCacheDatabase } from './cache_database.sqlite_node';
import type { CacheFileStore } from './cache_file_store';
import { cacheFileNameFor } from './url_hash';
import { ImageHttpError, STALE_PERIOD_MS, VxImageCacheManager, freshnessMs } from './vx_image_cache_manager';

class MemoryFileStore implements CacheFileStore {
  readonly files = new Map<string, Uint8Array>();
  /**
   * With false the store stands for a platform that keeps no files, where the manager must bypass
   * it.
   */
  constructor(readonly keepsFiles = true) {}
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  uriOf(name: string) {
    return `file:///cache/vxImageCache/${name}`;
  }
  async readHead(name: string, length: number) {
    return (this.files.get(name) ?? new Uint8Array(0)).subarray(0, length);
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  async removeAll() {
    this.files.clear();
  }
}

interface Answer {
  status?: number;
  body?: number[];
  headers?: Record<string, string>;
}

/** The operator's CDN: answers by address, and records every request. */
function cdn(answers: Record<string, Answer | (() => Answer)> = {}) {
  // An address without a prepared answer gets status 200 and the bytes 1, 2, 3. An answer given as
  // a function is evaluated on each request, so a test can change the reply between two downloads.
  const requests: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  const transport: DownloadTransport = async (url, headers) => {
    requests.push({ url, headers });
    const found = answers[url];
    const answer = typeof found === 'function' ? found() : (found ?? { body: [1, 2, 3] });
    return {
      status: answer.status ?? 200,
      headers: answer.headers ?? {},
      body: async () => Uint8Array.from(answer.body ?? []),
    };
  };
  return { requests, transport };
}

describe('VxImageCacheManager over SQLite', () => {
  let now: number;
  let db: CacheDatabase;
  let files: MemoryFileStore;
  let managers: VxImageCacheManager[];

  beforeEach(async () => {
    // A fixed start makes expiry times exact; nothing advances this clock except the tests
    // themselves.
    now = 1_700_000_000_000;
    db = await openNodeCacheDatabase();
    files = new MemoryFileStore();
    managers = [];
  });
  afterEach(async () => {
    // Clean-up timers are real in most tests and would otherwise outlive the test and touch the
    // closed database.
    managers.forEach((m) => m.dispose());
    await db.close();
  });

  function manager(
    transport: DownloadTransport,
    options: { maxObjects?: number; database?: () => Promise<CacheDatabase> } = {},
  ) {
    const made = new VxImageCacheManager({
      openDatabase: options.database ?? (async () => db),
      files,
      fileService: new BoundedRetryFileService({ transport, slots: new DownloadSlots(6) }),
      // The closure reads the variable at each call, so raising it later moves the time of
      // managers that already exist.
      now: () => now,
      maxObjects: options.maxObjects,
    });
    managers.push(made);
    return made;
  }

  it('downloads once, names the file by the address hash, then serves it from the cache', async () => {
    const { requests, transport } = cdn({
      'https://cdn.test/a.png': { body: [9, 8, 7], headers: { etag: '"x"' } },
    });
    const cache = manager(transport);
    const url = 'https://cdn.test/a.png';
    const file = await cache.getFile(url);
    expect(file).toEqual({
      uri: `file:///cache/vxImageCache/${cacheFileNameFor(url)}`,
      fileName: cacheFileNameFor(url),
    });
    expect([...files.files.get(cacheFileNameFor(url))!]).toEqual([9, 8, 7]);
    expect(await db.get(url)).toEqual({
      key: url,
      fileName: cacheFileNameFor(url),
      validTill: now + STALE_PERIOD_MS,
      touched: now,
      length: 3,
      eTag: '"x"',
    });

    // The answer had no max-age, so the file stays valid for the whole stale period. One minute
    // later the hit only updates the last-used time, with no revalidation request.
    now += 60_000;
    expect(await cache.getFile(url)).toEqual(file);
    expect(requests).toHaveLength(1);
    expect((await db.get(url))?.touched).toBe(now);
    expect(cache.peek(url)).toEqual(file);
  });

  it('shares one download between callers of the same address', async () => {
    const { requests, transport } = cdn();
    const cache = manager(transport);
    // The second call begins before the first has settled, so it finds the pending promise and
    // gets that one instead of starting another download.
    const [a, b] = await Promise.all([
      cache.getFile('https://cdn.test/a.png'),
      cache.getFile('https://cdn.test/a.png'),
    ]);
    expect(a).toEqual(b);
    expect(requests).toHaveLength(1);
  });

  it('fails on an error status, keeps nothing and tries again next time', async () => {
    // The answer function reads this variable, so switching it to 200 changes the reply for the
    // same address.
    let status = 404;
    const { requests, transport } = cdn({ 'https://cdn.test/gone.png': () => ({ status, body: [1] }) });
    const cache = manager(transport);
    await expect(cache.getFile('https://cdn.test/gone.png')).rejects.toEqual(
      new ImageHttpError('https://cdn.test/gone.png', 404),
    );
    expect(files.files.size).toBe(0);
    expect(await db.all()).toEqual([]);
    status = 200;
    await expect(cache.getFile('https://cdn.test/gone.png')).resolves.toMatchObject({
      fileName: expect.any(String),
    });
    // One request for each call: the failure is not remembered, and the 404 was not retried within
    // the first call.
    expect(requests).toHaveLength(2);
  });

  it('downloads again when the indexed file has gone from the folder', async () => {
    const { requests, transport } = cdn();
    const cache = manager(transport);
    await cache.getFile('https://cdn.test/a.png');
    // The index row survives but its file does not. The manager checks that the file exists before
    // it trusts the row, so it downloads again.
    files.files.clear();
    await cache.getFile('https://cdn.test/a.png');
    expect(requests).toHaveLength(2);
    expect(files.files.size).toBe(1);
  });

  it('removes files unused for the stale period', async () => {
    const { transport } = cdn();
    const cache = manager(transport);
    await cache.getFile('https://cdn.test/old.png');
    // The old picture is last used at T and the recent one at T + 7 days - 1 s. After the next
    // step the time is T + 7 days + 1 s, so the cutoff is T + 1 s: the old one lies a second
    // before it, the recent one far after. The margins keep the test off the exact boundary.
    now += STALE_PERIOD_MS - 1000;
    await cache.getFile('https://cdn.test/recent.png');
    now += 2000;
    expect(await cache.cleanup()).toBe(1);
    expect((await db.all()).map((e) => e.key)).toEqual(['https://cdn.test/recent.png']);
    expect([...files.files.keys()]).toEqual([cacheFileNameFor('https://cdn.test/recent.png')]);
    expect(cache.peek('https://cdn.test/old.png')).toBeNull();
  });

  it('removes the least recently used files beyond the limit, a while after adding files', async () => {
    // Fake timers must be in place before the manager opens its database, because opening already
    // schedules the first clean-up.
    jest.useFakeTimers();
    try {
      const { transport } = cdn();
      const cache = manager(transport, { maxObjects: 3 });
      for (const name of ['a', 'b', 'c', 'd', 'e']) {
        // Each picture gets its own last-used time, so the order of use has no ties.
        now += 1000;
        await cache.getFile(`https://cdn.test/${name}.png`);
      }
      now += 1000;
      await cache.getFile('https://cdn.test/a.png'); // used again: now the newest
      expect(await db.all()).toHaveLength(5);
      // This advances the timer clock only, not the manager's own time. The async form also lets
      // the promises of the clean-up run.
      await jest.advanceTimersByTimeAsync(10_000);
      // With a limit of 3, the order of last use is a, e, d, c, b, so c and b go. Without its
      // second use, a would have been the oldest.
      expect((await db.all()).map((e) => e.key)).toEqual([
        'https://cdn.test/a.png',
        'https://cdn.test/e.png',
        'https://cdn.test/d.png',
      ]);
      expect(files.files.size).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows an expired file and revalidates it behind the scenes', async () => {
    let answer: Answer = { body: [1], headers: { 'cache-control': 'public, max-age=60', etag: '"v1"' } };
    const { requests, transport } = cdn({ 'https://cdn.test/a.png': () => answer });
    const cache = manager(transport);
    const first = await cache.getFile('https://cdn.test/a.png');
    expect((await db.get('https://cdn.test/a.png'))?.validTill).toBe(now + 60_000);

    // One second past the max-age of 60 s makes the entry expired but still present.
    now += 61_000;
    answer = { status: 304, headers: { 'cache-control': 'max-age=120' } };
    expect(await cache.getFile('https://cdn.test/a.png')).toEqual(first);
    // The refresh is not awaited by the caller; a turn of the timer queue lets its pending
    // promises finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests[1].headers).toEqual({ 'if-none-match': '"v1"' });
    // A 304 renews the validity from its own max-age, while the ETag and the file stay those of
    // the earlier download.
    expect(await db.get('https://cdn.test/a.png')).toMatchObject({ validTill: now + 120_000, eTag: '"v1"' });
    expect([...files.files.values()][0]).toEqual(Uint8Array.from([1]));
  });

  it('keeps working with an index in memory when the database cannot open', async () => {
    const { requests, transport } = cdn();
    // Silences the expected message and records it for the check below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const cache = manager(transport, {
      database: async () => {
        throw new Error('disk full');
      },
    });
    await cache.getFile('https://cdn.test/a.png');
    await cache.getFile('https://cdn.test/a.png');
    // The second call is served from the memory index, which shows that the failed opening is
    // replaced once and then kept.
    expect(requests).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith('Image cache index unavailable: ', expect.any(Error));
    debug.mockRestore();
  });

  it('empties the cache', async () => {
    const { transport } = cdn();
    const cache = manager(transport);
    await cache.getFile('https://cdn.test/a.png');
    await cache.emptyCache();
    expect(files.files.size).toBe(0);
    expect(await db.all()).toEqual([]);
    expect(cache.peek('https://cdn.test/a.png')).toBeNull();
  });

  it('where no files are kept, hands back the address without a request', async () => {
    const { requests, transport } = cdn();
    // The helper reads this variable when it builds a manager, so the replacement must come first.
    files = new MemoryFileStore(false);
    const cache = manager(transport);
    expect(await cache.getFile('https://cdn.test/a.png')).toEqual({
      uri: 'https://cdn.test/a.png',
      fileName: null,
    });
    expect(requests).toEqual([]);
  });
});

describe('freshness', () => {
  // Names are compared without regard to case, and zero counts as a real value rather than a
  // missing one. A value that is not all digits gives the fallback of 5 ms.
  it.each<[Record<string, string>, number]>([
    [{}, 5],
    [{ 'cache-control': 'max-age=30' }, 30_000],
    [{ 'cache-control': 'no-cache, Max-Age=0' }, 0],
    [{ 'cache-control': 'max-age=abc' }, 5],
  ])('%j', (headers, ms) => {
    expect(freshnessMs(headers, 5)).toBe(ms);
  });
});
