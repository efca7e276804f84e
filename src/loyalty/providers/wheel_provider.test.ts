import { FakeApiTransport, flush, type FakeReply } from '../../frame/testing/fake_api_transport';
import { _asList, refusalOf, WheelProvider } from './wheel_provider';

// The wheel's addresses are full ones on the operator's origin: here the fake transport's.
jest.mock('../../frame/config/build_config', () => ({
  buildConfig: { operatorOrigin: 'https://casino.example' },
}));
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
jest.mock('../../frame/analytics/crash_reporter', () => ({
  CrashReporter: { instance: { recordError: jest.fn(async () => undefined) } },
}));

const STATS = '/wheel/stats';
const LEVEL = '/wheel/level';
const CLAIMABLE = '/wheel/claimable-prizes';
const HISTORY = '/wheel/history';
const SPIN = '/wheel/spin';
const SPIN_ALL = '/wheel/spin-all';
const CLAIM = '/wheel/claim-prizes';
const CLAIM_BONUS = '/wheel/claim-bonus';

const statsBody = {
  wheelId: 3,
  freeSpin: 1,
  levels: { '1': { level_id: 101, ticket: 2 }, '2': { level_id: 102, ticket: 0 } },
  levelSection: [{ id: 1, prize_type: 'Cash' }],
};
const failure: FakeReply = { status: 500, body: { message: 'Wheel is down' } };

let api: FakeApiTransport;
let provider: WheelProvider;
let notifications: number;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  api = new FakeApiTransport();
  provider = new WheelProvider({ api: api.client });
  notifications = 0;
  provider.addListener(() => notifications++);
});

afterEach(() => jest.restoreAllMocks());

describe('_asList', () => {
  test.each([
    [[{ a: 1 }, 5, { b: 2 }], 2],
    [{ data: [{ a: 1 }] }, 1],
    [{ data: null, prizes: [{ a: 1 }, { b: 1 }] }, 2],
    [{ history: [{}, 5, {}] }, 2],
    [{ data: null }, 0],
    [{ other: [{}] }, 0],
  ])('%j gives %p entries', (answer, count) => {
    expect(_asList(answer)).toHaveLength(count);
  });

  test.each([[{ data: { a: 1 } }], ['text'], [null], [7]])(
    '%j is unreadable, not an empty list',
    (answer) => {
      expect(() => _asList(answer)).toThrow();
    },
  );
});

describe('refusals in a successful answer', () => {
  test.each([
    [{ success: false, message: 'Already claimed' }, 'Already claimed'],
    [{ error: { message: 'Not yours' } }, 'Not yours'],
    [{ success: true }, null],
    [{ success: 'false' }, null],
    [{ error: 'text' }, null],
    [[], null],
    [null, null],
  ])('%j', (answer, message) => {
    expect(refusalOf(answer)?.userMessage ?? null).toBe(message);
  });
});

