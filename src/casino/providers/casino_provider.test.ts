/*
 * Checks CasinoProvider against a fake transport with scripted answers: catalogue loads, lobby
 * searches, the prefetched first page, vendor strips and game addresses. Many tests are about
 * order: hold keeps requests open, the test starts two loads and then answers the newer one first,
 * and the older answer must leave no trace. Transport, provider and notification counter are
 * rebuilt before each test, so a test scripts the paths it needs before it calls the provider.
 */
import { ApiError } from '../../frame/api/api_error';
import { RoutePaths } from '../../frame/router/route_paths';
import { FakeApiTransport, flush, type FakeReply } from '../../frame/testing/fake_api_transport';
import { CasinoProvider } from './casino_provider';

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

/**
 * The last path segment picks the catalogue: loadGames asks 1 for casino games, loadLiveGames asks
 * 2 for live games.
 */
const GAMES_1 = '/casino/games/1';
const GAMES_2 = '/casino/games/2';

function game(id: number | string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can replace a valid field with a bad one, such as
  // hasDemo: '1'.
  return { id, title: `Game ${id}`, image: `games/${id}.svg`, hasDemo: 1, ...extra };
}

function games(from: number, count: number, extra: Record<string, unknown> = {}) {
  // Ids run on from the first one: games(13, 12) gives 13 to 24, which lets a test tell pages
  // apart by id.
  return Array.from({ length: count }, (_, i) => game(from + i, extra));
}

/**
 * The total is independent of the list, so page([], 25) can stand for an empty page of a vendor
 * that still has games.
 */
function page(list: unknown[], total: number): FakeReply {
  return { body: { games: list, total } };
}

const failure: FakeReply = { status: 500, body: { message: 'Database down' } };

let api: FakeApiTransport;
let provider: CasinoProvider;
let notifications: number;

function newProvider(): CasinoProvider {
  // The yield is replaced by a function that resolves at once, so loads do not depend on timers.
  const holder = new CasinoProvider({ api: api.client, yieldToLoop: async () => {} });
  // Counts the notifications of every provider made here; tests of silent calls expect it to stay
  // 0.
  holder.addListener(() => notifications++);
  return holder;
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  api = new FakeApiTransport();
  notifications = 0;
  provider = newProvider();
});

afterEach(() => {
  provider.dispose();
  jest.restoreAllMocks();
});

function serveCatalogue(lang = 'en') {
  // Calling this again with another language replaces the answers for the same paths. Of the seven
  // categories, 1, 2 and 7 are featured and carry no special flag; 3, 4 and 5 are flagged
  // favorite, recent or protected, and 6 is not featured.
  api
    .on('GET', '/casino/categories/1', {
      body: [
        { id: 1, name: 'all', title: `All ${lang}`, featured: 1, order: 3, default: true },
        { id: 2, name: 'new', featured: 1, order: 1 },
        { id: 3, name: 'fav', featured: 1, favorite: 1, order: 0 },
        { id: 4, name: 'recent', featured: 1, recent: 1 },
        { id: 5, name: 'private', featured: 1, protected: 1 },
        { id: 6, name: 'hidden', featured: 0 },
        { id: 7, name: 'jackpot', featured: 1, order: 2 },
      ],
    })
    .on('GET', '/casino/providers/1', { body: [{ id: 10, name: `amber-${lang}`, title: 'Amber' }] })
    .on('GET', '/casino/winners/top', {
      body: { winners: [{ gameData: game(900), userId: 1, amount: 10, currency: 'AMD', type: 'top' }] },
    })
    .on('GET', '/casino/winners/recent', { body: { winners: [] } });
}

