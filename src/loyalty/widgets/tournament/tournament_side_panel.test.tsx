/*
 * Drives the header button and the side panel it opens against a fake API, with the clock under
 * the tests' control. Each case registers its answers, opens the panel by a press or through show,
 * lets the first board load and then reads the rendered text. Request counts prove when a board is
 * asked for again, and the shared ticker's counters prove that the countdown lets go of it. The
 * ticker is a singleton, so a panel left open would carry over into the next case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flush } from '../../../frame/testing/fake_api_transport';
import { closeAllOverlays } from '../../../kit/testing/kit_test_harness';
import { DAY_S, tournamentHarness, tournamentJson } from '../../testing/tournament_test_support';
import { TournamentTicker } from '../../utils/tournament_ticker';
import { TournamentHeaderButton } from './tournament_header_button';
import { TournamentSidePanel } from './tournament_side_panel';

jest.mock('../../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

/**
 * In seconds, as the tournament fixtures take it; the fake clock below needs milliseconds, hence
 * the factor of 1000.
 */
const NOW_S = 1_780_000_000;
const LIST = '/tournament/list';
const board = (id: number) => `/tournament/leaderboard/${id}`;
const game = (id: number) => ({ id, title: `G${id}` });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_S * 1000 });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Overlays close while the fake timers are still installed, so the panel's cleanup runs on the
  // same clock that its frame and ticker were started on.
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock by 20 ms, longer than one animation frame, because the panel asks for its first
 * board in a frame callback. The flush afterwards lets the pending answers reach the components
 * inside the same act.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(20);
    await flush();
  });
}

/**
 * Builds a board answer whose names and numbers depend on the arguments, so a test can tell whose
 * board is on screen. With place 2 the pool is 2000 and the own place is 2. The own 40.4 points
 * differ from the second line's 40.25, which keeps the two number formats apart.
 */
function boardOf(name: string, place: number) {
  return {
    body: {
      stats: { prize_pool: 1000 * place },
      leaderBoard: [
        { position: 1, username: `${name}-first`, point: 50 },
        { position: 2, username: `${name}-second`, point: 40.25 },
      ],
      clientData: { place, point: 40.4 },
    },
  };
}

/** Opens the game's button and its panel with the tournaments of that answer. */
async function openPanel(list: unknown[], signedIn = true) {
  const h = tournamentHarness();
  if (signedIn) h.signIn(1001);
  // Registered before the render, so the list request made by the mounting button finds its
  // answer.
  h.api.on('GET', LIST, { body: list });
  h.render(<TournamentHeaderButton gameId="10001" panelTop={120} />);
  await settle();
  return h;
}

describe('TournamentHeaderButton', () => {
  it('stays hidden for a game in no shown tournament', async () => {
    // The first tournament has only another game, and the second has the right game but a status
    // that is not shown, so each rule is needed to keep the button hidden.
    await openPanel([
      tournamentJson(1, NOW_S, { games: [game(10002)] }),
      tournamentJson(2, NOW_S, { status: 3, games: [game(10001)] }),
    ]);
    expect(screen.queryByTestId('tournament-header-button')).toBeNull();
  });

  it('loads the list when none is held and opens the panel; one tournament has no tabs', async () => {
    // With a null title the panel's heading has to fall back to the name, "Spring".
    const h = await openPanel([
      tournamentJson(1, NOW_S, { name: 'Spring', title: null, games: [game(10001)] }),
    ]);
    h.api.on('GET', board(1), boardOf('a', 2));
    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-header-button'));
    });
    await settle();
    const panel = within(screen.getByTestId('tournament-side-panel'));
    expect(panel.getByText('Spring')).toBeTruthy();
    expect(panel.queryByTestId('panel-tab-1')).toBeNull();
    expect(panel.getByText('#2')).toBeTruthy();
    expect(panel.getByText('Points: 40')).toBeTruthy();
    // The 2,000 comes from the board answer's stats, 1000 times place 2. The space at the end is
    // the separator in front of an empty currency.
    expect(panel.getByTestId('panel-prize-pool').props.children).toBe('2,000 ');
    expect(panel.getByText('a-second')).toBeTruthy();
    expect(panel.getByText('40.25')).toBeTruthy();
  });
});

