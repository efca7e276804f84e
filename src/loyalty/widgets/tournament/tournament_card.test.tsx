/*
 * Tests the tournament card against a fake API and a fake clock. Each test loads one tournament
 * with id 7 through the real provider and renders it with a component that watches that provider,
 * so changes made by a request reach the card again. The visibility detector is replaced by one
 * that stores its callback, which lets a test report any visible share by hand. Router and
 * analytics are mocked too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush } from '../../../frame/testing/fake_api_transport';
import { closeAllOverlays } from '../../../kit/testing/kit_test_harness';
import { useWatch } from '../../../state/registry_hooks';
import { TournamentProvider } from '../../providers/tournament_provider';
import {
  DAY_S,
  reportVisible,
  tournamentHarness,
  tournamentJson,
} from '../../testing/tournament_test_support';
import { TournamentCard } from './tournament_card';

// Jest lifts this call above the imports, so the factory loads what it needs with requireActual
// instead of using the imported names.
jest.mock('../../../kit/responsive/visibility_aware_mixin', () => {
  const actual = jest.requireActual('../../../kit/responsive/visibility_aware_mixin');
  const { visibilityReports } = jest.requireActual('../../testing/tournament_test_support');
  return {
    ...actual,
    // Renders just its children and files the callback under the visibility key; reportVisible
    // finds the card by that key, such as "tournament-card-7".
    VisibilityDetector: ({ visibilityKey, onVisibilityChanged, children }: any) => {
      visibilityReports.set(visibilityKey, onVisibilityChanged);
      return children;
    },
  };
});
jest.mock('../../../frame/router/router', () => ({ router: { push: jest.fn(), go: jest.fn() } }));
jest.mock('../../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const NOW_S = 1_780_000_000;
const LIST = '/tournament/list';

/**
 * Watching the provider matters: after a join the changed tournament must flow back into the card
 * as a new prop, or the button label would stay the same.
 */
function FirstCard() {
  const provider = useWatch(TournamentProvider);
  const first = provider.tournaments[0];
  return first ? <TournamentCard tournament={first} /> : null;
}

/**
 * The reply is registered before loading, and loading ends before the render, so the card is there
 * from the first frame. The extra fields are handed to tournamentJson to shape the tournament for
 * each case.
 */
async function showCard(extra: Record<string, unknown>) {
  const harness = tournamentHarness();
  harness.api.on('GET', LIST, { body: [tournamentJson(7, NOW_S, extra)] });
  await harness.provider.loadTournaments();
  harness.render(<FirstCard />);
  return harness;
}

const boxes = () =>
  ['days', 'hours', 'min', 'sec'].map((key) => screen.getByTestId(`countdown-${key}`).props.children);

