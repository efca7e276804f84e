/*
 * Pins the tournament helpers with fixed inputs: time splitting and countdown texts, date and
 * score formats, the action offered on a card, the tournaments listed for a game, and the shared
 * panel ticker. Times hang off one constant instant, so the results don't depend on when the suite
 * runs. Millisecond offsets become whole seconds for the JSON dates, and the models are parsed
 * against the same instant. The ticker case is the one that needs fake timers, and it drives them
 * by hand.
 */
import { VxButtonMode } from '../../kit/widgets/vx_button';
import { Tournament } from '../models/tournament/tournament';
import { tournamentsForGame } from './game_tournaments';
import { tournamentAction } from './tournament_action';
import { TournamentTicker } from './tournament_ticker';
import {
  cardRemainingMs,
  countdownText,
  formatScore,
  formatTournamentDate,
  splitDuration,
} from './tournament_time';

/**
 * Noon UTC on 15 January 2026, since month 0 is January.
 */
const NOW = Date.UTC(2026, 0, 15, 12);
const S = 1000;
const DAY = 86_400 * S;
/**
 * JSON dates are in whole seconds while NOW and the offsets are milliseconds, hence the division
 * by 1000.
 */
const at = (ms: number) => Math.floor(ms / 1000);

/**
 * Parsing gets NOW as its clock, so a case that leaves out dates still gives the same model on
 * each run.
 */
function tournament(json: Record<string, unknown>): Tournament {
  return Tournament.fromJson(json, new Date(NOW));
}

describe('countdowns', () => {
  it.each([
    [DAY + 2 * 3600 * S + 3 * 60 * S + 4 * S, { days: 1, hours: 2, minutes: 3, seconds: 4 }, '01d 02:03:04'],
    [
      3 * DAY + 4 * 3600 * S + 5 * 60 * S + 6 * S + 999,
      { days: 3, hours: 4, minutes: 5, seconds: 6 },
      '03d 04:05:06',
    ],
    [100 * DAY, { days: 100, hours: 0, minutes: 0, seconds: 0 }, '100d 00:00:00'],
    [59 * S, { days: 0, hours: 0, minutes: 0, seconds: 59 }, '00d 00:00:59'],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }, null],
    [-5 * S, { days: 0, hours: 0, minutes: 0, seconds: 0 }, null],
  ])('%d ms', (ms, parts, text) => {
    // Leftover milliseconds are dropped, not rounded: 3d 04:05:06.999 still splits to 6 seconds.
    // Negative input yields zero parts.
    expect(splitDuration(ms)).toEqual(parts);
    // Zero or less gives null instead of "00d 00:00:00", so a caller can tell an ended countdown
    // from a running one. Days pad to two digits but may grow, as in "100d".
    expect(countdownText(ms)).toBe(text);
  });

  it.each([
    [
      'upcoming counts to the start',
      { status: 1, startDate: at(NOW + 60 * S), endDate: at(NOW + DAY) },
      60 * S,
    ],
    ['active counts to the end', { status: 2, startDate: at(NOW - DAY), endDate: at(NOW + DAY) }, DAY],
    ['finished is over', { status: 3, startDate: at(NOW + DAY), endDate: at(NOW + DAY) }, 0],
    ['an upcoming one past its start is over', { status: 1, startDate: at(NOW - 60 * S) }, 0],
  ])('a card: %s', (_name, json, expected) => {
    // Status picks which date counts. The finished case has an end date a day ahead and must still
    // give 0, and an upcoming one whose start passed a minute ago gives 0 as well.
    expect(cardRemainingMs(tournament(json), NOW)).toBe(expected);
  });
});

describe('formats', () => {
  it('writes dates as month/day/year, hour:minute in local time', () => {
    // The Date is built from local parts, so the expected text holds in any time zone. Month 6 is
    // July and prints as 07.
    expect(formatTournamentDate(new Date(2026, 6, 3, 9, 5))).toBe('07/03/2026, 09:05');
    expect(formatTournamentDate(new Date(2026, 11, 31, 23, 59))).toBe('12/31/2026, 23:59');
  });

  it.each([
    [1200, '1200'],
    [12.5, '12.50'],
    [1234567, '1234567'],
    [0, '0'],
    [-3.456, '-3.46'],
  ])('score %d reads %s', (score, text) => {
    // Whole scores carry no decimals and no digit grouping; others round to two places, so -3.456
    // reads -3.46.
    expect(formatScore(score)).toBe(text);
  });
});

