import {
  FakeApiTransport,
  flush,
  type FakeReply,
  type SentRequest,
} from '../../frame/testing/fake_api_transport';
import { CasinoProvider } from '../providers/casino_provider';
import {
  argsChanged,
  CasinoBaseTabState,
  casinoLobbyVariant,
  liveCasinoLobbyVariant,
  numericGameIds,
  type LobbyArgs,
} from './casino_base_tab_state';

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const GAMES_1 = '/casino/games/1';

interface FakeGame {
  id: number;
  title: string;
  image: string;
  provider: number;
  categories: number[];
}

/** A catalogue of `count` games: vendor 12 holds every third, category 3 every other. */
function catalogue(count: number): FakeGame[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: i % 10 === 0 ? `Dragon ${i + 1}` : `Game ${i + 1}`,
    image: `g/${i + 1}.svg`,
    provider: i % 3 === 0 ? 12 : 13,
    categories: i % 2 === 0 ? [1, 3] : [1],
  }));
}

/** Answers lobby searches from the fake catalogue, by page of 50, as the operator filters them. */
function searchReply(games: FakeGame[], request: SentRequest): FakeReply {
  const q = new URLSearchParams(request.query);
  const page = Number(q.get('page') ?? 1);
  const limit = Number(q.get('limit') ?? 50);
  const providers = q.get('providers')?.split(',').map(Number) ?? null;
  const categories = q.get('categories')?.split(',').map(Number) ?? null;
  const keyword = q.get('keywords')?.toLowerCase() ?? '';
  const matches = games.filter(
    (g) =>
      (!providers || providers.includes(g.provider)) &&
      (!categories || g.categories.some((c) => categories.includes(c))) &&
      g.title.toLowerCase().includes(keyword),
  );
  const list = matches
    .slice((page - 1) * limit, page * limit)
    .map(({ id, title, image }) => ({ id, title, image }));
  return { body: { games: list, total: matches.length } };
}

interface Setup {
  api: FakeApiTransport;
  casino: CasinoProvider;
  state: CasinoBaseTabState;
  events: [string, Record<string, string> | undefined][];
  searches: () => URLSearchParams[];
}

function setUp(
  options: {
    args?: LobbyArgs;
    games?: FakeGame[];
    defaultCategory?: boolean;
    hold?: boolean;
    live?: boolean;
  } = {},
): Setup {
  const api = new FakeApiTransport();
  const games = options.games ?? catalogue(120);
  api
    .on('GET', '/casino/categories/1', {
      body: [
        { id: 3, name: 'half', featured: 1, order: 1, default: options.defaultCategory ?? false },
        { id: 1, name: 'all', featured: 1, order: 2 },
      ],
    })
    .on('GET', '/casino/categories/2', { body: [{ id: 21, name: 'live', featured: 1, default: true }] })
    .on('GET', '/casino/providers/2', { body: [{ id: 201, name: 'velvet', title: 'Velvet' }] })
    .on('GET', '/casino/games-by-ids', (request) => {
      const ids = new URLSearchParams(request.query).get('gameIds')!.split(',').map(Number);
      return {
        body: {
          games: games
            .filter((g) => ids.includes(g.id))
            .map(({ id, title, image }) => ({ id, title, image })),
        },
      };
    });
  if (options.hold) api.hold('GET', GAMES_1);
  else api.on('GET', GAMES_1, (request) => searchReply(games, request));
  api.on('GET', '/casino/games/2', (request) => searchReply(games, request));
  const casino = new CasinoProvider({ api: api.client, yieldToLoop: async () => {} });
  casino.languageCode = 'en';
  const events: Setup['events'] = [];
  const state = new CasinoBaseTabState(
    options.live ? liveCasinoLobbyVariant : casinoLobbyVariant,
    options.args ?? {},
    (name, params) => events.push([name, params]),
  );
  const path = options.live ? '/casino/games/2' : GAMES_1;
  const searches = () => api.requestsTo(path).map((r) => new URLSearchParams(r.query));
  return { api, casino, state, events, searches };
}