describe('loads', () => {
  test('stats: with and without a user, the first level is selected once', async () => {
    api.on('GET', STATS, { body: statsBody });
    await provider.loadStats(null);
    await provider.loadStats(1001);
    expect(api.requestsTo(STATS).map((r) => r.query)).toEqual(['', 'userId=1001']);
    expect(provider.stats?.wheelId).toBe(3);
    expect(provider.selectedLevelId).toBe(101);
    expect(provider.levelPrizes.map((p) => p.id)).toEqual([1]);

    await provider.loadLevel(102);
    await provider.loadStats(1001);
    expect(provider.selectedLevelId).toBe(102);
  });

  test('stats without a level 1 leave the selection empty', async () => {
    api.on('GET', STATS, { body: { wheelId: 3, levels: { '2': { level_id: 102 } } } });
    await provider.loadStats(1001);
    expect(provider.selectedLevelId).toBeNull();
  });

  test('a failed or unreadable stats answer keeps the old stats and leaves a text', async () => {
    api.on('GET', STATS, { body: statsBody });
    await provider.loadStats(1001);
    api.on('GET', STATS, failure);
    await provider.loadStats(1001);
    expect(provider.stats?.wheelId).toBe(3);
    expect(provider.error).toBe('Wheel is down');

    api.on('GET', STATS, { body: { wheelId: 4, bonusQuest: 'many' } });
    await provider.loadStats(1001);
    expect(provider.stats?.wheelId).toBe(3);
    // No reader text for the player: the screen shows its own message.
    expect(provider.error).toBe('');
  });

  test.each([
    ['null', { body: null }],
    ['a list', { body: [] }],
    ['a bare text', { body: 'whatever' }],
  ])('stats answered with %s end in a failure, not a wait for stats', async (_name, reply) => {
    api.on('GET', STATS, reply);
    await provider.loadStats(1001);
    expect(provider.stats).toBeNull();
    expect(provider.error).not.toBeNull();
  });

  test.each([
    ['a bare text', { body: 'whatever' }],
    ['null', { body: null }],
  ])('claimables and history answered with %s fail, never read as empty', async (_name, reply) => {
    api.on('GET', CLAIMABLE, reply);
    api.on('GET', HISTORY, reply);
    await provider.loadClaimablePrizes(1001, 3);
    await provider.loadHistory(1001, 3);
    expect(provider.claimableLoad.view).toBe('failed');
    expect(provider.historyLoad.view).toBe('failed');
  });

  test('level: the query and the answer; a failure keeps the prizes', async () => {
    api.on('GET', LEVEL, { body: { levelSection: [{ id: 11 }, 4, { id: 12 }] } });
    await provider.loadLevel(102);
    expect(api.requestsTo(LEVEL)[0].query).toBe('level_id=102');
    expect(provider.levelPrizes.map((p) => p.id)).toEqual([11, 12]);
    api.on('GET', LEVEL, { body: { levelSection: 'none' } });
    await provider.loadLevel(102);
    expect(provider.levelPrizes.map((p) => p.id)).toEqual([11, 12]);
    expect(provider.error).toBe('');
    api.on('GET', LEVEL, { body: { levelSection: null } });
    await provider.loadLevel(102);
    expect(provider.levelPrizes).toEqual([]);
  });

  test('two quick level choices: the answer for the first is dropped', async () => {
    api.hold('GET', LEVEL);
    const first = provider.loadLevel(101);
    const second = provider.loadLevel(102);
    expect(provider.selectedLevelId).toBe(102);
    const [a, b] = await api.waitForHeld(2);
    await b.resolve({ body: { levelSection: [{ id: 21 }] } });
    const seen = notifications;
    await a.resolve({ body: { levelSection: [{ id: 11 }] } });
    await Promise.all([first, second]);
    expect(provider.levelPrizes.map((p) => p.id)).toEqual([21]);
    expect(notifications).toBe(seen);
  });

  test('a level request that fails after a newer one started still sets the error, and leaves the newer prizes', async () => {
    api.hold('GET', LEVEL);
    const first = provider.loadLevel(101);
    const second = provider.loadLevel(102);
    const [a, b] = await api.waitForHeld(2);
    await b.resolve({ body: { levelSection: [{ id: 21 }] } });
    await a.resolve(failure);
    await Promise.all([first, second]);
    expect(provider.error).toBe('Wheel is down');
    expect(provider.levelPrizes.map((p) => p.id)).toEqual([21]);
    expect(provider.selectedLevelId).toBe(102);
  });

  test('a level failure of the previous player sets nothing', async () => {
    api.hold('GET', LEVEL);
    const load = provider.loadLevel(101);
    const [a] = await api.waitForHeld(1);
    provider.clearUserData();
    await a.resolve(failure);
    await load;
    expect(provider.error).toBeNull();
  });

  test('claimable prizes and history: queries and list shapes', async () => {
    api.on('GET', CLAIMABLE, { body: { data: [{ prizeId: 5, levelIndex: 2 }, 'x'] } });
    api.on('GET', HISTORY, { body: { history: [{ prizeName: 'Cash' }, 5, { amount: 3 }] } });
    await Promise.all([provider.loadClaimablePrizes(1001, 3), provider.loadHistory(1001, 3)]);
    expect(api.requestsTo(CLAIMABLE)[0].query).toBe('wheelId=3&userId=1001');
    expect(api.requestsTo(HISTORY)[0].query).toBe('wheelId=3&userId=1001&page=1&limit=20');
    expect(provider.claimablePrizes.map((p) => p.prizeId)).toEqual([5]);
    expect(provider.history).toHaveLength(2);
  });

  test('an older answer of the same kind does not replace a newer one', async () => {
    api.hold('GET', CLAIMABLE);
    const first = provider.loadClaimablePrizes(1001, 3);
    const second = provider.loadClaimablePrizes(1001, 3);
    const [a, b] = await api.waitForHeld(2);
    await b.resolve({ body: [{ prizeId: 2 }] });
    await a.resolve({ body: [{ prizeId: 1 }] });
    await Promise.all([first, second]);
    expect(provider.claimablePrizes.map((p) => p.prizeId)).toEqual([2]);
  });
});

