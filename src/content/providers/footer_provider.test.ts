/*
 * Checks when FooterProvider loads, what it does on failure and which of several overlapping loads
 * wins. Each test holds the answers back through `heldSource` and settles them by hand, so the
 * order of arrival is exact and needs no timers.
 */
import type { JsonMap } from '../../frame/utils/json_reader';
import { FooterProvider } from './footer_provider';

interface Pending {
  lang: string;
  resolve: (document: JsonMap) => void;
  reject: (error: unknown) => void;
}

/** A settings source whose answers the test releases, in any order. */
function heldSource() {
  const pending: Pending[] = [];
  // A promise runs its executor at once, so a request is in `pending` as soon as the source is
  // called, before any await.
  const source = (lang: string) =>
    new Promise<JsonMap>((resolve, reject) => pending.push({ lang, resolve, reject }));
  return { pending, source };
}

const footer = (slug: string, title: string): JsonMap => ({
  staticPages: { footer: { Legal: [{ slug, title, grouporder: '1' }] } },
});

const titles = (provider: FooterProvider) => provider.groups.flatMap((g) => g.pages.map((p) => p.title));

let debug: jest.SpyInstance;
// The provider logs a failed load with console.debug; the spy keeps that out of the test output.
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('FooterProvider', () => {
  it('loads once: a second load while loading or while holding groups asks nothing and notifies nobody', async () => {
    const { pending, source } = heldSource();
    const provider = new FooterProvider(source);
    const notified = jest.fn();
    provider.addListener(notified);
    // Left unawaited on purpose: the load runs up to its request in the same turn, so the loading
    // state can be checked right after.
    const first = provider.loadFooterData('en');
    expect(provider.isLoading).toBe(true);
    void provider.loadFooterData('ru');
    expect(pending).toHaveLength(1);
    pending[0].resolve(footer('terms', 'Terms'));
    await first;
    expect(titles(provider)).toEqual(['Terms']);
    expect(provider.isLoading).toBe(false);
    // One call for the start and one for the end; the ignored "ru" load adds none.
    expect(notified).toHaveBeenCalledTimes(2);

    // Groups are held now, so even another language asks nothing. Changing the language takes
    // `reloadData`.
    await provider.loadFooterData('am');
    expect(pending).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // A rejected request, a bad page and a footer of the wrong kind all end in the same catch, so
  // the promise still resolves.
  it.each([
    ['a failed request', (p: Pending) => p.reject(new Error('offline'))],
    [
      'a page of the wrong type',
      (p: Pending) => p.resolve({ staticPages: { footer: { A: [{ grouporder: 3 }] } } }),
    ],
    ['a footer that is a list', (p: Pending) => p.resolve({ staticPages: { footer: [] } })],
  ])('ends with no groups after %s, and a later load tries again', async (_name, answer) => {
    const { pending, source } = heldSource();
    const provider = new FooterProvider(source);
    const load = provider.loadFooterData('en');
    answer(pending[0]);
    await load;
    expect(provider.groups).toEqual([]);
    expect(provider.isLoading).toBe(false);
    expect(provider.findPageBySlug('terms')).toBeNull();

    // With empty groups and no load running, the guard in `loadFooterData` lets the second request
    // through.
    const again = provider.loadFooterData('en');
    pending[1].resolve(footer('terms', 'Terms'));
    await again;
    expect(titles(provider)).toEqual(['Terms']);
  });

  it('ends two quick language changes with the newer language, whatever order the answers come in', async () => {
    const { pending, source } = heldSource();
    const provider = new FooterProvider(source);
    const start = provider.loadFooterData('am');
    const toRu = provider.reloadData('ru');
    const toEn = provider.reloadData('en');
    expect(pending.map((p) => p.lang)).toEqual(['am', 'ru', 'en']);
    // The third load answers first and is applied. The other two then find a newer generation and
    // return without touching the groups.
    pending[2].resolve(footer('terms', 'Terms'));
    await toEn;
    pending[1].resolve(footer('terms', 'Правила'));
    pending[0].resolve(footer('terms', 'Պայմաններ'));
    await Promise.all([start, toRu]);
    expect(titles(provider)).toEqual(['Terms']);
    expect(provider.isLoading).toBe(false);
  });

  it('stays loading while the newest load runs, even when an older one ends first', async () => {
    const { pending, source } = heldSource();
    const provider = new FooterProvider(source);
    void provider.loadFooterData('am');
    const reload = provider.reloadData('ru');
    pending[0].resolve(footer('terms', 'Պայմաններ'));
    // Gives the older load a turn to take up its answer; otherwise the checks would run before it
    // had the chance.
    await Promise.resolve();
    expect(provider.isLoading).toBe(true);
    expect(provider.groups).toEqual([]);
    pending[1].resolve(footer('terms', 'Правила'));
    await reload;
    expect(titles(provider)).toEqual(['Правила']);
  });
});
