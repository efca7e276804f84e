import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { BonusProvider } from './bonus_provider';

function setup() {
  const api = new FakeApiTransport();
  const provider = new BonusProvider({ apiClient: api.client });
  let notified = 0;
  provider.addListener(() => notified++);
  return { api, provider, notified: () => notified };
}

const entry = (siteBonusId: number) => ({ type: 'active', siteBonusId, name: `B${siteBonusId}` });

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('BonusProvider', () => {
  it('empties everything at a change of player and drops the answers still on their way', async () => {
    const { api, provider } = setup();
    api.on('GET', '/user/bonus-history', { body: [entry(1)] });
    api.on('GET', '/user/get-bonus-exchange-config', { body: { bonusExchangeId: '5' } });
    await provider.loadBonusHistory();
    await provider.loadExchangeConfig();
    api.hold('GET', '/user/active-and-available-bonuses');
    const load = provider.loadAllBonuses();
    const [held] = await api.waitForHeld(1);
    provider.error = 'old';
    provider.clearUserData();
    expect([provider.bonuses, provider.bonusHistory, provider.exchangeConfig, provider.error]).toEqual([
      [],
      [],
      null,
      null,
    ]);
    await held.resolve({ body: [entry(2)] });
    await load;
    expect([provider.bonuses, provider.isLoading]).toEqual([[], false]);
  });

  it('keeps the newest of two list loads', async () => {
    const { api, provider } = setup();
    api.hold('GET', '/user/active-and-available-bonuses');
    const first = provider.loadAllBonuses();
    const second = provider.loadAllBonuses();
    const [old, fresh] = await api.waitForHeld(2);
    await fresh.resolve({ body: [entry(2)] });
    await old.resolve({ body: [entry(1)] });
    await Promise.all([first, second]);
    expect(provider.bonuses.map((bonus) => bonus.activeBonus?.siteBonusId)).toEqual([2]);
    expect(provider.isLoading).toBe(false);
  });

  it('fails a whole list on one bad entry', async () => {
    const { api, provider, notified } = setup();
    api.on('GET', '/user/active-and-available-bonuses', { body: [entry(1), { wagerCasino: '35' }] });
    await provider.loadAllBonuses();
    expect([provider.bonuses, notified()]).toEqual([[], 2]);
    expect(provider.error).toMatch(/wagerCasino/);
  });

  it.each([
    ['an id', { id: 55 }, true],
    ['a null id', { id: null }, false],
    ['no id', {}, false],
  ])('activation answered with %s', async (_name, body, expected) => {
    const { api, provider } = setup();
    api.on('POST', '/user/activate-bonus', { body });
    expect(await provider.activateBonus(3)).toBe(expected);
    expect([provider.error, provider.isLoading]).toEqual([null, false]);
    expect(api.sent[0].body).toEqual({ data: { id: 3 }, partnerId: 1 });
  });

  it('removes every entry of the cancelled bonus and none without a running part', async () => {
    const { api, provider } = setup();
    api.on('GET', '/user/active-and-available-bonuses', {
      body: [entry(1), entry(2), { activeBonus: { siteBonusId: 1 } }, { activeBonus: null }],
    });
    api.on('POST', '/user/deactivate-bonus', { body: null, raw: '' });
    await provider.loadAllBonuses();
    expect(await provider.closeActiveBonus(1, 0)).toBe(true);
    expect(provider.bonuses.map((bonus) => bonus.activeBonus?.siteBonusId ?? null)).toEqual([2, null]);
    expect(api.requestsTo('/user/deactivate-bonus')[0].body).toEqual({ data: { id: 1, clientBonusId: 0 } });
  });

  it('sends one cancel however fast the taps, and a bare text answer is no cancel', async () => {
    const { api, provider } = setup();
    api.on('GET', '/user/active-and-available-bonuses', { body: [entry(1)] });
    await provider.loadAllBonuses();
    api.hold('POST', '/user/deactivate-bonus');
    const taps = [
      provider.closeActiveBonus(1, 0),
      provider.closeActiveBonus(1, 0),
      provider.closeActiveBonus(1, 0),
    ];
    const [held] = await api.waitForHeld(1);
    await held.resolve({ body: 'whatever' });
    expect(await Promise.all(taps)).toEqual([false, false, false]);
    expect(api.requestsTo('/user/deactivate-bonus')).toHaveLength(1);
    expect(provider.bonuses).toHaveLength(1);
    expect(provider.error).not.toBeNull();
    expect(provider.error).not.toContain('JSON');
  });

  it.each([
    ['{}', {}, true, 'before'],
    ['success true with an error text', { success: true, error: 'ignored' }, true, 'before'],
    ['success false alone', { success: false }, false, null],
    [
      'success false with a message',
      { success: false, message: 'No points', error: 'x' },
      false,
      'No points',
    ],
    ['success false with an error text', { success: false, error: 'Out of range' }, false, 'Out of range'],
    ['an error text without success', { error: 'Out of range' }, false, 'Out of range'],
    ['an error object without success', { error: { code: 7, message: 'Closed' } }, false, 'Closed'],
    ['an empty error text', { error: '' }, true, 'before'],
    // Unreadable: the generic text's key, never "TypeError: Expected a JSON object, got null".
    ['null', null, false, 'Something went wrong. Please try again.'],
    ['a list', [], false, 'Something went wrong. Please try again.'],
  ])('an exchange answered with %s', async (_name, body, expected, error) => {
    const { api, provider, notified } = setup();
    api.on('POST', '/user/bonus-exchange-buy', { body });
    provider.error = 'before';
    expect(await provider.exchangeBonusPoints(1000, 5, 35)).toBe(expected);
    expect([provider.error, notified()]).toEqual([error, 0]);
    expect(api.sent[0].body).toEqual({ data: { wager: 35, bonusExchangeId: 5, amount: 1000 } });
  });
});