describe('TournamentSidePanel', () => {
  const two = [
    tournamentJson(1, NOW_S, { title: 'Alpha', endDate: NOW_S + DAY_S, games: [game(10001)] }),
    tournamentJson(2, NOW_S, { title: 'Beta', endDate: NOW_S + 2 * DAY_S, games: [game(10001)] }),
  ];

  it('never shows another tab board: A, B, then A again shows A lines', async () => {
    const h = await openPanel(two);
    h.api.on('GET', board(1), boardOf('a', 1)).on('GET', board(2), boardOf('b', 2));
    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-header-button'));
    });
    await settle();
    expect(screen.getByText('Tournaments')).toBeTruthy();
    expect(screen.getByText('a-first')).toBeTruthy();

    // Replaces the ready answer with a held one, so the screen can be checked between the tap and
    // the arrival of B's board.
    h.api.hold('GET', board(2));
    await act(async () => {
      fireEvent.press(screen.getByTestId('panel-tab-2'));
      await flush();
    });
    // B has not answered yet, and A's lines must already be gone.
    expect(screen.queryByText('a-first')).toBeNull();
    const [held] = await h.api.waitForHeld(1);
    await act(async () => {
      await held.resolve(boardOf('b', 2));
    });
    expect(screen.getByText('b-first')).toBeTruthy();
    expect(within(screen.getByTestId('panel-own-place')).getByText('#2')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('panel-tab-1'));
      await flush();
    });
    expect(screen.queryByText('b-first')).toBeNull();
    expect(screen.getByText('a-first')).toBeTruthy();
    expect(within(screen.getByTestId('panel-own-place')).getByText('#1')).toBeTruthy();
    // One request from opening the panel and one from the return to A, because B's board had taken
    // the place of A's in between.
    expect(h.api.requestsTo(board(1))).toHaveLength(2);

    // Back to B while B's board is no longer the one held: asked again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('panel-tab-2'));
      await flush();
    });
    expect(h.api.requestsTo(board(2))).toHaveLength(2);
  });

  it('asks a tab once while its board is still the one held', async () => {
    const h = await openPanel(two);
    h.api.on('GET', board(1), boardOf('a', 1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-header-button'));
    });
    await settle();
    await act(async () => {
      // Tab 1 is already selected after opening, so this press must not lead to a second request.
      fireEvent.press(screen.getByTestId('panel-tab-1'));
      await flush();
    });
    expect(h.api.requestsTo(board(1))).toHaveLength(1);
  });

  it('shows dashes signed out, counts down on the shared ticker and stops it when closed', async () => {
    const h = await openPanel(
      [
        tournamentJson(1, NOW_S, {
          endDate: NOW_S + 3 * DAY_S + 4 * 3600 + 5 * 60 + 6,
          games: [game(10001)],
        }),
      ],
      false,
    );
    h.api.on('GET', board(1), { body: { leaderBoard: [], clientData: { place: 3 } } });
    let closed = false;
    await act(async () => {
      // Opens the panel without the button. The promise is not awaited here, since it settles only
      // once the panel has closed.
      void TournamentSidePanel.show(h.provider.tournaments, 100).then(() => (closed = true));
    });
    await settle();
    expect(h.api.requestsTo(board(1))).toHaveLength(1);
    // The answer carries place 3, but a signed-out player still gets a dash.
    expect(screen.getByTestId('panel-own-place').props.children).toBe('—');
    expect(screen.getByTestId('panel-prize-pool').props.children).toBe('—');
    expect(screen.queryByTestId('panel-leaderboard')).toBeNull();
    // The end was set 6 seconds past the minute, but settling has already used some milliseconds,
    // so 5 whole seconds are left and the fraction is dropped.
    expect(screen.getByTestId('panel-countdown').props.children).toBe('03d 04:05:05');
    expect(TournamentTicker.instance.isRunning).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('panel-countdown').props.children).toBe('03d 04:05:03');

    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-side-panel-close'));
      await flush();
    });
    expect(screen.queryByTestId('tournament-side-panel')).toBeNull();
    expect(closed).toBe(true);
    // Checking the count as well as the running flag shows that the one attach was matched by
    // exactly one detach.
    expect([TournamentTicker.instance.isRunning, TournamentTicker.instance.attachCount]).toEqual([false, 0]);
  });

  it('shows the ended text and attaches nothing for a tournament that is over', async () => {
    // An end 10 seconds in the past is clamped to 0 remaining, so the countdown has no reason to
    // attach to the ticker.
    const h = await openPanel([tournamentJson(1, NOW_S, { endDate: NOW_S - 10, games: [game(10001)] })]);
    h.api.on('GET', board(1), { body: {} });
    await act(async () => {
      void TournamentSidePanel.show(h.provider.tournaments, 100);
    });
    await settle();
    expect(screen.getByTestId('panel-countdown').props.children).toBe('Tournament has ended');
    expect(TournamentTicker.instance.attachCount).toBe(0);
  });
});
