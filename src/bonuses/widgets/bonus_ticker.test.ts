/*
 * Checks the countdown from the choice of the target second, through the seconds left and their
 * split into days to seconds, to the cards that share one ticker. The pure functions run on tables
 * of cases. The ticker tests use fake timers and a clock of their own, which must move in step
 * because a card works out its time from the clock and not from the number of ticks. Each of them
 * makes its own ticker, so attachment counts do not leak from one test to the next.
 */
import { ActiveBonusResponse } from '../models/active_bonus_response';
import {
  BonusCountdown,
  BonusTicker,
  countdownParts,
  countdownTarget,
  remainingSeconds,
} from './bonus_ticker';

const NOW_S = 1_800_000_000;

/**
 * The spread comes last, so a case can override the defaults.
 */
function entry(json: Record<string, unknown>): ActiveBonusResponse {
  return ActiveBonusResponse.fromJson({ type: 'active', siteBonusId: 1, name: 'B', ...json });
}

describe('the countdown target', () => {
  // The dates are in Unix seconds and are set so that the preferred one is not the earliest: 300
  // wins over 200 and 100 by rank, not by size.
  it.each([
    ['pending expiry first', { pendingBonusExpireDate: 300, clientBonusExpireDate: 200, endDate: 100 }, 300],
    ['own expiry without a pending one', { clientBonusExpireDate: 200, endDate: 100 }, 200],
    ['a pending expiry of 0 is skipped', { pendingBonusExpireDate: 0, clientBonusExpireDate: 200 }, 200],
    ['the offer end without either', { endDate: 100 }, 100],
    [
      'expired: the offer end',
      { clientBonusStatus: 'expired', clientBonusExpireDate: 200, endDate: 100 },
      100,
    ],
    [
      'canceled: the offer end',
      { clientBonusStatus: 'canceled_by_client', pendingBonusExpireDate: 300, endDate: 100 },
      100,
    ],
    ['finished, no end: none', { clientBonusStatus: 'finished', clientBonusExpireDate: 200 }, null],
    ['nothing known', {}, null],
  ])('%s', (_name, json, target) => {
    expect(countdownTarget(entry(json))).toBe(target);
  });

  it('a nested entry counts to its own expiry', () => {
    const nested = ActiveBonusResponse.fromJson({
      activeBonus: { siteBonusId: 1, clientBonusExpireDate: 500 },
      availableBonus: { endDate: 100 },
    });
    expect(countdownTarget(nested)).toBe(500);
  });

  // The target is in seconds and the clock in milliseconds; a target 5 s in the past gives 0, not
  // -5.
  it.each([
    [NOW_S + 90061, 90061],
    [NOW_S, 0],
    [NOW_S - 5, 0],
  ])('a target of %d leaves %d s', (target, left) => {
    expect(remainingSeconds(entry({ endDate: target }), NOW_S * 1000)).toBe(left);
  });

  // 90061 is 86400 + 3600 + 60 + 1, one of each part; 86399 is the last second before a full day,
  // and the days themselves do not wrap.
  it.each([
    [90061, [1, 1, 1, 1]],
    [0, [0, 0, 0, 0]],
    [86399, [0, 23, 59, 59]],
    [10 * 86400, [10, 0, 0, 0]],
  ])('%d s read as days, hours, minutes, seconds %j', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts);
  });
});