beforeEach(() => {
  // The clock is set in milliseconds while the JSON uses seconds, hence the factor 1000.
  jest.useFakeTimers({ now: NOW_S * 1000 });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Overlays such as the toasts are closed while the fake timers are still installed.
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the card countdown', () => {
  it('counts down to the end of a running tournament and stops while off screen', async () => {
    await showCard({ endDate: NOW_S + DAY_S + 2 * 3600 + 3 * 60 + 4 });
    expect(screen.getByText('End in')).toBeTruthy();
    expect(boxes()).toEqual(['01', '02', '03', '04']);
    act(() => jest.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['01', '02', '03', '03']);

    // Five seconds pass with the interval stopped, so the boxes keep 03 seconds. On return the
    // time is worked out from the clock, not from counted ticks: 2:03:03 less 5 seconds is
    // 2:02:58.
    act(() => reportVisible('tournament-card-7', 0));
    act(() => jest.advanceTimersByTime(5000));
    expect(boxes()).toEqual(['01', '02', '03', '03']);

    act(() => reportVisible('tournament-card-7', 0.5));
    expect(boxes()).toEqual(['01', '02', '02', '58']);
    act(() => jest.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['01', '02', '02', '57']);
  });

  it.each([
    ['a finished tournament', { status: 3, startDate: NOW_S + 100 }, 'Start in'],
    ['an upcoming one past its start', { status: 1, startDate: NOW_S - 5 }, 'Start in'],
  ])('shows zeros and runs no timer for %s', async (_name, extra, label) => {
    await showCard(extra);
    expect(screen.getByText(label)).toBeTruthy();
    expect(boxes()).toEqual(['00', '00', '00', '00']);
    // With no time left on mount, startTimer returns before it creates an interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when the time runs out', async () => {
    await showCard({ status: 1, startDate: NOW_S + 2 });
    // The tick at one second leaves one second; the tick at two seconds reaches zero, stops the
    // interval and still redraws, so the boxes end on zeros.
    act(() => jest.advanceTimersByTime(3000));
    expect(boxes()).toEqual(['00', '00', '00', '00']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the prize pool', () => {
  it('is asked once the card is a tenth visible, and the badge shows the answer', async () => {
    const { api } = await showCard({});
    api.on('GET', '/tournament/leaderboard/7', { body: { stats: { prize_pool: 1500000 } } });
    // 0.05 is below the threshold of 0.1 and sends nothing; 0.2 sends the request; 0.6 finds the
    // question already asked.
    act(() => reportVisible('tournament-card-7', 0.05));
    expect(api.requestsTo('/tournament/leaderboard/7')).toHaveLength(0);
    await act(async () => {
      reportVisible('tournament-card-7', 0.2);
      await flush();
    });
    expect(screen.getByTestId('tournament-pool-badge-7')).toBeTruthy();
    expect(screen.getByText('1,500,000 ')).toBeTruthy();
    await act(async () => {
      reportVisible('tournament-card-7', 0.6);
      await flush();
    });
    expect(api.requestsTo('/tournament/leaderboard/7')).toHaveLength(1);
  });

  // Zero is a known pool, unlike null, so no request goes out, and the badge needs a value above
  // zero.
  it('is not asked when the list brought one, and a pool of 0 shows no badge', async () => {
    const { api } = await showCard({ prize_pool: 0 });
    act(() => reportVisible('tournament-card-7', 1));
    expect(api.requestsTo('/tournament/leaderboard/7')).toHaveLength(0);
    expect(screen.queryByTestId('tournament-pool-badge-7')).toBeNull();
  });
});

describe('joining', () => {
  // A refusal without a message ends in the general "Error" toast, while the message of a failed
  // request is shown itself. In both cases the button goes back to "Join".
  it.each([
    ['joined', { body: { joined: true } }, 'Successfully joined', 'Joined'],
    ['refused', { body: { joined: false } }, 'Error', 'Join'],
    ['failed', { status: 400, body: { message: 'Not allowed now' } }, 'Not allowed now', 'Join'],
  ])('%s: toast and button', async (_name, reply, toast, label) => {
    const { api } = await showCard({ status: 1, startDate: NOW_S + DAY_S });
    api.on('GET', '/tournament/join/7', reply);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-action-7-tap'));
      await flush();
    });
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByTestId('tournament-action-7-tap').props.accessibilityLabel).toBe(label);
  });

  it('sends one request for a double tap', async () => {
    const { api } = await showCard({});
    // The held reply keeps the first request open, so the second press falls while the answer is
    // still awaited.
    api.hold('GET', '/tournament/join/7');
    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-action-7-tap'));
      fireEvent.press(screen.getByTestId('tournament-action-7-tap'));
      await flush();
    });
    const held = await api.waitForHeld(1);
    expect(screen.getByTestId('tournament-action-7').props.accessibilityState).toEqual({ disabled: true });
    await act(async () => {
      await held[0].resolve({ body: { joined: true } });
    });
    expect(api.requestsTo('/tournament/join/7')).toHaveLength(1);
    expect(screen.getByTestId('tournament-action-7-tap').props.accessibilityLabel).toBe('Play now');
  });
});

// With joinable false the button opens the details, and the selection must be in the provider as
// well as the route pushed.
it('selects its tournament and opens the detail screen', async () => {
  const { router } = jest.requireMock('../../../frame/router/router');
  const { provider } = await showCard({ joinable: false });
  fireEvent.press(screen.getByTestId('tournament-action-7-tap'));
  expect(provider.selectedTournament?.id).toBe(7);
  expect(router.push).toHaveBeenCalledWith('/tournaments/7');
});