describe('whole-catalogue load', () => {
  it('loads categories, vendors and both winners lists, and indexes the winners’ games', async () => {
    serveCatalogue();
    const loading: boolean[] = [];
    // Samples the flag at each notification, so loading[0] shows that it was already true when
    // listeners were first told.
    provider.addListener(() => loading.push(provider.isLoading));
    await provider.loadInitialData('en');

    expect(api.sent.map((r) => r.path)).toEqual([
      '/casino/categories/1',
      '/casino/providers/1',
      '/casino/winners/top',
      '/casino/winners/recent',
    ]);
    expect(provider.languageCode).toBe('en');
    expect(loading[0]).toBe(true);
    expect(provider.isLoading).toBe(false);
    expect(provider.allCategories).toHaveLength(7);
    expect(provider.providers.map((p) => p.name)).toEqual(['amber-en']);
    expect(provider.topWinners).toHaveLength(1);
    // Game 900 occurs only in the top winners, so finding it here proves that winners' games are
    // indexed without any search.
    expect(provider.gameIndex.get(900)?.title).toBe('Game 900');
    expect(provider.error).toBeNull();
  });

  it('lists featured, unflagged categories by order and keeps the list until the next notification', async () => {
    serveCatalogue();
    await provider.loadInitialData('en');
    const first = provider.categories;
    // Sorted by the order field: category 2 has order 1, 7 has 2 and 1 has 3.
    expect(first.map((c) => c.id)).toEqual([2, 7, 1]);
    // toBe compares identity. Reading the getter twice must give the same array, while a
    // notification leads to a new array with equal content.
    expect(provider.categories).toBe(first);
    provider.notifyListeners();
    expect(provider.categories).not.toBe(first);
    expect(provider.categories).toEqual(first);
  });

  it('records a failed category load in error and keeps the list; a failed vendor load only prints', async () => {
    serveCatalogue();
    await provider.loadInitialData('en');
    // Replaces the good answer for this path, so the next load fails while the lists of the first
    // load are still held.
    api.on('GET', '/casino/categories/1', failure);
    api.on('GET', '/casino/providers/1', { body: { not: 'a list' } });
    await provider.loadCategories();
    expect(provider.error).toBe('Database down');
    expect(provider.allCategories).toHaveLength(7);

    // Cleared so that the check below can only see an error set by the vendor load.
    provider.error = null;
    await provider.loadProviders();
    expect(provider.error).toBeNull();
    expect(provider.providers).toHaveLength(1);
    expect(console.debug).toHaveBeenCalledWith('Error loading providers: ', expect.any(TypeError));
  });

  it('fails a category list with one bad element as a whole', async () => {
    serveCatalogue();
    await provider.loadInitialData('en');
    // The first element is valid on its own, yet the bad id in the second rejects the whole answer
    // and the seven earlier categories stay.
    api.on('GET', '/casino/categories/1', { body: [{ id: 1 }, { id: 'two' }] });
    await provider.loadCategories();
    expect(provider.allCategories).toHaveLength(7);
    expect(provider.error).toMatch(/"id": expected a whole number/);
  });

  it('reloads in the new language, keeps the live lists and drops answers of the old language', async () => {
    serveCatalogue('en');
    api.on('GET', '/casino/categories/2', { body: [{ id: 50, name: 'roulette', featured: 1 }] });
    api.on('GET', '/casino/providers/2', { body: [{ id: 60, name: 'velvet' }] });
    await provider.loadInitialData('en');
    await provider.loadLiveData();
    provider.error = 'old failure';

    // The old language's vendor answer is still on its way when the language changes.
    serveCatalogue('ru');
    // From here on, vendor requests stay open until the test resolves them.
    api.hold('GET', '/casino/providers/1');
    // Sent before the reload, so this is the first held request and the reload's own vendor
    // request is the second.
    const stale = provider.loadProviders();
    const winnersBefore = provider.topWinners;
    const reload = provider.reloadData('ru');
    // Nothing has been awaited since reloadData was called, so these checks see what it does
    // synchronously: vendors, index and error are cleared and loading is on.
    expect(provider.providers).toEqual([]);
    // Winners stay on screen until the new lists are in.
    expect(provider.topWinners).toBe(winnersBefore);
    expect(provider.gameIndex.size).toBe(0);
    expect(provider.error).toBeNull();
    expect(provider.isLoading).toBe(true);
    const [old, current] = await api.waitForHeld(2);
    await current.resolve({ body: [{ id: 10, name: 'amber-ru' }] });
    await reload;
    // The old answer comes last on purpose. If it were applied, 'amber-en' would overwrite the
    // 'amber-ru' that is already in place.
    await old.resolve({ body: [{ id: 10, name: 'amber-en' }] });
    await stale;

    expect(provider.languageCode).toBe('ru');
    expect(provider.providers.map((p) => p.name)).toEqual(['amber-ru']);
    expect(provider.allLiveCategories.map((c) => c.id)).toEqual([50]);
    expect(provider.liveProviders.map((p) => p.id)).toEqual([60]);
    expect(provider.isLoading).toBe(false);
  });

  it('lets only the newest whole-catalogue load end the loading state', async () => {
    serveCatalogue();
    api.hold('GET', '/casino/categories/1');
    const first = provider.loadInitialData('en');
    const second = provider.reloadData('ru');
    // Held requests are listed in the order sent, so index 1 is the reload's. Answered ones stay
    // in the list, and index 0 remains the older load below.
    await (await api.waitForHeld(2))[1].resolve({ body: [] });
    await second;
    expect(provider.isLoading).toBe(false);
    // Set by hand so that the outcome is visible: if the outdated first load still ended the
    // loading state, the flag would drop to false.
    provider.isLoading = true;
    await (await api.waitForHeld(1))[0].resolve({ body: [{ id: 1, featured: 1 }] });
    await first;
    expect(provider.isLoading).toBe(true);
    // The newer load returned an empty list; the single category in the older answer must not get
    // in.
    expect(provider.allCategories).toEqual([]);
  });
});