describe('the card action', () => {
  it.each([
    [true, 2, false, 'Play Now', 'Play now', VxButtonMode.primary, true, 'details'],
    [true, 1, true, 'joined_tournament', 'Joined', VxButtonMode.secondary, false, null],
    [true, 3, true, 'joined_tournament', 'Joined', VxButtonMode.secondary, false, null],
    [false, 2, true, 'join_tournament', 'Join', VxButtonMode.primary, true, 'join'],
    [false, 3, true, 'join_tournament', 'Join', VxButtonMode.primary, true, 'join'],
    [false, 1, false, 'Details', null, VxButtonMode.secondary, true, 'details'],
    [false, 3, false, 'Details', null, VxButtonMode.secondary, true, 'details'],
  ])('joined %s, status %d, joinable %s', (joined, status, joinable, key, fallback, mode, enabled, tap) => {
    // Joined is decided before joinable: a joined tournament with status 1 shows a disabled
    // "Joined" even when joinable is true. The whole object is compared, so a null fallback or tap
    // counts too.
    expect(tournamentAction(tournament({ joined, status, joinable }))).toEqual({
      key,
      fallback,
      mode,
      enabled,
      tap,
    });
  });
});

describe('tournaments of a game', () => {
  const nowSeconds = at(NOW);
  // Builds game entries from ids, for example 10001 becomes an entry titled "G10001".
  const games = (...ids: number[]) => ids.map((id) => ({ id, title: `G${id}` }));
  const list = [
    tournament({ id: 1, status: 2, endDate: at(NOW + 5 * DAY), games: games(10001) }),
    tournament({ id: 2, status: 1, endDate: at(NOW + 2 * DAY), games: games(10002, 10001) }),
    tournament({
      id: 3,
      status: 3,
      endDate: at(NOW - 2 * DAY),
      showEndDate: at(NOW + DAY),
      games: games(10001),
    }),
    tournament({ id: 4, status: 3, endDate: at(NOW - DAY), showEndDate: at(NOW + DAY), games: games(10001) }),
    tournament({ id: 5, status: 3, endDate: at(NOW - DAY), games: games(10001) }),
    tournament({ id: 6, status: 2, endDate: at(NOW + DAY), showEndDate: nowSeconds, games: games(10001) }),
    tournament({ id: 7, status: 2, endDate: at(NOW + DAY) }),
    tournament({ id: 8, status: 2, endDate: at(NOW + DAY), games: games(10003) }),
  ];

  it.each([
    ['10001', [2, 1, 4, 3]],
    ['10002', [2]],
    ['10004', []],
  ])('game %s', (gameId, expected) => {
    // For game 10001, running and upcoming ones come first by nearest end (2 in two days, 1 in
    // five), then finished ones by latest end (4, then 3). Number 5 has ended with no show-until
    // date, 6 has a show-until date equal to now, 7 has no games and 8 belongs to another game, so
    // these four drop out.
    expect(tournamentsForGame(list, gameId, nowSeconds).map((t) => t.id)).toEqual(expected);
  });
});

describe('the panel ticker', () => {
  // The fake clock must be in place before attach starts the timer, or advancing it would have no
  // effect on the ticker.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs while a countdown is attached and never counts below zero', () => {
    const ticker = new TournamentTicker();
    let ticks = 0;
    ticker.addListener(() => ticks++);
    ticker.attach();
    // A second attach shares the running timer: two seconds give 2 ticks, not 4.
    ticker.attach();
    jest.advanceTimersByTime(2000);
    expect(ticks).toBe(2);
    ticker.detach();
    // One countdown is still attached, so the timer has to survive the first detach.
    expect(ticker.isRunning).toBe(true);
    ticker.detach();
    // One detach too many. The count must stay at 0; at -1 the next attach would only bring it
    // back to 0.
    ticker.detach();
    expect([ticker.isRunning, ticker.attachCount]).toEqual([false, 0]);
    jest.advanceTimersByTime(3000);
    expect(ticks).toBe(2);
    ticker.attach();
    expect([ticker.isRunning, ticker.attachCount]).toEqual([true, 1]);
    // Stops the timer again before the real clock is restored.
    ticker.detach();
  });
});
