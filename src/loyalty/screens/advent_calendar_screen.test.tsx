import { act, fireEvent, screen } from '@testing-library/react-native';

import { User } from '../../account/models/user';
import { UserProvider } from '../../account/providers/user_provider';
import { BannerProvider } from '../../bonuses/providers/banner_provider';
import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import { setAuthModalOpener } from '../../frame/utils/sign_in_opener';
import { closeAllOverlays, kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { AdventDayStatus } from '../models/advent/advent_calendar';
import { AdventCalendarProvider } from '../providers/advent_calendar_provider';
import { _FlipCurve, adventButtonFor, AdventCalendarScreen } from './advent_calendar_screen';

jest.mock('../../frame/router/router', () => ({ router: { push: jest.fn(), go: jest.fn() } }));
jest.mock('../../kit/media/vx_network_image', () => ({
  VxNetworkImage: () => null,
  precacheNetworkImage: jest.fn(async () => true),
}));
jest.mock('../../bonuses/widgets/banner/tappable_banner_carousel', () => ({
  TappableBannerCarousel: () => null,
}));
jest.mock('../../frame/analytics/crash_reporter', () => ({
  CrashReporter: { instance: { recordError: jest.fn(async () => {}) } },
}));

// 2025-12-10, 10:00 local time.
const NOW = new Date(2025, 11, 10, 10, 0);
const iso = (date: number) => `2025-12-${String(date).padStart(2, '0')}`;
const day = (order: number, date: number, extra: Record<string, unknown> = {}) => ({
  order,
  day: iso(date),
  siteBonusId: 900 + order,
  mobileImageFront: `https://cdn.x/front-${order}.png`,
  mobileImageBack: `https://cdn.x/back-${order}.png`,
  ...extra,
});
const calendar = (days: unknown[], extra: Record<string, unknown> = {}) => [
  { startDate: 0, endDate: 2_000_000_000, days, ...extra },
];

function harness() {
  const api = new FakeApiTransport();
  const advent = new AdventCalendarProvider({ api: api.client });
  const user = new UserProvider({ apiClient: api.client });
  const registry = kitRegistry()
    .value(AdventCalendarProvider, advent)
    .value(UserProvider, user)
    .value(BannerProvider, new BannerProvider());
  return {
    api,
    advent,
    render: () => renderWithKit(<AdventCalendarScreen />, { registry }),
    signIn() {
      user.token = 'token';
      user.user = User.fromJson({ id: 1, username: 'demo' });
      api.client.setAuthToken('token');
    },
  };
}

async function settle(ms = 20) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  act(() => closeAllOverlays());
  setAuthModalOpener(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('_FlipCurve', () => {
  it('starts at 0, ends at 1, reads 0.9517 half way and overshoots to about 1.054', () => {
    expect(_FlipCurve.transform(0)).toBe(0);
    expect(_FlipCurve.transform(1)).toBeCloseTo(1, 6);
    expect(_FlipCurve.transform(0.5)).toBeCloseTo(0.9517, 4);
    let peak = 0;
    let at = 0;
    for (let i = 0; i <= 1000; i++) {
      const value = _FlipCurve.transform(i / 1000);
      if (value > peak) [peak, at] = [value, i / 1000];
    }
    expect(peak).toBeCloseTo(1.054, 3);
    expect(at).toBeCloseTo(0.78, 1);
  });
});

describe('adventButtonFor', () => {
  const { active, expired, comingSoon } = AdventDayStatus;
  const none = { isClaimed: false, isClaiming: false, expiredCardInfoOff: false };
  it.each([
    [true, expired, none, 'none'],
    [true, active, none, 'show'],
    [true, comingSoon, none, 'comingSoon'],
    [false, active, { ...none, isClaimed: true, isClaiming: true }, 'confirmed'],
    [false, active, { ...none, isClaiming: true }, 'loader'],
    [false, active, none, 'confirm'],
    [false, comingSoon, none, 'none'],
    [false, expired, { ...none, expiredCardInfoOff: true }, 'none'],
    [false, expired, none, 'expired'],
  ])('front %s, %s, %j: %s', (front, status, flags, button) => {
    expect(adventButtonFor(front, status, flags)).toBe(button);
  });
});

describe('AdventCalendarScreen', () => {
  it('shows only the title and description with no calendar, and the error of a failed first load', async () => {
    const h = harness();
    h.api.on('GET', '/advent-calendar', { body: [] });
    h.render();
    await settle();
    expect(screen.getAllByText('Advent Calendar').length).toBeGreaterThan(0);
    expect(screen.getByText('Open the calendar, get a guaranteed bonus every day!')).toBeTruthy();
    expect(screen.queryByTestId('advent-days')).toBeNull();
    expect(screen.queryByTestId('advent-error')).toBeNull();

    h.api.on('GET', '/advent-calendar', { status: 503, body: { message: 'Calendar resting' } });
    await act(async () => h.advent.loadCalendar());
    expect(screen.getByText('Calendar resting')).toBeTruthy();
  });

  it('shows past days on their back, today with "Show", future days "Coming Soon"', async () => {
    const h = harness();
    h.api.on('GET', '/advent-calendar', { body: calendar([day(11, 11), day(9, 9), day(10, 10)]) });
    h.render();
    await settle();
    expect(screen.getAllByTestId(/^advent-day-/).map((c) => c.props.testID)).toEqual([
      'advent-day-9',
      'advent-day-10',
      'advent-day-11',
    ]);
    expect(screen.getByTestId('advent-back-9')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.queryByText('Day 9')).toBeNull();
    expect(screen.getByText('Day 10')).toBeTruthy();
    expect(screen.getByText('Show')).toBeTruthy();
    expect(screen.getByText('Day 11')).toBeTruthy();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
  });

  it('hides "Expired" when the calendar says so', async () => {
    const h = harness();
    h.api.on('GET', '/advent-calendar', { body: calendar([day(9, 9)], { expiredCardInfoOff: true }) });
    h.render();
    await settle();
    expect(screen.getByTestId('advent-back-9')).toBeTruthy();
    expect(screen.queryByText('Expired')).toBeNull();
  });

  it('flips today once, claims its bonus, then reads "Confirmed" and reloads', async () => {
    const h = harness();
    h.signIn();
    h.api.on('GET', '/advent-calendar', { body: calendar([day(10, 10)]) });
    h.api.on('GET', '/user/active-bonuses', { body: [] });
    h.render();
    await settle();
    fireEvent.press(screen.getByTestId('advent-show-10'));
    await settle(700);
    expect(screen.getByTestId('advent-back-10')).toBeTruthy();
    expect(screen.queryByTestId('advent-show-10')).toBeNull();

    h.api.hold('GET', '/user/assign-bonus/910/2025-12-10');
    await act(async () => {
      fireEvent.press(screen.getByTestId('advent-confirm-10'));
      await flush();
    });
    expect(screen.getByTestId('advent-claiming-10')).toBeTruthy();
    const [held] = await h.api.waitForHeld(1);
    h.api.on('GET', '/user/active-bonuses', { body: [{ activeBonus: { siteBonusId: 910 } }] });
    await act(async () => held.resolve({ body: { success: true } }));
    await settle();
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('Bonus activated!')).toBeTruthy();
    expect(h.api.requestsTo('/advent-calendar')).toHaveLength(2);
  });

  it('shows a claim failure in a toast and offers "Confirm" again', async () => {
    const h = harness();
    h.signIn();
    h.api.on('GET', '/advent-calendar', { body: calendar([day(10, 10)]) });
    h.api.on('GET', '/user/active-bonuses', { body: [] });
    h.api.on('GET', '/user/assign-bonus/910/2025-12-10', { status: 400, body: { message: 'Not today' } });
    h.render();
    await settle();
    fireEvent.press(screen.getByTestId('advent-show-10'));
    await settle(700);
    await act(async () => {
      fireEvent.press(screen.getByTestId('advent-confirm-10'));
      await flush();
    });
    expect(screen.getByText('Not today')).toBeTruthy();
    expect(screen.getByTestId('advent-confirm-10')).toBeTruthy();
  });

  it('asks a signed-out player to sign in and sends no claim', async () => {
    const h = harness();
    const opened: string[] = [];
    setAuthModalOpener((mode) => opened.push(mode));
    h.api.on('GET', '/advent-calendar', { body: calendar([day(10, 10)]) });
    h.render();
    await settle();
    fireEvent.press(screen.getByTestId('advent-show-10'));
    await settle(700);
    await act(async () => fireEvent.press(screen.getByTestId('advent-confirm-10')));
    expect(opened).toEqual(['login']);
    expect(h.api.sent.filter((r) => r.path.startsWith('/user/assign-bonus'))).toHaveLength(0);
  });

  it('keeps each card side with its day when a reload reorders the days', async () => {
    const h = harness();
    h.api.on('GET', '/advent-calendar', { body: calendar([day(10, 10), day(11, 11)]) });
    h.render();
    await settle();
    fireEvent.press(screen.getByTestId('advent-show-10'));
    await settle(700);
    // The reload puts another day in the first place: it was never turned, so it shows its front.
    h.api.on('GET', '/advent-calendar', {
      body: calendar([day(10, 11, { order: 12 }), day(11, 10, { order: 1 })]),
    });
    await act(async () => h.advent.loadCalendar());
    expect(screen.queryByTestId('advent-back-12')).toBeNull();
    expect(screen.getByTestId('advent-front-1')).toBeTruthy();
  });
});
