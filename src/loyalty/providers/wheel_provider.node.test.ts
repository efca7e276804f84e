import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../../frame/api/api_client';
import { WheelProvider } from './wheel_provider';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
// The wheel's addresses hang off the operator's origin: here the sandbox's, known once it listens.
let mockOrigin = '';
jest.mock('../../frame/config/build_config', () => ({
  buildConfig: {
    get operatorOrigin() {
      return mockOrigin;
    },
  },
  apiBaseUrl: 'http://127.0.0.1:1/api/zq',
}));

let sandbox: Sandbox;
let api: ApiClient;
let provider: WheelProvider;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  mockOrigin = sandbox.url;
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  sandbox.state.reset();
  api = new ApiClient({ baseUrl: `${sandbox.url}/api/zq` });
  api.setLang('en');
  provider = new WheelProvider({ api });
});

afterEach(() => jest.restoreAllMocks());

async function signIn(): Promise<void> {
  const answer = await fetch(`${sandbox.url}/api/zq/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { username: 'demo', password: 'Demo1234!' }, partnerId: 1 }),
  });
  api.setAuthToken(((await answer.json()) as { token: string }).token);
}

const sent = (path: string) => sandbox.state.requests.filter((r) => r.path === `/api/zq/wheel/${path}`);

describe('WheelProvider against the sandbox', () => {
  test('each request goes out with its query, headers and token', async () => {
    await signIn();
    await provider.loadStats(1001);
    await provider.loadLevel(102);
    await provider.loadClaimablePrizes(1001, 3);
    await provider.loadHistory(1001, 3);
    expect(provider.error).toBeNull();
    expect(
      [sent('stats'), sent('level'), sent('claimable-prizes'), sent('history')].map((r) => r[0].query),
    ).toEqual([
      '?userId=1001',
      '?level_id=102',
      '?wheelId=3&userId=1001',
      '?wheelId=3&userId=1001&page=1&limit=20',
    ]);
    for (const request of [sent('level')[0], sent('claimable-prizes')[0]]) {
      expect(request.headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
    }
    expect(sent('history')[0].headers['cache-control']).toBeUndefined();
    expect(sent('stats')[0].headers.authorization).toBeTruthy();
    expect([...(provider.stats?.levels.keys() ?? [])]).toEqual([1, 2, 3, 4]);
    expect(provider.levelPrizes).toHaveLength(6);
    expect(provider.history).toHaveLength(20);
  });

  test('a spin files its prize; a repeated claim and a bonus claim without the button are refused', async () => {
    await signIn();
    await provider.loadStats(1001);
    await fetch(`${sandbox.url}/__control/wheel/next-prize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prizeId: 13 }),
    });
    const result = await provider.spin(102, 3);
    expect(result?.prize?.id).toBe(13);
    expect(sent('spin')[0].body).toEqual({ data: { wheelId: 3, level_id: 102, freeSpin: false } });
    await provider.loadClaimablePrizes(1001, 3);
    const won = provider.claimablePrizes.find((p) => p.prizeId === 13);
    expect(won).toMatchObject({ levelId: 102, levelIndex: 2 });

    const claim = () => provider.claimPrize(won!.levelId, won!.levelIndex, won!.prizeId, won!.siteBonusId, 3);
    await expect(claim()).resolves.toBe(true);
    await expect(claim()).resolves.toBe(false);
    expect(provider.error).toBe('This prize has already been claimed');
    await expect(provider.claimBonus(3)).resolves.toBe(false);
    expect(provider.error).toBe('Collect 50 bonus-quest symbols first');
  });

  test('a slow level answer asked for the previous player is dropped', async () => {
    await fetch(`${sandbox.url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/api/zq/wheel/level',
        delayMs: 300,
        body: { levelSection: [{ id: 1 }] },
      }),
    });
    const level = provider.loadLevel(101);
    provider.clearUserData();
    await level;
    expect(provider.levelPrizes).toEqual([]);
    expect(provider.selectedLevelId).toBeNull();
  });

  test('a failure keeps the data and leaves the server’s message', async () => {
    await provider.loadStats(null);
    await fetch(`${sandbox.url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/zq/wheel/stats', status: 503, body: { message: 'Wheel resting' } }),
    });
    await provider.loadStats(null);
    expect(provider.stats?.wheelId).toBe(3);
    expect(provider.error).toBe('Wheel resting');
  });
});