const ids = (state: CasinoBaseTabState) => state.games.map((g) => g.id);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('opening the casino lobby', () => {
  it.each([
    {
      name: 'no arguments, with a default category',
      args: {},
      defaultCategory: true,
      query: { categories: '3', providers: null },
      shown: 50,
      total: 60,
      // The preselected default is a selection like any other.
      dot: true,
    },
    {
      name: 'no arguments, no default category: the whole catalogue',
      args: {},
      defaultCategory: false,
      query: { categories: null, providers: null },
      shown: 50,
      total: 120,
      dot: false,
    },
    {
      name: 'a vendor: no default category',
      args: { providerId: 12 },
      defaultCategory: true,
      query: { categories: null, providers: '12' },
      shown: 40,
      total: 40,
      dot: true,
    },
  ])('$name', async ({ args, defaultCategory, query, shown, total, dot }) => {
    const { state, casino, searches, events } = setUp({ args, defaultCategory });
    await state.start(casino);
    expect(events).toEqual([['casino_opened', undefined]]);
    const [first] = searches();
    expect(searches()).toHaveLength(1);
    expect(first.get('page')).toBe('1');
    expect(first.get('categories')).toBe(query.categories);
    expect(first.get('providers')).toBe(query.providers);
    expect(first.get('keywords')).toBeNull();
    expect(state.games).toHaveLength(shown);
    expect(state.totalGames).toBe(total);
    expect(state.hasActiveFilters).toBe(dot);
    expect(state.popularGames).toHaveLength(shown);
    expect(state.isLoading).toBe(false);
  });

  it('given game ids shows exactly those games in one request, drops the ones that are no numbers and never pages', async () => {
    const { state, casino, api, searches } = setUp({ args: { gameIds: ['5', 'x', '7'] } });
    await state.start(casino);
    expect(console.debug).toHaveBeenCalledWith('Warning: 1 non-numeric game IDs dropped');
    expect(
      api.requestsTo('/casino/games-by-ids').map((r) => new URLSearchParams(r.query).get('gameIds')),
    ).toEqual(['5,7']);
    expect(ids(state)).toEqual(['5', '7']);
    expect(state.hasMore).toBe(false);
    state.onScroll(1000, 1000);
    await flush();
    expect(searches()).toHaveLength(0);
  });

  it('the live lobby loads its own categories and vendors every time and searches the live catalogue', async () => {
    const { state, casino, api, searches, events } = setUp({ live: true });
    await state.start(casino);
    expect(events).toEqual([['live_casino_opened', undefined]]);
    expect(api.requestsTo('/casino/providers/2')).toHaveLength(1);
    expect(searches()[0].get('categories')).toBe('21');
    expect(state.isLoading).toBe(false);
  });
});

describe('the categories at start', () => {
  const CATEGORIES = '/casino/categories/1';

  it('a lobby opened while the start-up load runs joins it: one categories request, then page 1 at once', async () => {
    const { api, casino, state, searches } = setUp({ defaultCategory: true });
    api.hold('GET', CATEGORIES);
    const startUp = casino.loadInitialData('en');
    const opened = state.start(casino);
    const [held] = await api.waitForHeld(1);
    expect(searches()).toHaveLength(0);
    await held.resolve({
      body: [
        { id: 3, name: 'half', featured: 1, order: 1, default: true },
        { id: 1, name: 'all', featured: 1, order: 2 },
      ],
    });
    await opened;
    await startUp;
    expect(api.requestsTo(CATEGORIES)).toHaveLength(1);
    expect(searches().map((q) => q.get('categories'))).toEqual(['3']);
    expect(state.games).toHaveLength(50);
  });

  it('a lobby opened after them asks for none; one opened with a vendor does not wait for them', async () => {
    const held = setUp({ args: { providerId: 12 } });
    held.api.hold('GET', CATEGORIES);
    void held.casino.loadInitialData('en');
    await held.state.start(held.casino);
    // Page 1 went out and came in while the categories were still on their way.
    expect(held.searches().map((q) => q.get('providers'))).toEqual(['12']);
    expect(held.state.games).toHaveLength(40);
    expect(held.api.requestsTo(CATEGORIES)).toHaveLength(1);

    const loaded = setUp({ defaultCategory: true });
    await loaded.casino.loadInitialData('en');
    await loaded.state.start(loaded.casino);
    expect(loaded.api.requestsTo(CATEGORIES)).toHaveLength(1);
    expect(loaded.searches().map((q) => q.get('categories'))).toEqual(['3']);
  });

  it("a language change while waiting: the lobby takes the newer load's categories", async () => {
    const { api, casino, state, searches } = setUp();
    api.hold('GET', CATEGORIES);
    void casino.loadInitialData('en');
    const opened = state.start(casino);
    void casino.reloadData('ru');
    const [older, newer] = await api.waitForHeld(2);
    await older.resolve({ body: [{ id: 3, name: 'half', featured: 1, default: true }] });
    expect(searches()).toHaveLength(0);
    await newer.resolve({ body: [{ id: 1, name: 'all', featured: 1, default: true }] });
    await opened;
    // (The finished reload in another language may also have asked page 1 of the unfiltered lobby.)
    const asked = searches().map((q) => q.get('categories'));
    expect(asked.at(-1)).toBe('1');
    expect(asked).not.toContain('3');
    expect(state.totalGames).toBe(120);
  });
});

