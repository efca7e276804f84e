/*
 * Checks the tournament readers, which are lenient with single values and strict with structure.
 * Numbers may come as text and unreadable ones take a fallback, while a list or object of the
 * wrong kind throws. `fromJson` is given a fixed "now", which fills in missing dates, so the
 * results do not depend on the clock. The later groups cover copying and the small prize, rule and
 * leaderboard records.
 */
import { JsonFormatError } from '../../../frame/utils/json_reader';
import {
  LeaderboardEntry,
  parseTournamentDate,
  Tournament,
  TournamentPrize,
  TournamentRule,
  TournamentStatus,
  tournamentStatusText,
} from './tournament';

const NOW = new Date(2026, 0, 15, 12, 0, 0);

describe('Tournament.parseInt', () => {
  // Real numbers are cut toward zero, so -17.9 gives -17. The text "17.9" is no whole number and
  // takes the fallback 5, as do flags, lists and objects with theirs.
  it.each([
    [17, 0, 17],
    ['17', 0, 17],
    [' 17 ', 0, 17],
    ['-3', 0, -3],
    [17.9, 0, 17],
    [-17.9, 0, -17],
    ['17.9', 5, 5],
    ['x', 0, 0],
    ['', 9, 9],
    [null, 4, 4],
    [undefined, 0, 0],
    [true, 2, 2],
    [[1], 0, 0],
    [{ a: 1 }, -1, -1],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(Tournament.parseInt(value, fallback)).toBe(expected);
  });
});

describe('the status reader', () => {
  // Numbers, numeric texts and words all end in one of three states; values with no meaning here,
  // such as 4, "pending" or false, fall to upcoming, as null does.
  it.each([
    [null, TournamentStatus.upcoming],
    [1, TournamentStatus.upcoming],
    [2, TournamentStatus.active],
    ['2', TournamentStatus.active],
    [2.5, TournamentStatus.active],
    [3, TournamentStatus.finished],
    ['3', TournamentStatus.finished],
    ['RUNNING', TournamentStatus.active],
    ['created', TournamentStatus.active],
    ['in process', TournamentStatus.active],
    ['inactive', TournamentStatus.active],
    ['Completed', TournamentStatus.finished],
    ['ended', TournamentStatus.finished],
    [4, TournamentStatus.upcoming],
    ['pending', TournamentStatus.upcoming],
    [false, TournamentStatus.upcoming],
  ])('%j reads as %s', (status, expected) => {
    expect(Tournament.fromJson({ status }, NOW).status).toBe(expected);
  });

  it('has the enumeration text form', () => {
    expect(tournamentStatusText(TournamentStatus.finished)).toBe('TournamentStatus.finished');
  });
});

// The offset row shows the conversion: 09:05 at +02:00 is 07:05 UTC. The impossible 30 February
// must give null, because the `Date` constructor would roll it over into March.
describe('the date reader', () => {
  // Numbers and zoned texts are instants; texts without a zone are read in the local zone.
  it.each([
    ['seconds', 1_767_225_600, Date.UTC(2026, 0, 1)],
    ['seconds as text', '1767225600', Date.UTC(2026, 0, 1)],
    ['real seconds', 1_767_225_600.9, Date.UTC(2026, 0, 1)],
    ['local ISO', '2026-07-03T09:05:00', new Date(2026, 6, 3, 9, 5).getTime()],
    ['ISO with a blank', '2026-07-03 09:05', new Date(2026, 6, 3, 9, 5).getTime()],
    ['ISO date', '2026-07-03', new Date(2026, 6, 3).getTime()],
    ['zoned ISO', '2026-07-03T09:05:00Z', Date.UTC(2026, 6, 3, 9, 5)],
    ['offset ISO', '2026-07-03T09:05:00.250+02:00', Date.UTC(2026, 6, 3, 7, 5, 0, 250)],
    ['a word', 'soon', null],
    ['an impossible day', '2026-02-30', null],
    ['a flag', true, null],
    ['nothing', null, null],
  ])('%s', (_name, value, expected) => {
    // A null date has no `getTime`, so the fallback to null lets both outcomes be compared in one
    // line.
    expect(parseTournamentDate(value)?.getTime() ?? null).toBe(expected);
  });

  // The text "soon" is no date, so the start comes from `showStartDate`, turned into milliseconds,
  // while the field of that name keeps its seconds.
  it('takes the first key it can read and keeps the raw show seconds', () => {
    const t = Tournament.fromJson(
      { startDate: 'soon', showStartDate: 1_767_225_600, end_date: '2026-02-01' },
      NOW,
    );
    expect(t.startDate.getTime()).toBe(1_767_225_600_000);
    expect(t.showStartDate).toBe(1_767_225_600);
    expect(t.endDate).toEqual(new Date(2026, 1, 1));
  });
});