describe('lobby searches', () => {
  it('sends the query in order and appends later pages', async () => {
    // Answers by page: ids 1 to 12 for the first and 13 to 24 for the second, with the same total
    // of 24.
    api.on('GET', GAMES_1, (request) =>
      request.query.includes('page=1') ? page(games(1, 12), 24) : page(games(13, 12), 24),
    );
    await provider.loadGames({ page: 1, categoryIds: [1, 2], providerIds: [10], keyword: 'gold' });
    await provider.loadGames({ page: 2, categoryIds: [1, 2], providerIds: [10], keyword: 'gold' });

    // The whole string is compared, so the order of the parameters and the plain commas between
    // ids are part of the contract.
    expect(api.requestsTo(GAMES_1).map((r) => r.query)).toEqual([
      'page=1&limit=50&isMobile=1&categories=1,2&providers=10&keywords=gold',
      'page=2&limit=50&isMobile=1&categories=1,2&providers=10&keywords=gold',
    ]);
    expect(provider.games).toHaveLength(24);
    // Index 12 is the first game of page 2, which shows that the page was appended and did not
    // replace the list.
    expect(provider.games[12].id).toBe('13');
    expect(provider.totalGames).toBe(24);
    expect(provider.gameIndex.get(24)?.title).toBe('Game 24');
    expect(provider.isLoading).toBe(false);
  });

  it.each([
    [{ page: 1, categoryIds: [], providerIds: null, keyword: '' }, 'page=1&limit=50&isMobile=1'],
    [{}, 'page=1&limit=50&isMobile=1'],
  ])('leaves empty filters out of the query: %p', async (search, query) => {
    api.on('GET', GAMES_1, page([], 0));
    await provider.loadGames(search);
    expect(api.sent[0].query).toBe(query);
  });

  it('reads an answer without "games" and "total" as an empty search', async () => {
    api.on('GET', GAMES_1, page(games(1, 3), 3));
    await provider.loadGames({ page: 1 });
    // A successful answer without the two fields clears the three games shown before, unlike a
    // failed one, which keeps them.
    api.on('GET', GAMES_1, { body: {} });
    await provider.loadGames({ page: 1 });
    expect(provider.games).toEqual([]);
    expect(provider.totalGames).toBe(0);
  });

  // Four ways to fail: an error status, one bad game among good ones, a total of 1.5, and a body
  // of the wrong shape. An answer is applied as a whole or not at all.
  it.each([
    ['an error answer', failure, 'Database down'],
    [
      'a bad game',
      page([game(1), game(2, { hasDemo: '1' })], 2),
      '"hasDemo": expected a whole number, got string',
    ],
    ['a fractional total', page([game(1)], 1.5), '"total": expected a whole number, got double'],
    ['a list body', { body: [] }, 'Expected a JSON object, got list'],
  ])('keeps the previous games and total on %s', async (_what, reply, message) => {
    api.on('GET', GAMES_1, page(games(1, 5), 5));
    await provider.loadGames({ page: 1 });
    api.on('GET', GAMES_1, reply);
    await provider.loadGames({ page: 2 });
    expect(provider.games).toHaveLength(5);
    expect(provider.totalGames).toBe(5);
    expect(provider.error).toContain(message);
    expect(provider.isLoading).toBe(false);
  });

  it('shows only the newest of two searches in flight, whatever order the answers come in', async () => {
    api.hold('GET', GAMES_1);
    const slots = provider.loadGames({ page: 1, categoryIds: [1] });
    const jackpots = provider.loadGames({ page: 1, categoryIds: [2] });
    // The newer search is answered first and the older one after it, the order in which a late
    // answer could overwrite the current result.
    await (await api.waitForHeld(2))[1].resolve(page(games(200, 3), 3));
    await (await api.waitForHeld(1))[0].resolve(page(games(100, 40), 40));
    await Promise.all([slots, jackpots]);
    expect(provider.games.map((g) => g.id)).toEqual(['200', '201', '202']);
    expect(provider.totalGames).toBe(3);
    // The dropped answer is not indexed either.
    expect(provider.gameIndex.has(100)).toBe(false);
  });

  it('never appends a later page of an older search', async () => {
    api.on('GET', GAMES_1, page(games(1, 50), 120));
    await provider.loadGames({ page: 1, keyword: 'gold' });
    // Page 1 is already in, so only the two requests below are held: page 2 of 'gold' at index 0
    // and page 1 of 'fruit' at index 1.
    api.hold('GET', GAMES_1);
    const more = provider.loadGames({ page: 2, keyword: 'gold' });
    const fresh = provider.loadGames({ page: 1, keyword: 'fruit' });
    await (await api.waitForHeld(2))[1].resolve(page(games(500, 2), 2));
    // Without the check for the newest search, these 50 games would be appended to the two 'fruit'
    // games and the total would become 120.
    await (await api.waitForHeld(1))[0].resolve(page(games(51, 50), 120));
    await Promise.all([more, fresh]);
    expect(provider.games.map((g) => g.id)).toEqual(['500', '501']);
    expect(provider.totalGames).toBe(2);
  });

  it('drops the failure of an older search', async () => {
    api.hold('GET', GAMES_1);
    const old = provider.loadGames({ page: 1, keyword: 'a' });
    const current = provider.loadGames({ page: 1, keyword: 'b' });
    await (await api.waitForHeld(2))[1].resolve(page(games(1, 2), 2));
    // An outdated failure counts as little as an outdated answer: it must not put an error over
    // the results of the newer search.
    await (await api.waitForHeld(1))[0].resolve(failure);
    await Promise.all([old, current]);
    expect(provider.error).toBeNull();
    expect(provider.games).toHaveLength(2);
  });

  it('keeps live games apart from casino games', async () => {
    api.on('GET', GAMES_1, page(games(1, 2), 2));
    api.on('GET', GAMES_2, page(games(300, 4), 4));
    await provider.loadGames({ page: 1 });
    await provider.loadLiveGames({ page: 1, providerIds: [60] });
    expect(provider.games).toHaveLength(2);
    expect(provider.liveGames).toHaveLength(4);
    // Both kinds of search write the same totalGames, so the live total of 4 has replaced the
    // casino total of 2, although the game lists are separate.
    expect(provider.totalGames).toBe(4);
    expect(api.requestsTo(GAMES_2)[0].query).toBe('page=1&limit=50&isMobile=1&providers=60');
  });

  it('empties the casino search on a language change and drops the old search’s answer', async () => {
    serveCatalogue();
    api.hold('GET', GAMES_1);
    const old = provider.loadGames({ page: 1 });
    // The reload completes while the game search is still held, so the answer below arrives in the
    // new language's state.
    await provider.reloadData('ru');
    await (await api.waitForHeld(1))[0].resolve(page(games(1, 5), 5));
    await old;
    expect(provider.games).toEqual([]);
  });
});