describe('numericGameIds', () => {
  it.each([
    [['5', 'x', '7'], [5, 7], 1],
    [['', ' 5', '5.0', '1e3'], [], 4],
    [['007', '-3', '+4'], [7, -3, 4], 0],
    [['99999999999999999999'], [], 1],
  ])('%j', (input, numbers, dropped) => {
    expect(numericGameIds(input)).toEqual({ ids: numbers, dropped });
  });
});

describe('searching', () => {
  it('types two letters: two first-page searches, one search event; clearing searches without keywords', async () => {
    const { state, casino, searches, events } = setUp();
    await state.start(casino);
    state.onSearchChanged('d');
    state.onSearchChanged('dr');
    await flush();
    state.onSearchChanged('');
    await flush();
    const asked = searches().slice(1);
    expect(asked.map((q) => [q.get('page'), q.get('keywords')])).toEqual([
      ['1', 'd'],
      ['1', 'dr'],
      ['1', null],
    ]);
    expect(events.filter(([name]) => name === 'search_used')).toEqual([
      ['search_used', { search_type: 'casino' }],
    ]);
    expect(state.games).toHaveLength(50);
    expect(state.showNoResult).toBe(false);
  });

  it('keeps the text as typed, blanks included', async () => {
    const { state, casino, searches } = setUp();
    await state.start(casino);
    state.onSearchChanged(' dra ');
    await flush();
    expect(searches()[1].get('keywords')).toBe(' dra ');
  });

  it('a search without results shows the no-result panel over the popular games, which page their own query', async () => {
    const { state, casino, searches } = setUp({ defaultCategory: true });
    await state.start(casino);
    state.onSearchChanged('zzz');
    await flush();
    expect(state.showNoResult).toBe(true);
    expect(state.popularGames).toHaveLength(50);
    expect(state.hasMore).toBe(true);
    state.onScroll(900, 1000);
    await flush();
    const more = searches().at(-1)!;
    // The popular games came from the default category: their page 2 is that category's page 2.
    expect([more.get('page'), more.get('categories'), more.get('keywords')]).toEqual(['2', '3', null]);
    expect(state.popularGames).toHaveLength(60);
    expect(new Set(state.popularGames.map((g) => g.id)).size).toBe(60);
    expect(state.popularPage).toBe(2);
    expect(state.hasMore).toBe(false);
  });

  it('a filter without matches and no text is an empty lobby without the panel', async () => {
    const { state, casino } = setUp();
    await state.start(casino);
    state.applyFilters(new Set([99]), new Set());
    await flush();
    expect(state.games).toEqual([]);
    expect(state.showNoResult).toBe(false);
    expect(state.hasActiveFilters).toBe(true);
  });

  it('applying the filter modal searches page 1 with both sets', async () => {
    const { state, casino, searches } = setUp();
    await state.start(casino);
    state.applyFilters(new Set([3]), new Set([12, 13]));
    await flush();
    const last = searches().at(-1)!;
    expect([last.get('page'), last.get('categories'), last.get('providers')]).toEqual(['1', '3', '12,13']);
  });
});

