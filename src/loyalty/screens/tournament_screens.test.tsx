import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flush } from '../../frame/testing/fake_api_transport';
import { Tournament } from '../models/tournament/tournament';
import { tournamentHarness, tournamentJson } from '../testing/tournament_test_support';
import { TournamentDetailScreen } from './tournament_detail_screen';
import { TournamentsScreen } from './tournaments_screen';

jest.mock('../widgets/tournament/tournament_card', () => {
  const actual = jest.requireActual('../widgets/tournament/tournament_card');
  const { Text } = jest.requireActual('react-native');
  return { ...actual, TournamentCard: ({ tournament }: any) => <Text>{`card ${tournament.id}`}</Text> };
});
jest.mock('../../frame/router/router', () => ({ router: { push: jest.fn(), go: jest.fn() } }));
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
jest.mock('../../frame/analytics/crash_reporter', () => ({
  CrashReporter: { instance: { recordError: jest.fn(async () => {}) } },
}));

const NOW_S = 1_780_000_000;
const LIST = '/tournament/list';
const down = { status: 503, body: { message: 'Tournaments are resting' } };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_S * 1000 });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the set-up frame and lets the answers land. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(20);
    await flush();
  });
}

describe('TournamentsScreen', () => {
  it('offers a retry after a failed first load, and keeps a loaded list on a later failure', async () => {
    const h = tournamentHarness();
    h.api.on('GET', LIST, down);
    h.render(<TournamentsScreen />);
    await settle();
    expect(screen.getByText('Tournaments are resting')).toBeTruthy();
    expect(screen.queryByText('No Tournaments Available')).toBeNull();

    h.api.on('GET', LIST, { body: { data: [tournamentJson(1, NOW_S), tournamentJson(2, NOW_S)] } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('tournaments-retry-tap'));
      await flush();
    });
    expect(screen.getByText('card 1')).toBeTruthy();

    h.api.on('GET', LIST, down);
    await act(async () => {
      await h.provider.loadTournaments();
    });
    expect(screen.getByText('card 2')).toBeTruthy();
    expect(screen.queryByTestId('tournaments-failed')).toBeNull();
  });

  it.each([
    ['a bare text', { body: 'whatever' }],
    ['null', { body: null }],
  ])('shows a list answered with %s as the failure with Retry, not as no tournaments', async (_name, bad) => {
    const h = tournamentHarness();
    h.api.on('GET', LIST, bad);
    h.render(<TournamentsScreen />);
    await settle();
    expect(screen.getByTestId('tournaments-retry')).toBeTruthy();
    expect(screen.queryByText('No Tournaments Available')).toBeNull();
  });

  it('after a 401 whose sign-out lands after the failure, asks again instead of showing no tournaments', async () => {
    const h = tournamentHarness();
    h.signIn(5);
    h.api.on('GET', LIST, { status: 401, body: { error: { code: 401, message: 'Unauthorized' } } });
    h.render(<TournamentsScreen />);
    await settle();
    h.api.on('GET', LIST, { body: { data: [tournamentJson(1, NOW_S)] } });
    await act(async () => {
      h.provider.clearUserData();
      await flush();
    });
    await settle();
    expect(screen.getByText('card 1')).toBeTruthy();
    expect(h.api.requestsTo(LIST)).toHaveLength(2);
  });

  it('says so when there are no tournaments', async () => {
    const h = tournamentHarness();
    h.api.on('GET', LIST, { body: [] });
    h.render(<TournamentsScreen />);
    await settle();
    expect(screen.getByText('No Tournaments Available')).toBeTruthy();
  });
});

