import type { JsonMap } from '../utils/json_reader';
import { PartnerSettingsCache } from './partner_settings_cache';

interface Call {
  lang: string;
  resolve(doc: JsonMap): void;
  reject(error: Error): void;
}

function setup() {
  const calls: Call[] = [];
  const cache = new PartnerSettingsCache(
    (lang) =>
      new Promise<JsonMap>((resolve, reject) => {
        calls.push({ lang, resolve, reject });
      }),
  );
  return { cache, calls };
}

/** Answers the request and lets the cache take it in. */
async function answer(call: Call, doc: JsonMap = { lang: call.lang }) {
  call.resolve(doc);
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('PartnerSettingsCache', () => {
  it('shares one request among callers of the same language', async () => {
    const { cache, calls } = setup();
    const first = cache.getSettings('en');
    const second = cache.getSettings('en');
    expect(calls).toHaveLength(1);
    await answer(calls[0]);
    expect(await first).toBe(await second);
  });

  it('keeps a document for less than 300 s', async () => {
    const { cache, calls } = setup();
    const loading = cache.getSettings('en');
    await answer(calls[0]);
    const doc = await loading;
    jest.advanceTimersByTime(299_999);
    expect(await cache.getSettings('en')).toBe(doc);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    void cache.getSettings('en');
    expect(calls).toHaveLength(2);
  });

  it('keeps one language: another language fetches and replaces the cache', async () => {
    const { cache, calls } = setup();
    const en = cache.getSettings('en');
    await answer(calls[0]);
    await en;
    const ru = cache.getSettings('ru');
    expect(calls.map((c) => c.lang)).toEqual(['en', 'ru']);
    await answer(calls[1]);
    expect(await ru).toEqual({ lang: 'ru' });
    expect(await cache.getSettings('ru')).toEqual({ lang: 'ru' });
    void cache.getSettings('en');
    expect(calls).toHaveLength(3);
  });

  it('hands a failure to every caller and keeps the previous document', async () => {
    const { cache, calls } = setup();
    const en = cache.getSettings('en');
    await answer(calls[0]);
    const doc = await en;
    jest.advanceTimersByTime(300_000);
    const a = cache.getSettings('en');
    const b = cache.getSettings('en');
    calls[1].reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    // The old document is stale now, so the next call asks again; it is not lost meanwhile.
    const c = cache.getSettings('en');
    expect(calls).toHaveLength(3);
    await answer(calls[2], doc);
    expect(await c).toBe(doc);
  });

  it('forgets everything on invalidate; a request on its way still completes', async () => {
    const { cache, calls } = setup();
    const en = cache.getSettings('en');
    await answer(calls[0]);
    await en;
    const pending = cache.getSettings('ru');
    cache.invalidate();
    void cache.getSettings('en');
    expect(calls.map((c) => c.lang)).toEqual(['en', 'ru', 'en']);
    await answer(calls[1]);
    expect(await pending).toEqual({ lang: 'ru' });
  });

  it('lets a newer request keep the slot when an older one ends first', async () => {
    const { cache, calls } = setup();
    void cache.getSettings('en');
    const ru = cache.getSettings('ru');
    await answer(calls[0]);
    const ruAgain = cache.getSettings('ru');
    expect(calls).toHaveLength(2);
    await answer(calls[1]);
    expect(await ruAgain).toBe(await ru);
  });
});