describe('paging', () => {
  it('pages 50, 100, 120 and then stops asking', async () => {
    const { state, casino, searches } = setUp();
    await state.start(casino);
    const counts = [state.games.length];
    for (let offset = 1000; offset <= 4000; offset += 1000) {
      state.onScroll(offset, offset);
      await flush();
      counts.push(state.games.length);
    }
    expect(counts).toEqual([50, 100, 120, 120, 120]);
    expect(searches().map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    expect(state.currentPage).toBe(3);
  });

  it.each([
    [
      'under 100 px of scrolling',
      [
        [850, 1000],
        [900, 1000],
      ],
      1,
    ],
    ['below 80 % of the extent', [[790, 1000]], 0],
    ['at 80 % of the extent', [[800, 1000]], 1],
  ])('%s', async (_name, scrolls, pages) => {
    const { state, casino, searches } = setUp();
    await state.start(casino);
    state.lastScrollOffset = 0;
    for (const [offset, extent] of scrolls) state.onScroll(offset, extent);
    await flush();
    expect(searches().length - 1).toBe(pages);
  });

  it('asks for one page at a time, and asks a failed page again', async () => {
    const { state, casino, api, searches } = setUp({ hold: true });
    const started = state.start(casino);
    (await api.waitForHeld(1))[0].resolve(searchReply(catalogue(120), api.held[0].request));
    await started;
    state.onScroll(900, 1000);
    state.onScroll(1100, 1200);
    expect(state.isLoadingMore).toBe(true);
    await api.waitForHeld(2);
    expect(api.held).toHaveLength(2);
    await api.held[1].resolve({ status: 500, body: { message: 'down' } });
    expect(state.isLoadingMore).toBe(false);
    expect(state.currentPage).toBe(1);
    expect(state.games).toHaveLength(50);
    state.onScroll(1300, 1400);
    await api.waitForHeld(3);
    expect(searches().map((q) => q.get('page'))).toEqual(['1', '2', '2']);
  });

  it('a failed popular page is asked again', async () => {
    const { state, casino, api, searches } = setUp({ hold: true });
    const reply = (i: number) => api.held[i].resolve(searchReply(catalogue(120), api.held[i].request));
    const started = state.start(casino);
    await api.waitForHeld(1);
    await reply(0);
    await started;
    state.onSearchChanged('zzz');
    await api.waitForHeld(2);
    await reply(1);
    state.onScroll(900, 1000);
    await api.waitForHeld(3);
    await api.held[2].resolve({ status: 500, body: { message: 'down' } });
    expect(state.popularPage).toBe(1);
    state.onScroll(1100, 1200);
    await api.waitForHeld(4);
    expect(
      searches()
        .slice(2)
        .map((q) => q.get('page')),
    ).toEqual(['2', '2']);
  });
});

describe('the first-page loader', () => {
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const loadingSeen = (state: CasinoBaseTabState) => {
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.isLoading));
    return seen;
  };

  it('an answer already in hand (asked ahead at start) brings its tiles without a loader before them', async () => {
    const { state, casino, searches } = setUp({ defaultCategory: true });
    await casino.loadInitialData('en');
    await casino.prefetchLobbyFirstPage();
    const seen = loadingSeen(state);
    await state.start(casino);
    await nextTask();
    expect(searches()).toHaveLength(1);
    expect(state.games).toHaveLength(50);
    expect(seen).not.toContain(true);
    expect(seen.at(-1)).toBe(false);
  });

  it('a search still waiting once the task is over shows the loader until its answer', async () => {
    const { state, casino, api } = setUp({ hold: true });
    const seen = loadingSeen(state);
    const started = state.start(casino);
    await api.waitForHeld(1);
    await nextTask();
    expect(seen).toEqual([true]);
    await api.held[0].resolve(searchReply(catalogue(120), api.held[0].request));
    await started;
    expect(seen).toEqual([true, false]);
  });
});