describe('TournamentDetailScreen', () => {
  const detail = (id: number, extra: Record<string, unknown> = {}) =>
    tournamentJson(id, NOW_S, {
      name: `Cup ${id}`,
      games: [
        { id: 10001, title: 'Gold Rush' },
        { id: 10005, title: 'Lucky' },
      ],
      ...extra,
    });

  it('shows the loader, not another tournament, until its own answer; then the error of that load', async () => {
    const h = tournamentHarness();
    h.provider.selectTournament(Tournament.fromJson(detail(1)));
    h.api.hold('GET', '/tournament/data/2');
    h.api.on('GET', '/tournament/leaderboard/2', { body: { leaderBoard: [] } });
    h.render(<TournamentDetailScreen tournamentId="2" />);
    await settle();
    expect(screen.getByTestId('tournament-detail-loading')).toBeTruthy();
    expect(screen.queryByText('Cup 1')).toBeNull();
    const [held] = await h.api.waitForHeld(1);
    await act(async () => {
      await held.resolve(down);
    });
    expect(screen.getByText('Tournaments are resting')).toBeTruthy();
  });

  it.each([
    ['{}', { body: {} }],
    ['another tournament', { body: tournamentJson(9, NOW_S) }],
    ['null', { body: null }],
    ['an HTML 500', { status: 500, body: null, raw: '<html>500</html>', contentType: 'text/html' }],
  ])('gives up waiting after %s: the failure with Retry, which shows the tournament', async (_name, bad) => {
    const h = tournamentHarness();
    h.api.on('GET', '/tournament/data/2', bad);
    h.api.on('GET', '/tournament/leaderboard/2', { body: { leaderBoard: [] } });
    h.render(<TournamentDetailScreen tournamentId="2" />);
    await settle();
    expect(screen.queryByTestId('tournament-detail-loading')).toBeNull();
    expect(screen.getByTestId('tournament-detail-error')).toBeTruthy();
    h.api.on('GET', '/tournament/data/2', { body: detail(2) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-detail-retry-tap'));
      await flush();
    });
    expect(screen.getByTestId('tournament-detail')).toBeTruthy();
  });

  it('after a 401 that signs the player out on the way, asks again and shows the tournament', async () => {
    const h = tournamentHarness();
    h.signIn(5);
    let first = true;
    h.api.on('GET', '/tournament/data/2', () => {
      if (!first) return { body: detail(2) };
      first = false;
      // What the sign-out does to the holders before the caller sees the 401.
      h.provider.clearUserData();
      return { status: 401, body: { error: { code: 401, message: 'Unauthorized' } } };
    });
    h.api.on('GET', '/tournament/leaderboard/2', { body: { leaderBoard: [] } });
    h.render(<TournamentDetailScreen tournamentId="2" />);
    await settle();
    await settle();
    expect(screen.getByTestId('tournament-detail')).toBeTruthy();
    expect(h.api.requestsTo('/tournament/data/2')).toHaveLength(2);
  });

  it('after a 401 whose sign-out lands after the failure, asks again and ends in the failure with Retry', async () => {
    const h = tournamentHarness();
    h.signIn(5);
    h.api.on('GET', '/tournament/data/2', {
      status: 401,
      body: { error: { code: 401, message: 'Unauthorized' } },
    });
    h.api.on('GET', '/tournament/leaderboard/2', { body: { leaderBoard: [] } });
    h.render(<TournamentDetailScreen tournamentId="2" />);
    await settle();
    // The sign-out reaches the holders only once the caller has taken the 401.
    await act(async () => {
      h.provider.clearUserData();
      await flush();
    });
    await settle();
    await settle();
    expect(screen.queryByTestId('tournament-detail-loading')).toBeNull();
    expect(screen.getByTestId('tournament-detail-error')).toBeTruthy();
    expect(h.api.requestsTo('/tournament/data/2')).toHaveLength(2);
  });

  it.each([
    ['a 503', down],
    ['a 429', { status: 429, body: { error: { code: 429, message: 'Too many requests' } } }],
    ['a bare text', { body: 'whatever' }],
  ])('shows a leaderboard that could not be read (%s) as the failure with Retry', async (_name, bad) => {
    const h = tournamentHarness();
    h.api.on('GET', '/tournament/data/2', { body: detail(2) });
    h.api.on('GET', '/tournament/leaderboard/2', bad);
    h.render(<TournamentDetailScreen tournamentId="2" />);
    await settle();
    expect(screen.getByTestId('leaderboard-failed')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-table')).toBeNull();
    h.api.on('GET', '/tournament/leaderboard/2', {
      body: { leaderBoard: [{ position: 1, username: 'ann', point: 5 }] },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('leaderboard-failed-retry-tap'));
      await flush();
    });
    expect(screen.queryByTestId('leaderboard-failed')).toBeNull();
    expect(screen.getByText('ann')).toBeTruthy();
  });

  it('shows a card tournament at once and sends the player currency', async () => {
    const h = tournamentHarness();
    h.signIn(5, 'USD');
    h.provider.selectTournament(Tournament.fromJson(detail(3, { description: '<p>Spin <b>hard</b></p>' })));
    h.api.hold('GET', '/tournament/data/3');
    h.api.on('GET', '/tournament/leaderboard/3', {
      body: {
        leaderBoard: [{ position: 1, username: 'ann', point: 5 }],
        clientData: { place: 1, point: 5, username: 'ann' },
      },
    });
    h.render(<TournamentDetailScreen tournamentId="3" />);
    expect(screen.getAllByText('Cup 3').length).toBeGreaterThan(0);
    await settle();
    expect(h.api.requestsTo('/tournament/data/3')[0].query).toBe('currencyCode=USD');
    expect(screen.getByTestId('leaderboard-own-line')).toBeTruthy();

    fireEvent.press(screen.getByTestId('info-description-header'));
    expect(screen.getByText('Spin hard')).toBeTruthy();
  });

  it('reads a path that is not a number as id 0 and sends an empty currency when signed out', async () => {
    const h = tournamentHarness();
    h.api.on('GET', '/tournament/data/0', { body: detail(0) });
    h.api.on('GET', '/tournament/leaderboard/0', { body: {} });
    h.render(<TournamentDetailScreen tournamentId="abc" />);
    await settle();
    expect(h.api.requestsTo('/tournament/data/0')[0].query).toBe('currencyCode=');
    expect(screen.queryByTestId('leaderboard-own-line')).toBeNull();
  });

  it('lists the dates, rules blocks that do not open, prizes and all related games', async () => {
    const { router } = jest.requireMock('../../frame/router/router');
    const h = tournamentHarness();
    const start = new Date(2026, 6, 3, 9, 5);
    h.api.on('GET', '/tournament/data/4', {
      body: detail(4, {
        startDate: Math.floor(start.getTime() / 1000),
        prizes: [{ from_points: 1, to_points: 1, value: 900 }],
      }),
    });
    h.api.on('GET', '/tournament/leaderboard/4', { body: {} });
    h.render(<TournamentDetailScreen tournamentId="4" />);
    await settle();

    fireEvent.press(screen.getByTestId('info-when-header'));
    expect(screen.getByText(/Start date: 07\/03\/2026, 09:05/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('info-rules-header'));
    expect(screen.queryByTestId('info-rules-content')).toBeNull();
    expect(
      within(screen.getByTestId('info-rules')).queryByTestId('glyph-VxIcons-e817', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    expect(
      within(screen.getByTestId('info-terms')).queryByTestId('glyph-VxIcons-e817', {
        includeHiddenElements: true,
      }),
    ).toBeNull();

    fireEvent.press(screen.getByTestId('tournament-tab-prizes'));
    expect(screen.getByText('900 ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('related-games-view-all'));
    expect(router.go).toHaveBeenCalledWith('/casino', { gameIds: ['10001', '10005'] });
  });
});