describe('spins', () => {
  test('the body names the level "level_id" and never asks for a free spin', async () => {
    api.on('POST', SPIN, { body: { prize: { id: 4, prize_type: 'Cash' } } });
    api.on('POST', SPIN_ALL, { body: { prizeId: 6 } });
    const one = await provider.spin(102, 3);
    const all = await provider.spinAll(102, 3);
    expect(api.requestsTo(SPIN)[0].body).toEqual({ data: { wheelId: 3, level_id: 102, freeSpin: false } });
    expect(api.requestsTo(SPIN_ALL)).toHaveLength(1);
    expect(one?.prize?.id).toBe(4);
    expect(all?.prizeId).toBe(6);
    expect(provider.lastSpin).toBe(all);
    expect(provider.isSpinning).toBe(false);
  });

  test('a spin while another runs gives null without a request or a change', async () => {
    api.hold('POST', SPIN);
    const first = provider.spin(102, 3);
    expect(provider.isSpinning).toBe(true);
    provider.error = 'kept';
    const seen = notifications;
    await expect(provider.spin(102, 3)).resolves.toBeNull();
    await expect(provider.spinAll(102, 3)).resolves.toBeNull();
    expect(notifications).toBe(seen);
    expect(provider.error).toBe('kept');
    const [held] = await api.waitForHeld(1);
    expect(api.sent).toHaveLength(1);
    await held.resolve({ body: { prizeId: 1 } });
    await expect(first).resolves.toMatchObject({ prizeId: 1 });
  });

  test('a failed spin keeps the last spin and clears the flag', async () => {
    api.on('POST', SPIN, { body: { prizeId: 1 } });
    await provider.spin(102, 3);
    api.on('POST', SPIN, { status: 400, body: { error: { message: 'No spins left' } } });
    await expect(provider.spin(102, 3)).resolves.toBeNull();
    expect(provider.lastSpin?.prizeId).toBe(1);
    expect(provider.isSpinning).toBe(false);
    expect(provider.error).toBe('No spins left');
  });
});

describe('claims', () => {
  test('bodies of both claims', async () => {
    api.on('POST', CLAIM, { body: { success: true } });
    api.on('POST', CLAIM_BONUS, { body: {} });
    await expect(provider.claimPrize(102, 2, 5, 70, 3)).resolves.toBe(true);
    await expect(provider.claimBonus(3)).resolves.toBe(true);
    expect(api.requestsTo(CLAIM)[0].body).toEqual({
      data: { wheelId: 3, levelId: 102, levelIndex: 2, prizeId: 5, siteBonusId: 70 },
    });
    expect(api.requestsTo(CLAIM_BONUS)[0].body).toEqual({ data: { wheelId: 3 } });
  });

  test.each([
    ['an error answer', { status: 400, body: { error: { message: 'Prize not found' } } }, 'Prize not found'],
    ['"success": false', { body: { success: false, message: 'Already claimed' } }, 'Already claimed'],
    ['an "error" object', { body: { error: { message: 'Not yours' } } }, 'Not yours'],
  ])('%s is a failure with the server’s message', async (_name, reply, message) => {
    api.on('POST', CLAIM, reply);
    await expect(provider.claimPrize(102, 2, 5, 70, 3)).resolves.toBe(false);
    expect(provider.error).toBe(message);
  });
});

describe('a spin refused in a 200', () => {
  test.each([
    ['"success": false', { body: { success: false, error: { code: 1500, message: 'No spins left' } } }],
    ['an "error" object beside a prize', { body: { prize: { id: 4 }, error: { message: 'No spins left' } } }],
  ])('%s wins nothing and keeps the error', async (_name, reply) => {
    api.on('POST', SPIN, reply);
    await expect(provider.spin(102, 3)).resolves.toBeNull();
    expect([provider.lastSpin, provider.isSpinning, provider.error]).toEqual([null, false, 'No spins left']);
  });
});

describe('a change of player', () => {
  test('empties everything and drops answers asked for the previous player', async () => {
    api.on('GET', STATS, { body: statsBody });
    api.on('POST', SPIN, { body: { prizeId: 1 } });
    await provider.loadStats(1001);
    await provider.spin(101, 3);
    provider.error = 'old';

    api.hold('GET', HISTORY);
    api.hold('POST', CLAIM);
    const history = provider.loadHistory(1001, 3);
    const claim = provider.claimPrize(101, 1, 1, 0, 3);
    const [heldHistory, heldClaim] = await api.waitForHeld(2);
    provider.clearUserData();
    expect(provider).toMatchObject({
      stats: null,
      selectedLevelId: null,
      levelPrizes: [],
      lastSpin: null,
      claimablePrizes: [],
      history: [],
      isSpinning: false,
      error: null,
    });
    await heldHistory.resolve({ body: [{ prizeName: 'Cash' }] });
    await heldClaim.resolve(failure);
    await history;
    await expect(claim).resolves.toBe(false);
    await flush();
    expect(provider.history).toEqual([]);
    expect(provider.error).toBeNull();
  });

  test('a spin under way for the previous player gives null and frees the wheel', async () => {
    api.hold('POST', SPIN);
    const spin = provider.spin(101, 3);
    const [held] = await api.waitForHeld(1);
    provider.clearUserData();
    expect(provider.isSpinning).toBe(false);
    await held.resolve({ body: { prizeId: 1 } });
    await expect(spin).resolves.toBeNull();
    expect(provider.lastSpin).toBeNull();
  });
});