describe('answers out of order', () => {
  it('an older search finishing last changes neither tiles, total nor loading flags', async () => {
    const { state, casino, api } = setUp({ hold: true });
    const games = catalogue(120);
    const started = state.start(casino);
    await api.waitForHeld(1);
    await api.held[0].resolve(searchReply(games, api.held[0].request));
    await started;
    state.onSearchChanged('d');
    state.onSearchChanged('dr');
    await api.waitForHeld(3);
    await api.held[2].resolve(searchReply(games, api.held[2].request));
    const newest = ids(state);
    expect(state.isLoading).toBe(false);
    await api.held[1].resolve(searchReply(games, api.held[1].request));
    expect(ids(state)).toEqual(newest);
    expect(state.totalGames).toBe(12);
    expect(state.isLoading).toBe(false);
  });

  it('the older search finishing first does not end the newer one', async () => {
    const { state, casino, api } = setUp({ hold: true });
    const games = catalogue(120);
    const started = state.start(casino);
    await api.waitForHeld(1);
    await api.held[0].resolve(searchReply(games, api.held[0].request));
    await started;
    state.onSearchChanged('d');
    state.onSearchChanged('dr');
    await api.waitForHeld(3);
    await api.held[1].resolve(searchReply(games, api.held[1].request));
    expect(state.isLoading).toBe(true);
    expect(state.games).toHaveLength(50);
    await api.held[2].resolve(searchReply(games, api.held[2].request));
    expect(state.totalGames).toBe(12);
  });

  it('a further page of a replaced search is dropped, and paging the new one is not blocked', async () => {
    const { state, casino, api, searches } = setUp({ hold: true });
    const games = catalogue(120);
    const started = state.start(casino);
    await api.waitForHeld(1);
    await api.held[0].resolve(searchReply(games, api.held[0].request));
    await started;
    state.onScroll(900, 1000);
    await api.waitForHeld(2);
    state.applyFilters(new Set(), new Set([13]));
    await api.waitForHeld(3);
    await api.held[2].resolve(searchReply(games, api.held[2].request));
    await api.held[1].resolve(searchReply(games, api.held[1].request));
    expect(state.games).toHaveLength(50);
    expect(state.totalGames).toBe(80);
    expect(state.currentPage).toBe(1);
    expect(state.isLoadingMore).toBe(false);
    state.onScroll(1100, 1200);
    await api.waitForHeld(4);
    expect(searches().at(-1)!.get('providers')).toBe('13');
  });
});

describe('language change and new route arguments', () => {
  it('reloads page 1 of the same search once the catalogue reload has finished', async () => {
    const { state, casino, api, searches } = setUp();
    api.on('GET', '/casino/providers/1', { body: [] });
    api.on('GET', '/casino/winners/top', { body: { winners: [] } });
    api.on('GET', '/casino/winners/recent', { body: { winners: [] } });
    await state.start(casino);
    state.onSearchChanged('dr');
    await flush();
    const before = searches().length;
    const reload = casino.reloadData('ru');
    expect(searches()).toHaveLength(before);
    await reload;
    await flush();
    expect(searches()).toHaveLength(before + 1);
    expect(searches().at(-1)!.get('keywords')).toBe('dr');
    expect(state.popularGames).toEqual([]);
    expect(state.lastLanguageCode).toBe('ru');
  });

  it('another category resets text and selections and loads again; the same arguments do nothing', async () => {
    const { state, casino, searches } = setUp({ args: { categoryId: 3 } });
    await state.start(casino);
    state.onSearchChanged('dr');
    await flush();
    const count = searches().length;
    state.updateArgs({ categoryId: 3 });
    await flush();
    expect(searches()).toHaveLength(count);
    state.updateArgs({ categoryId: 1 });
    expect(state.searchQuery).toBe('');
    expect(state.resetCount).toBe(1);
    await flush();
    const last = searches().at(-1)!;
    expect([last.get('categories'), last.get('keywords')]).toEqual(['1', null]);
    expect(state.popularGames).toHaveLength(50);
  });

  it.each([
    [{}, {}, false],
    [{ gameIds: ['1', '2'] }, { gameIds: ['1', '2'] }, false],
    [{ gameIds: ['1', '2'] }, { gameIds: ['2', '1'] }, true],
    [{ gameIds: [] }, {}, true],
    [{ providerId: 1 }, { providerId: 2 }, true],
    [{ categoryId: 1 }, { categoryId: null }, true],
  ])('argsChanged(%j, %j) is %s', (a, b, changed) => {
    expect(argsChanged(a as LobbyArgs, b as LobbyArgs)).toBe(changed);
  });

  it('after disposal a finishing load changes nothing', async () => {
    const { state, casino, api } = setUp({ hold: true });
    const started = state.start(casino);
    await api.waitForHeld(1);
    let rebuilt = 0;
    state.addListener(() => rebuilt++);
    state.dispose();
    await api.held[0].resolve(searchReply(catalogue(120), api.held[0].request));
    await started;
    expect(rebuilt).toBe(0);
    expect(state.games).toEqual([]);
  });
});
