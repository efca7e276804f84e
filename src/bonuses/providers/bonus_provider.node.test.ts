import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../../frame/api/api_client';
import { BonusProvider } from './bonus_provider';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

let debug: jest.SpyInstance;
beforeEach(() => {
  sandbox.state.reset();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

async function control(body: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}/__control/bonuses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

async function signedIn(): Promise<{ provider: BonusProvider; notified: () => number }> {
  const client = new ApiClient({ baseUrl: `${sandbox.url}/api/zq` });
  const answer = await client.post<{ token: string }>('/user/login', {
    data: { data: { username: 'vera', password: 'Vera1234!' } },
  });
  client.setAuthToken(answer.token);
  const provider = new BonusProvider({ apiClient: client });
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notified: () => count };
}

const siteIds = (provider: BonusProvider) => provider.bonuses.map((entry) => entry.activeBonus?.siteBonusId);

describe('bonus lists from the sandbox', () => {
  it('reads entries in every state, flat and nested', async () => {
    const { provider, notified } = await signedIn();
    await provider.loadAllBonuses();
    expect(provider.bonuses.map((entry) => [entry.type, entry.siteBonusActionType])).toEqual([
      ['available', 'deposit'],
      ['available', null],
      ['pending', 'bind_card'],
      ['pending', 'deposit'],
      ['pending', 'kyc'],
      ['active', null],
      [null, null],
    ]);
    const [deposit, spins, , , , active, nested] = provider.bonuses;
    expect(deposit.siteBonusMinDepAmount).toBe(5000);
    expect(deposit.availableBonus!.endDate).toBeGreaterThan(Date.now() / 1000);
    expect(deposit.activeBonus!.amount).toBe(100);
    expect(spins.activeBonus!.freeSpins).toBe(20);
    expect(active.activeBonus).toMatchObject({
      cancellable: true,
      rolloverPercent: 42.5,
      rolloveredAmount: 178500,
    });
    expect(nested.activeBonus).toMatchObject({ clientBonusId: 9101, siteBonusId: 307 });
    expect(nested.availableBonus!.endDate).toEqual(expect.any(Number));
    expect([provider.isLoading, provider.error, notified()]).toEqual([false, null, 2]);

    await provider.loadBonusHistory();
    expect(provider.bonusHistory.map((entry) => entry.clientBonusStatus)).toEqual([
      'expired',
      'canceled_by_client',
      'completed',
    ]);
  });

  it('keeps the list it had when an answer is not a list or the request fails', async () => {
    const { provider, notified } = await signedIn();
    await provider.loadAllBonuses();
    const before = provider.bonuses;
    await control({ shape: 'object' });
    await provider.loadAllBonuses();
    expect([provider.bonuses, provider.isLoading, notified()]).toEqual([before, false, 4]);
    expect(provider.error).toMatch(/list/);
    await control({ shape: 'list', fail: { list: { status: 502 } } });
    await provider.loadAllBonuses();
    expect([provider.bonuses, provider.error]).toEqual([before, 'Bonus service unavailable']);
  });
});

describe('bonus actions through the sandbox', () => {
  it('activates an available bonus, and refuses one that is not', async () => {
    const { provider } = await signedIn();
    expect(await provider.activateBonus(301)).toBe(true);
    await provider.loadAllBonuses();
    expect(provider.bonuses[0]).toMatchObject({ type: 'active', activeBonus: { cancellable: true } });
    expect(await provider.activateBonus(303)).toBe(false);
    expect([provider.error, provider.isLoading]).toEqual(['This bonus cannot be activated now', false]);
  });

  it('cancels a bonus: gone from the list, in the history', async () => {
    const { provider, notified } = await signedIn();
    await provider.loadAllBonuses();
    const before = notified();
    expect(await provider.closeActiveBonus(306, 0)).toBe(true);
    expect(siteIds(provider)).not.toContain(306);
    expect(notified()).toBe(before + 1);
    await provider.loadBonusHistory();
    expect(provider.bonusHistory[0]).toMatchObject({ clientBonusStatus: 'canceled_by_client' });

    expect(await provider.closeActiveBonus(999, 0)).toBe(false);
    expect([provider.error, notified()]).toEqual(['No such bonus', before + 3]);
  });

  it('reads the exchange offer in the server order and exchanges points', async () => {
    const { provider, notified } = await signedIn();
    await provider.loadExchangeConfig();
    expect(notified()).toBe(1);
    const options = provider.exchangeConfig!.options;
    expect(options.map((option) => option.firstRange)).toEqual([
      { multiplier: 2, min: 1000, max: 50000 },
      { multiplier: 1.5, min: 100, max: 5000 },
      { multiplier: 1, min: 0, max: 0 },
    ]);
    expect(await provider.exchangeBonusPoints(2000, 5, 35)).toBe(true);
    expect(await provider.exchangeBonusPoints(50, 5, 20)).toBe(false);
    expect(provider.error).toBe('The amount must be between 100 and 5000');
    expect(await provider.exchangeBonusPoints(30000, 5, 0)).toBe(false);
    expect(provider.error).toBe('Not enough bonus points');
    expect(notified()).toBe(1);
  });

  it('keeps the exchange offer it had when a load fails, without a notification', async () => {
    const { provider, notified } = await signedIn();
    await control({ fail: { exchangeConfig: { status: 502 } } });
    await provider.loadExchangeConfig();
    expect([provider.exchangeConfig, provider.error, notified()]).toEqual([
      null,
      'Bonus service unavailable',
      0,
    ]);
  });
});