describe('the lobby’s first page asked ahead', () => {
  // Category 1 is the one marked default in serveCatalogue, so this search has the same query as
  // the prefetch and can take its answer.
  const LOBBY_FIRST = { page: 1, categoryIds: [1], providerIds: null, keyword: null };

  it('asks for the default category’s first page once the categories are in; the lobby takes it', async () => {
    serveCatalogue();
    api.on('GET', GAMES_1, page(games(1, 50), 120));
    const loading = provider.loadInitialData('en');
    // Called while the initial load is still running. The prefetch needs the default category and
    // waits for that load, which is why only one categories request is counted below.
    await provider.prefetchLobbyFirstPage();
    // Lets pending promise work finish before the sent requests are counted.
    await flush();
    expect(api.requestsTo(GAMES_1).map((r) => r.query)).toEqual(['page=1&limit=50&isMobile=1&categories=1']);
    const outcome = await provider.loadGames(LOBBY_FIRST);
    await loading;
    expect(outcome.status).toBe('shown');
    expect(provider.games).toHaveLength(50);
    // Still one request: the search was served by the answer asked for ahead.
    expect(api.requestsTo(GAMES_1)).toHaveLength(1);
    expect(api.requestsTo('/casino/categories/1')).toHaveLength(1);
    // Taken once: a second first page asks again.
    await provider.loadGames(LOBBY_FIRST);
    expect(api.requestsTo(GAMES_1)).toHaveLength(2);
  });

  // Each row makes the prefetched page outdated in its own way before the lobby asks for it.
  it.each([
    ['another search', (p: CasinoProvider) => p.loadGames({ page: 1, keyword: 'gold' })],
    ['a language change', (p: CasinoProvider) => p.reloadData('ru')],
  ])('is dropped by %s: the lobby’s first page is asked anew', async (_what, before) => {
    serveCatalogue();
    api.on('GET', GAMES_1, page(games(1, 5), 5));
    await provider.loadInitialData('en');
    await provider.prefetchLobbyFirstPage();
    await before(provider);
    // Counted after the step in between, because a keyword search sends a request of its own. The
    // +1 below is then the lobby's request alone.
    const sent = api.requestsTo(GAMES_1).length;
    await provider.loadGames(LOBBY_FIRST);
    expect(api.requestsTo(GAMES_1)).toHaveLength(sent + 1);
  });

  it('asks nothing when a search has already started, and hands a failure to the search that takes it', async () => {
    serveCatalogue();
    api.on('GET', GAMES_1, page(games(1, 5), 5));
    await provider.loadInitialData('en');
    await provider.loadGames(LOBBY_FIRST);
    // The lobby search has already run, so a page asked for ahead would have no taker; the count
    // stays at 1.
    await provider.prefetchLobbyFirstPage();
    await flush();
    expect(api.requestsTo(GAMES_1)).toHaveLength(1);

    // A second provider is needed because the first has already searched. Both use the same
    // transport, so their requests are counted together.
    const fresh = newProvider();
    api.on('GET', GAMES_1, failure);
    await fresh.loadInitialData('en');
    await fresh.prefetchLobbyFirstPage();
    const outcome = await fresh.loadGames(LOBBY_FIRST);
    expect(outcome.status).toBe('failed');
    expect(fresh.games).toEqual([]);
    // One request came from the first provider and one from the second's prefetch. The search that
    // took the failure did not ask again.
    expect(api.requestsTo(GAMES_1)).toHaveLength(2);
    // afterEach disposes only the shared provider, so this one is disposed here.
    fresh.dispose();
  });
});

