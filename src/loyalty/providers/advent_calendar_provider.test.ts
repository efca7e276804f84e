import { AxiosError } from 'axios';

import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import {
  ADVENT_FAILURE_TEXT,
  activeBonusIds,
  AdventCalendarProvider,
  pathSegment,
} from './advent_calendar_provider';

jest.mock('../../frame/analytics/crash_reporter', () => ({
  CrashReporter: { instance: { recordError: jest.fn(async () => {}) } },
}));

const NOW_S = 1_764_900_000;
const calendar = (start: number, end: number, extra: Record<string, unknown> = {}) => ({
  startDate: start,
  endDate: end,
  days: [],
  ...extra,
});

function harness(options: { token?: string | null; now?: number } = {}) {
  const api = new FakeApiTransport();
  if (options.token !== null) api.client.setAuthToken(options.token ?? 'token');
  const provider = new AdventCalendarProvider({
    api: api.client,
    now: () => new Date((options.now ?? NOW_S) * 1000),
  });
  return { api, provider };
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('AdventCalendarProvider.loadCalendar', () => {
  it('holds the calendars in the server order and the ids of the held bonuses', async () => {
    const h = harness();
    h.api.on('GET', '/advent-calendar', { body: [calendar(0, 10), calendar(NOW_S - 10, NOW_S + 10)] });
    h.api.on('GET', '/user/active-bonuses', {
      body: [
        { activeBonus: { siteBonusId: 5 }, availableBonus: { siteBonusId: 6 } },
        { availableBonus: { siteBonusId: 7 } },
        { activeBonus: {}, availableBonus: { siteBonusId: 8 } },
        {},
      ],
    });
    await h.provider.loadCalendar();
    await flush();
    expect(h.provider.activeCalendar?.endDate.getTime()).toBe(10_000);
    expect(h.provider.hasActiveEvent).toBe(true);
    expect([5, 6, 7, 8].map((id) => h.provider.isClaimedDay(id))).toEqual([true, false, true, true]);
    expect(h.provider.isLoading).toBe(false);
  });

  it('asks no active bonuses without a token', async () => {
    const h = harness({ token: null });
    h.api.on('GET', '/advent-calendar', { body: [] });
    await h.provider.loadCalendar();
    await flush();
    expect(h.api.requestsTo('/user/active-bonuses')).toHaveLength(0);
    expect(h.provider.activeCalendar).toBeNull();
    expect(h.provider.hasActiveEvent).toBe(false);
  });

  it.each([
    ['an error answer', { status: 503, body: { message: 'Calendar resting' } }, 'Calendar resting'],
    ['a malformed calendar', { body: [{ startDate: 'soon' }] }, ADVENT_FAILURE_TEXT],
    ['an object answer', { body: { days: [] } }, ADVENT_FAILURE_TEXT],
  ])('keeps the calendars after %s and sets the error', async (_name, reply, text) => {
    const h = harness({ token: null });
    h.api.on('GET', '/advent-calendar', { body: [calendar(1, 2)] });
    await h.provider.loadCalendar();
    h.api.on('GET', '/advent-calendar', reply);
    await h.provider.loadCalendar();
    expect(h.provider.error).toBe(text);
    expect(h.provider.calendars).toHaveLength(1);
    expect(h.provider.isLoading).toBe(false);
  });

  it.each([
    [NOW_S - 100, NOW_S, true],
    [NOW_S, NOW_S + 100, true],
    [NOW_S + 1, NOW_S + 100, false],
    [NOW_S - 100, NOW_S - 1, false],
  ])('from %i to %i is running now: %s', async (start, end, running) => {
    const h = harness({ token: null });
    h.api.on('GET', '/advent-calendar', { body: [calendar(start, end)] });
    await h.provider.loadCalendar();
    expect(h.provider.hasActiveEvent).toBe(running);
  });
});

describe('activeBonusIds', () => {
  it('skips entries without a whole id and refuses an answer that is no list', () => {
    expect([
      ...activeBonusIds([{ activeBonus: { siteBonusId: '5' } }, 3, { availableBonus: { siteBonusId: 2 } }]),
    ]).toEqual([2]);
    expect(() => activeBonusIds({})).toThrow();
  });
});

describe('AdventCalendarProvider.claimBonus', () => {
  it('marks the day claiming, then its bonus claimed', async () => {
    const h = harness();
    h.api.hold('GET', '/user/assign-bonus/5/2025-12-05');
    const claim = h.provider.claimBonus(5, '2025-12-05', 5);
    expect(h.provider.isClaimingDay(5)).toBe(true);
    const [held] = await h.api.waitForHeld(1);
    await held.resolve({ body: { ok: true } });
    expect(await claim).toBeNull();
    expect(h.provider.isClaimingDay(5)).toBe(false);
    expect(h.provider.isClaimedDay(5)).toBe(true);
  });

  it.each([
    [{ status: 400, body: { message: 'Not today' } }, 'Not today'],
    // A bare JSON text, number or null is no answer of the API: never "Bonus activated!".
    [{ status: 200, body: 'not json' }, ADVENT_FAILURE_TEXT],
    [{ status: 200, body: 7 }, ADVENT_FAILURE_TEXT],
    [{ status: 200, body: null }, ADVENT_FAILURE_TEXT],
    [{ status: 200, body: null, raw: '' }, null],
    // A refusal in a 200 is no "Bonus activated!".
    [
      { status: 200, body: { success: false, error: { code: 1300, message: 'Already taken' } } },
      'Already taken',
    ],
  ])('answers the failure text of %j', async (reply, text) => {
    const h = harness();
    h.api.on('GET', '/user/assign-bonus/5/2025-12-05', reply);
    expect(await h.provider.claimBonus(5, '2025-12-05', 5)).toBe(text);
    expect(h.provider.isClaimedDay(5)).toBe(text === null);
    expect(h.provider.isClaimingDay(5)).toBe(false);
  });

  it('answers a time-out as "Connection timeout"', async () => {
    const h = harness();
    h.api.on('GET', '/user/assign-bonus/5/2025-12-05', () => {
      throw new AxiosError('timeout of 1ms exceeded', AxiosError.ECONNABORTED);
    });
    expect(await h.provider.claimBonus(5, '2025-12-05', 5)).toBe('Connection timeout');
  });

  it.each([
    ['2025-12-05', '2025-12-05'],
    ['2025/12/05', '2025%2F12%2F05'],
    ['5?x=1#y', '5%3Fx%3D1%23y'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
  ])('sends the day %s as the one segment %s', async (day, segment) => {
    expect(pathSegment(day)).toBe(segment);
    const h = harness();
    h.api.on('GET', `/user/assign-bonus/5/${segment}`, { body: {} });
    expect(await h.provider.claimBonus(5, day, 1)).toBeNull();
    expect(h.api.sent.map((r) => r.path)).toEqual([`/user/assign-bonus/5/${segment}`]);
  });
});

describe('AdventCalendarProvider.clearUserData', () => {
  it('forgets the previous player, keeps the calendar and asks the new player', async () => {
    const h = harness();
    h.api.on('GET', '/advent-calendar', { body: [calendar(0, 1)] });
    h.api.on('GET', '/user/active-bonuses', { body: [{ activeBonus: { siteBonusId: 5 } }] });
    await h.provider.loadCalendar();
    await flush();
    h.api.hold('GET', '/user/assign-bonus/6/d');
    const claim = h.provider.claimBonus(6, 'd', 6);
    h.api.on('GET', '/user/active-bonuses', { body: [{ activeBonus: { siteBonusId: 9 } }] });

    h.provider.clearUserData();
    expect(h.provider.isClaimedDay(5)).toBe(false);
    expect(h.provider.isClaimingDay(6)).toBe(false);
    expect(h.provider.calendars).toHaveLength(1);
    const [held] = await h.api.waitForHeld(1);
    await held.resolve({ body: {} });
    expect(await claim).not.toBeNull();
    await flush();
    expect(h.provider.isClaimedDay(6)).toBe(false);
    expect(h.provider.isClaimedDay(9)).toBe(true);
  });

  it('drops an active-bonus answer asked for the previous player', async () => {
    const h = harness();
    h.api.hold('GET', '/user/active-bonuses');
    h.api.on('GET', '/advent-calendar', { body: [] });
    await h.provider.loadCalendar();
    const [old] = await h.api.waitForHeld(1);
    h.api.client.setAuthToken(null);
    h.provider.clearUserData();
    await old.resolve({ body: [{ activeBonus: { siteBonusId: 5 } }] });
    expect(h.provider.isClaimedDay(5)).toBe(false);
  });
});