describe('the shared ticker', () => {
  let nowMs: number;
  const now = () => nowMs;
  /** Moves the clock and the timers together, a second at a time. */
  const advance = (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      // The clock moves before the timers fire, since a tick reads it at once. Moving it by the
      // whole span first would make the first tick report the final time and the later ones
      // nothing.
      nowMs += 1000;
      jest.advanceTimersByTime(1000);
    }
  };

  beforeEach(() => {
    jest.useFakeTimers();
    nowMs = NOW_S * 1000;
  });
  afterEach(() => jest.useRealTimers());

  // Builds a countdown that attaches at once if time is left, and records each reported change;
  // the starting value is not reported.
  function card(ticker: BonusTicker, secondsLeft: number | null) {
    const changes: number[] = [];
    const json = secondsLeft === null ? {} : { endDate: NOW_S + secondsLeft };
    const countdown = new BonusCountdown(entry(json), (left) => changes.push(left), ticker, now);
    return { countdown, changes };
  }

  it('an entry without any expiry shows zero and starts no timer', () => {
    const ticker = new BonusTicker();
    const { countdown } = card(ticker, null);
    expect([countdown.remaining, countdown.isAttached, ticker.attachCount, ticker.isRunning]).toEqual([
      0,
      false,
      0,
      false,
    ]);
  });

  // Two attachments but one pending timer: the second attach finds the interval already running.
  it('two counting cards share one timer, and each rebuilds once a second', () => {
    const ticker = new BonusTicker();
    const a = card(ticker, 100);
    const b = card(ticker, 200);
    expect([ticker.attachCount, jest.getTimerCount()]).toEqual([2, 1]);
    advance(2);
    expect(a.changes).toEqual([99, 98]);
    expect(b.changes).toEqual([199, 198]);
  });

  it('a hidden card detaches; shown again it takes the new time and attaches', () => {
    const ticker = new BonusTicker();
    const a = card(ticker, 100);
    const b = card(ticker, 200);
    b.countdown.setVisible(false);
    expect(ticker.attachCount).toBe(1);
    advance(5);
    expect(b.changes).toEqual([]);
    b.countdown.setVisible(true);
    // The 5 s spent hidden arrive as one change, 200 to 195, reported by the call that shows the
    // card and not by a tick.
    expect([b.changes, b.countdown.remaining, ticker.attachCount]).toEqual([[195], 195, 2]);
    // Reported hidden twice or shown twice: nothing more happens.
    a.countdown.setVisible(true);
    expect(ticker.attachCount).toBe(2);
  });

  it('a card reaching zero rebuilds once and detaches; the last one stops the timer', () => {
    const ticker = new BonusTicker();
    const a = card(ticker, 2);
    advance(5);
    // Five seconds pass but only two changes come: at 0 the card detaches, so the later seconds
    // reach no listener.
    expect(a.changes).toEqual([1, 0]);
    expect([a.countdown.isAttached, ticker.attachCount, ticker.isRunning, jest.getTimerCount()]).toEqual([
      false,
      0,
      false,
      0,
    ]);
    // Shown again with no time left, it stays detached.
    a.countdown.setVisible(false);
    a.countdown.setVisible(true);
    expect(ticker.attachCount).toBe(0);
  });

  it('the count never goes below zero, and the next attachment starts a new timer', () => {
    const ticker = new BonusTicker();
    ticker.attach();
    ticker.detach();
    // The surplus call takes the count to -1, which is put back to 0; otherwise the next
    // attachment would only bring it up to 0.
    ticker.detach();
    expect([ticker.attachCount, ticker.isRunning]).toEqual([0, false]);
    const a = card(ticker, 10);
    expect([ticker.attachCount, ticker.isRunning]).toEqual([1, true]);
    a.countdown.dispose();
    // The second dispose finds the card detached and leaves the ticker's count alone.
    a.countdown.dispose();
    expect([ticker.attachCount, ticker.isRunning]).toEqual([0, false]);
  });

  it('a reloaded record with more time attaches a card that had run out', () => {
    const ticker = new BonusTicker();
    const a = card(ticker, 0);
    expect(ticker.attachCount).toBe(0);
    // The card never attached, having started at 0; the new record sets 30 first, and only then
    // can it attach.
    a.countdown.setBonus(entry({ endDate: NOW_S + 30 }));
    expect([a.changes, ticker.attachCount]).toEqual([[30], 1]);
  });
});