describe('games by ids', () => {
  it('sends no request for an empty list', async () => {
    expect(await provider.loadGamesByIds([])).toEqual([]);
    expect(api.sent).toEqual([]);
  });

  it('returns the games in the answer’s order and indexes them without notifying', async () => {
    api.on('GET', '/casino/games-by-ids', { body: { games: [game(3), game('abc'), game(1)] } });
    const list = await provider.loadGamesByIds([1, 3]);
    expect(api.sent[0].query).toBe('gameIds=1,3&isMobile=1');
    expect(list.map((g) => g.id)).toEqual(['3', 'abc', '1']);
    // The index is keyed by number, so 'abc' is returned to the caller but has no entry. The keys
    // follow the answer, 3 before 1, not the order asked for.
    expect([...provider.gameIndex.keys()]).toEqual([3, 1]);
    expect(notifications).toBe(0);
  });

  it('returns an empty list on failure and leaves error alone', async () => {
    api.on('GET', '/casino/games-by-ids', failure);
    provider.error = 'earlier';
    expect(await provider.loadGamesByIds([1])).toEqual([]);
    expect(provider.error).toBe('earlier');
    expect(console.debug).toHaveBeenCalledWith('Error loading games by IDs: ', expect.any(ApiError));
  });
});

describe('per-vendor pages', () => {
  /** Serves a vendor of `total` games in pages of 20, ids from `first`. */
  function serveVendor(providerId: number, total: number, first = 1000) {
    // Page p starts at offset (p - 1) * 20. With a total of 45, page 3 starts at 40 and holds 5
    // games; past the end, Math.max turns the negative count into an empty page.
    api.on('GET', GAMES_1, (request) => {
      const params = new URLSearchParams(request.query);
      expect(params.get('providers')).toBe(String(providerId));
      const p = Number(params.get('page'));
      const start = (p - 1) * 20;
      return page(games(first + start, Math.max(0, Math.min(20, total - start))), total);
    });
  }

  it('starts with an empty strip that has more and is not loading', () => {
    expect(provider.getGamesForProvider(10)).toEqual([]);
    // An unknown vendor counts as having more, because nothing has been asked for it yet.
    expect(provider.providerHasMore(10)).toBe(true);
    expect(provider.isProviderLoading(10)).toBe(false);
  });

  it('loads the first page once and further pages until the total is reached', async () => {
    serveVendor(10, 45);
    await provider.loadGamesForProvider(10);
    // The first page is already held, so this call sends nothing.
    await provider.loadGamesForProvider(10);
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0].query).toBe('page=1&limit=20&providers=10&isMobile=1');
    expect(provider.getGamesForProvider(10)).toHaveLength(20);
    expect(provider.providerHasMore(10)).toBe(true);

    await provider.loadMoreGamesForProvider(10);
    await provider.loadMoreGamesForProvider(10);
    // The pages add 20, 20 and 5 games. At 45 the strip matches the total, providerHasMore turns
    // false and the call below sends nothing.
    expect(provider.getGamesForProvider(10)).toHaveLength(45);
    expect(provider.pageByProvider.get(10)).toBe(3);
    expect(provider.providerHasMore(10)).toBe(false);
    expect(provider.totalByProvider.get(10)).toBe(45);

    await provider.loadMoreGamesForProvider(10);
    expect(api.sent).toHaveLength(3);
  });

  it('gives a failed first page an empty strip without more pages', async () => {
    api.on('GET', GAMES_1, failure);
    await provider.loadGamesForProvider(10);
    expect(provider.getGamesForProvider(10)).toEqual([]);
    // The failure is stored as an empty strip with nothing more to load. Neither call below
    // retries, so the count stays at one request.
    expect(provider.providerHasMore(10)).toBe(false);
    expect(provider.isProviderLoading(10)).toBe(false);
    await provider.loadMoreGamesForProvider(10);
    await provider.loadGamesForProvider(10);
    expect(api.sent).toHaveLength(1);
    // A failed strip stays local to its vendor and does not set the provider's shared error.
    expect(provider.error).toBeNull();
  });

  it('keeps the page and the strip when a later page comes back empty or fails', async () => {
    serveVendor(10, 25);
    await provider.loadGamesForProvider(10);
    // The total still says 25, so an empty page is not taken as the end: the page number stays at
    // 1 and page 2 can be asked for again.
    api.on('GET', GAMES_1, page([], 25));
    await provider.loadMoreGamesForProvider(10);
    expect(provider.pageByProvider.get(10)).toBe(1);
    expect(provider.getGamesForProvider(10)).toHaveLength(20);
    expect(provider.providerHasMore(10)).toBe(true);

    api.on('GET', GAMES_1, failure);
    await provider.loadMoreGamesForProvider(10);
    expect(provider.isProviderLoading(10)).toBe(false);
    expect(provider.providerHasMore(10)).toBe(true);
    serveVendor(10, 25);
    await provider.loadMoreGamesForProvider(10);
    // After the empty and the failed attempt the strip still asks for page 2, so the 5 missing
    // games are not skipped.
    expect(api.sent.at(-1)?.query).toContain('page=2');
    expect(provider.getGamesForProvider(10)).toHaveLength(25);
  });

  it('asks for no second page while one is loading', async () => {
    serveVendor(10, 60);
    await provider.loadGamesForProvider(10);
    api.hold('GET', GAMES_1);
    const more = provider.loadMoreGamesForProvider(10);
    expect(provider.isProviderLoading(10)).toBe(true);
    // This returns without sending. If it sent a request, that would be held as well and the await
    // would not finish.
    await provider.loadMoreGamesForProvider(10);
    await api.waitForHeld(1);
    // Gives an unwanted second request the chance to show up before the held ones are counted.
    await flush();
    expect(api.held).toHaveLength(1);
    await (await api.waitForHeld(1))[0].resolve(page(games(1020, 20), 60));
    await more;
    expect(provider.getGamesForProvider(10)).toHaveLength(40);
  });

  it('lets the newer of two first-page loads in flight win', async () => {
    api.hold('GET', GAMES_1);
    const first = provider.loadGamesForProvider(10);
    // Unlike further pages, a first page can be asked for again while one is in flight. Both
    // requests go out and the later call counts.
    const second = provider.loadGamesForProvider(10);
    await (await api.waitForHeld(2))[1].resolve(page(games(2000, 20), 30));
    await (await api.waitForHeld(1))[0].resolve(page(games(1000, 20), 30));
    await Promise.all([first, second]);
    expect(provider.getGamesForProvider(10)[0].id).toBe('2000');
    expect(provider.isProviderLoading(10)).toBe(false);
  });

  it('never leaves a strip with only its later pages after a language change', async () => {
    serveCatalogue();
    serveVendor(10, 60);
    await provider.loadGamesForProvider(10);
    api.hold('GET', GAMES_1);
    const more = provider.loadMoreGamesForProvider(10);
    await provider.reloadData('ru');
    // The reload also clears the loading mark of the page in flight; otherwise the strip would
    // refuse to load in the new language.
    expect(provider.isProviderLoading(10)).toBe(false);

    // The old language's page 2 arrives after the reload: it is dropped.
    await (await api.waitForHeld(1))[0].resolve(page(games(1020, 20), 60));
    await more;
    // has is used because getGamesForProvider returns an empty list for a missing strip too, which
    // would hide the difference.
    expect(provider.gamesByProvider.has(10)).toBe(false);
    expect(provider.pageByProvider.has(10)).toBe(false);

    // A strip that asks for more before its first page is held gets its first page.
    const next = provider.loadMoreGamesForProvider(10);
    // Index 0 is still the answered request of the old language, so the new one is at index 1.
    expect((await api.waitForHeld(2))[1].request.query).toContain('page=1');
    await (await api.waitForHeld(2))[1].resolve(page(games(5000, 20), 60));
    await next;
    expect(provider.getGamesForProvider(10).map((g) => g.id)[0]).toBe('5000');
    expect(provider.pageByProvider.get(10)).toBe(1);
  });

  it('drops a first page that arrives after a language change', async () => {
    serveCatalogue();
    api.hold('GET', GAMES_1);
    const old = provider.loadGamesForProvider(10);
    await provider.reloadData('ru');
    const fresh = provider.loadGamesForProvider(10);
    await (await api.waitForHeld(1))[0].resolve(page(games(1000, 20), 20));
    await old;
    expect(provider.gamesByProvider.has(10)).toBe(false);
    // The old load has finished, but it must not end the loading state that now belongs to the
    // newer one.
    expect(provider.isProviderLoading(10)).toBe(true);
    await (await api.waitForHeld(2))[1].resolve(page(games(7000, 20), 20));
    await fresh;
    expect(provider.getGamesForProvider(10)[0].id).toBe('7000');
  });
});