describe('Tournament.fromJson', () => {
  it('reads an empty object as a usable record', () => {
    const t = Tournament.fromJson({}, NOW);
    expect(t).toMatchObject({
      id: 0,
      name: '',
      title: null,
      status: TournamentStatus.upcoming,
      joined: false,
      joinable: false,
      prizes: null,
      rules: null,
      games: null,
      prizePool: null,
      place: null,
      showEndDate: null,
    });
    // Missing dates become the passed "now" and not null, so code using them needs no null check.
    expect(t.startDate).toEqual(NOW);
    expect(t.endDate).toEqual(NOW);
    expect(t.currency).toBe('');
    expect(t.hasStatusOverlay).toBe(false);
  });

  it('reads lenient values', () => {
    const t = Tournament.fromJson(
      {
        id: '17',
        name: 42,
        joined: 'true',
        joinable: false,
        joinAble: true,
        prize_pool: '5000',
        place: 3.7,
        image: '',
        mobileImage: 'tournaments/a.png',
        imageThumb: 'https://cdn.example/b.png',
        status: 2,
      },
      NOW,
    );
    // The text "true" does not count as joined; a real flag is needed. `joinAble` makes the
    // tournament joinable although `joinable` is false, and place 3.7 is cut to 3.
    expect(t).toMatchObject({ id: 17, name: '42', joined: false, joinable: true, prizePool: 5000, place: 3 });
    expect(t.image).toBeNull();
    // Matching just the end leaves open which host is put in front.
    expect(t.mobileImage).toMatch(/tournaments\/a\.png$/);
    expect(t.imageThumb).toBe('https://cdn.example/b.png');
    expect(t.hasStatusOverlay).toBe(true);
    expect(Tournament.fromJson({ joined: 1 }, NOW).joined).toBe(false);
    expect(Tournament.fromJson({ joined: true }, NOW).joined).toBe(true);
  });

  it.each([
    ['prizes holding an object', { prizes: { a: 1 } }],
    ['a prize that is not an object', { prizes: [1] }],
    ['a prize type that is a number', { prizes: [{ from_points: 1, type: 3 }] }],
    ['a prize_type that is a flag', { prizes: [{ prize_type: true }] }],
    ['rules holding a text', { rules: 'none' }],
    ['a game that is not an object', { games: ['10001'] }],
    ['winConfigs holding a number', { winConfigs: 1 }],
  ])('fails for %s', (_name, json) => {
    // Naming the error class matters: an accidental TypeError from reading a property of a wrong
    // value would not pass.
    expect(() => Tournament.fromJson(json, NOW)).toThrow(JsonFormatError);
  });

  it('takes null lists as none and reads the games', () => {
    const t = Tournament.fromJson({ prizes: null, games: [{ id: 10001, title: 'Gold Rush' }] }, NOW);
    expect(t.prizes).toBeNull();
    // The numeric game id comes out as text, so comparisons with it must use text.
    expect(t.games?.map((g) => g.id)).toEqual(['10001']);
  });

  it('gives the first rule currency only', () => {
    const currency = (rules: unknown) => Tournament.fromJson({ rules }, NOW).currency;
    expect(currency([{ currency_code: 'AMD' }, { currency_code: 'USD' }])).toBe('AMD');
    // An empty code in the first rule stays empty; the second rule is not tried.
    expect(currency([{ currency_code: '' }, { currency_code: 'USD' }])).toBe('');
    expect(currency([])).toBe('');
  });
});

describe('copyWith', () => {
  const base = Tournament.fromJson(
    { id: 5, prize_pool: 100, prizes: [{ from_points: 1, to_points: 1 }] },
    NOW,
  );

  it('replaces the given values and shares the lists', () => {
    const copy = base.copyWith({ prizePool: 0, joined: true });
    // Zero is a real new value and must not be mistaken for "not given".
    expect(copy.prizePool).toBe(0);
    expect(copy.joined).toBe(true);
    // The copy holds the same list object, so changing the list in place would change both
    // tournaments.
    expect(copy.prizes).toBe(base.prizes);
    expect(base.prizePool).toBe(100);
  });

  it('keeps values given as null or not at all', () => {
    expect(base.copyWith()).toEqual(base);
    // Null means "keep", so the prize pool cannot be cleared this way.
    expect(base.copyWith({ prizePool: null }).prizePool).toBe(100);
  });
});

describe('prizes, rules and lines', () => {
  it('reads a prize row', () => {
    const range = TournamentPrize.fromJson({
      from_points: 4,
      to_points: '10',
      value: '2500',
      data: { value: 'x' },
    });
    // Different ends give a range and equal ends a single place, as in the next check. The `value`
    // beside `data` is the one read.
    expect([range.positionLabel, range.value]).toEqual(['4 - 10', 2500]);
    expect(TournamentPrize.fromJson({ from_points: 1, to_points: 1 }).positionLabel).toBe('1');
    expect(TournamentPrize.fromJson({ value: 'lots' }).value).toBe(0);
  });

  it('reads a rule with defaults', () => {
    // The minimum bet is held as text and the minimum rounds as a number, hence '0' beside 0.
    expect(TournamentRule.fromJson({})).toEqual(new TournamentRule(null, '0', 0));
    expect(TournamentRule.fromJson({ currency_code: 'AMD', min_bet: 100, min_rounds: '5' })).toEqual(
      new TournamentRule('AMD', '100', 5),
    );
  });

  // `position` goes before `place`, and a null `position` gives way to it: the second row yields
  // 2, the third 4. The score comes from `point` or `score`, also as text, and is 0 without
  // either.
  it.each([
    [{ place: '3', score: '12.5' }, 3, 12.5],
    [{ position: 2, place: 5, point: 7 }, 2, 7],
    [{ position: null, place: 4, point: null, score: 1 }, 4, 1],
    [{ username: 'x' }, 0, 0],
  ])('reads the line %j', (json, position, score) => {
    const entry = LeaderboardEntry.fromJson(json);
    expect([entry.position, entry.score, entry.isCurrentUser]).toEqual([position, score, false]);
  });
});
