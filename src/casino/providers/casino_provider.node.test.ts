/*
 * Runs CasinoProvider through a real ApiClient against a sandbox HTTP server, so queries, paging,
 * sign-in and image addresses are checked over real requests. One server lives for the whole run,
 * while each test starts with a posted reset, a new client and a new provider. Tests steer the
 * client through its language and token, and read the result from the provider's lists or from the
 * sandbox's own request log.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../../frame/api/api_client';
import { ApiError } from '../../frame/api/api_error';
import { SiteConfig } from '../../frame/config/site_config';
import { CasinoProvider } from './casino_provider';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// Jest hoists these mocks above the imports, so CasinoProvider already sees the stub when it
// loads. The stubbed sendEvent only records its calls.
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

let sandbox: Sandbox;
let api: ApiClient;
let provider: CasinoProvider;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves and
  // has to be read from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  // SiteConfig.instance is shared state, so the address of the server about to close is taken out
  // of it.
  SiteConfig.instance.cdnBaseUrl = null;
  await sandbox.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await fetch(`${sandbox.url}/__control/reset`, { method: 'POST' });
  // Must be set before games are loaded: the first test expects image addresses to start with this
  // base.
  SiteConfig.instance.cdnBaseUrl = `${sandbox.url}/cdn`;
  api = new ApiClient({ baseUrl: `${sandbox.url}/api/zq` });
  api.setLang('en');
  provider = new CasinoProvider({ api });
});

afterEach(() => {
  provider.dispose();
  jest.restoreAllMocks();
});

describe('CasinoProvider against the sandbox', () => {
  it('loads the catalogue and the winners, and serves the games’ images', async () => {
    await provider.loadInitialData('en');
    expect(provider.error).toBeNull();
    expect(provider.categories.map((c) => c.name)).toEqual([
      'all-games',
      'new-games',
      'megaways',
      'jackpot',
      'buy-bonus',
    ]);
    expect(provider.categories[0]).toMatchObject({ title: 'All games', isDefault: true });
    expect(provider.providers).toHaveLength(6);
    expect(provider.topWinners).toHaveLength(20);
    expect(provider.recentWinners).toHaveLength(20);

    const image = provider.topWinners[0].gameData?.image ?? '';
    expect(image.startsWith(`${sandbox.url}/cdn/games/`)).toBe(true);
    const answer = await fetch(image);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('pages a lobby search to the end of the catalogue and filters it', async () => {
    // The pages are awaited one by one because a newer search makes the provider drop an older
    // one's answer. With 50 games a page, the three pages bring 50, 100 and then 140 games.
    for (let page = 1; page <= 3; page++) await provider.loadGames({ page });
    expect(provider.totalGames).toBe(140);
    expect(provider.games).toHaveLength(140);
    // The length alone would not reveal a page delivered twice; 140 distinct ids do.
    expect(new Set(provider.games.map((g) => g.id)).size).toBe(140);
    expect(provider.gameIndex.size).toBe(140);

    await provider.loadGames({ page: 1, categoryIds: [3], keyword: 'gold' });
    expect(provider.games.length).toBeGreaterThan(0);
    expect(provider.games.every((g) => g.title.toLowerCase().includes('gold'))).toBe(true);

    await provider.loadLiveGames({ page: 1 });
    expect(provider.liveGames).toHaveLength(30);
    // Live games may carry ids that are not numbers, such as the velvet-live one used further
    // down, and numericId is null for those.
    expect(provider.liveGames.some((g) => g.numericId === null)).toBe(true);
  });

  it('pages one vendor’s strip in twenties', async () => {
    await provider.loadGamesForProvider(101);
    expect(provider.getGamesForProvider(101)).toHaveLength(20);
    // The strip grows from 20 to 40 to 46 games, so the loop ends after page 3, when the total is
    // reached.
    while (provider.providerHasMore(101)) await provider.loadMoreGamesForProvider(101);
    expect(provider.getGamesForProvider(101)).toHaveLength(46);
    expect(provider.pageByProvider.get(101)).toBe(3);
  });

  it('reloads the categories in the new language', async () => {
    await provider.loadInitialData('en');
    api.setLang('ru');
    await provider.reloadData('ru');
    expect(provider.categories[0].title).toBe('Все игры');
    expect(provider.languageCode).toBe('ru');
  });

  it('finds games by id across both catalogues', async () => {
    const games = await provider.loadGamesByIds([20001, 10001, 99999]);
    // The unknown id 99999 is left out of the result without failing the call.
    expect(games.map((g) => g.id)).toEqual(['20001', '10001']);
  });

  it('asks for a game address: demo without sign-in, real money only with a token', async () => {
    const demo = await provider.getGameUrl('10001', true);
    expect(demo?.hasUrl).toBe(true);
    expect(demo?.subVendorId).toBeGreaterThan(100);
    const page = await fetch(demo!.url!);
    expect(await page.text()).toContain('Demo');

    // The catch turns the rejection into a value, so its type and status can be checked below.
    const refused = await provider.getGameUrl('10001', false).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).statusCode).toBe(401);
    expect(provider.error).toBe('Unauthorized');

    // Registers the session for the token first; the real-money call below then succeeds where the
    // one without a token got a 401.
    const seeded = await fetch(`${sandbox.url}/__control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sessions: { 'sandbox-token': 1001 } }),
    });
    expect(seeded.status).toBe(200);
    api.setAuthToken('sandbox-token');
    const real = await provider.getGameUrl('velvet-live-roulette-lightning-1', false, { segmentId: 3 });
    expect(real?.url).toContain('/sandbox-games/velvet-live-roulette-lightning-1?demo=0');
    expect(real?.url).toContain('segment=3');
    // An id the sandbox does not know gives null, not a rejection.
    expect(await provider.getGameUrl('424242', true)).toBeNull();

    const sent = (await (
      await fetch(`${sandbox.url}/__control/requests?path=/api/zq/casino/get-game-url`)
    ).json()) as {
      query: string;
      body: unknown;
    }[];
    // The log is in call order: 0 is the demo, 1 the refused call, 2 the real-money call with its
    // segment.
    expect(sent[0].query).toBe('?isMobile=true');
    expect(sent[0].body).toEqual({ data: { games: [{ gameId: 10001, isDemo: true }] } });
    expect(sent[2].query).toBe('?isMobile=true&segmentId=3');
  });
});