describe('getGameUrl', () => {
  const PATH = '/casino/get-game-url';

  // Plain decimal digits with an optional minus are sent as a number, which drops leading zeros:
  // '0123' becomes 123. A number must also be exact: 9007199254740991 is the largest safe integer,
  // and 9007199254740993 would be rounded, so it stays a string. A plus sign, a space, a decimal
  // point or an exponent also keeps the text as it is.
  it.each([
    ['1234', 1234],
    ['0', 0],
    ['-7', -7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', '9007199254740993'],
    ['0123', 123],
    ['007', 7],
    ['-007', -7],
    ['+12', '+12'],
    [' 12', ' 12'],
    ['12.0', '12.0'],
    ['1e3', '1e3'],
    ['evo-lightning', 'evo-lightning'],
    ['a/b?c', 'a/b?c'],
  ])('sends the id %p as %p', async (gameId, sent) => {
    api.on('POST', PATH, { body: { games: [{ url: 'https://games.example/1' }] } });
    await provider.getGameUrl(gameId, true);
    expect(api.sent[0].body).toEqual({ data: { games: [{ gameId: sent, isDemo: true }] } });
  });

  it('puts a game id into the game route encoded', () => {
    // The slash, question mark and hash are escaped, so the id stays one path segment and cannot
    // start a query or fragment.
    expect(RoutePaths.game('a/b?c#d')).toBe('/game/a%2Fb%3Fc%23d');
    expect(RoutePaths.game('1234')).toBe('/game/1234');
  });

  // undefined and null both leave the parameter out, so a caller can pass an unset segment as it
  // is.
  it.each([
    [undefined, 'isMobile=true'],
    [null, 'isMobile=true'],
    [3, 'isMobile=true&segmentId=3'],
  ])('segment %p gives the query %p', async (segmentId, query) => {
    api.on('POST', PATH, { body: { games: [] } });
    await provider.getGameUrl('1', false, { segmentId });
    expect(api.sent[0].query).toBe(query);
    expect(api.sent[0].body).toEqual({ data: { games: [{ gameId: 1, isDemo: false }] } });
  });

  // Only the first game's address is used. An empty or missing list gives no frame, while an empty
  // url still gives a frame whose hasUrl is false.
  it.each([
    [{ games: [] }, null],
    [{}, null],
    [{ games: null }, null],
    [{ games: [{ url: 'https://a.example' }, { url: 'https://b.example' }] }, 'https://a.example'],
    [{ games: [{ url: '' }] }, ''],
  ])('answer %p gives the address %p', async (body, url) => {
    api.on('POST', PATH, { body });
    const frame = await provider.getGameUrl('1', false);
    // The fallback turns a null frame into the same null that the table expects.
    expect(frame?.url ?? null).toBe(url);
    if (url === '') expect(frame?.hasUrl).toBe(false);
  });

  it('hands a 401 to the caller as the same ApiError and keeps its text without notifying', async () => {
    // The message in the body is empty, so the text expected in error below does not come from the
    // answer.
    api.on('POST', PATH, { status: 401, body: { error: { code: 401, message: '' } } });
    const failed = provider.getGameUrl('1', false);
    await expect(failed).rejects.toBeInstanceOf(ApiError);
    // Reads the same promise a second time to get the error object; no second request is sent.
    const error = (await failed.catch((e: unknown) => e)) as ApiError;
    expect(error.statusCode).toBe(401);
    expect(provider.error).toBe('Please log in again');
    // The text is stored silently: the caller receives the error itself and decides what to show.
    expect(notifications).toBe(0);
    expect(console.debug).toHaveBeenCalledWith('[CasinoProvider] getGameUrl ERROR: ', error);
  });

  // These answers carry no error status; reading the body is what fails, and that also rejects and
  // sets error.
  it.each([
    ['"games" is not a list', { games: {} }],
    ['a bad frame', { games: [{ url: 5 }] }],
  ])('fails when %s', async (_what, body) => {
    api.on('POST', PATH, { body });
    await expect(provider.getGameUrl('1', false)).rejects.toThrow();
    expect(provider.error).not.toBeNull();
  });
});
