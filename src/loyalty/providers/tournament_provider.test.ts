import { FakeApiTransport, flush, type FakeReply } from '../../frame/testing/fake_api_transport';
import { LEADERBOARD_LIMIT, TOURNAMENT_FAILURE_TEXT, TournamentProvider } from './tournament_provider';

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
jest.mock('../../frame/analytics/crash_reporter', () => ({
  CrashReporter: { instance: { recordError: jest.fn(async () => {}) } },
}));

const LIST = '/tournament/list';
const board = (id: number) => `/tournament/leaderboard/${id}`;
const failure: FakeReply = { status: 500, body: { message: 'Database down' } };

let api: FakeApiTransport;
let provider: TournamentProvider;
let notifications: number;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  api = new FakeApiTransport();
  provider = new TournamentProvider({ api: api.client });
  notifications = 0;
  provider.addListener(() => notifications++);
});

afterEach(() => jest.restoreAllMocks());

const t = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `T${id}`, status: 2, ...extra });
const ids = () => provider.tournaments.map((x) => x.id);
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ position: i + 1, username: `p${i + 1}`, point: 1000 - i }));

async function loadList(body: unknown): Promise<void> {
  api.on('GET', LIST, { body });
  await provider.loadTournaments();
}

describe('loadTournaments', () => {
  it.each([
    ['an array', [t(1), t(2)], [1, 2]],
    ['"data"', { data: [t(3)] }, [3]],
    ['"tournaments" when "data" is null', { data: null, tournaments: [t(4)] }, [4]],
    ['"list"', { list: [t(5)] }, [5]],
    ['"data" before "list"', { data: [t(6)], list: [t(7)] }, [6]],
    ['an object without a list', { total: 0 }, []],
  ])('reads %s', async (_name, body, expected) => {
    await loadList(body);
    expect(ids()).toEqual(expected);
    expect([provider.error, provider.isLoading, provider.listFailed]).toEqual([null, false, false]);
  });

  it.each([
    ['"data" holding an object', { data: { a: 1 } }],
    ['an element that is not an object', [t(9), 'x']],
    ['an unreadable element', [t(9), t(10, { prizes: 'x' })]],
    // A bare text is no list: unreadable, never "no tournaments".
    ['a plain text', 'nothing here'],
    ['a failed request', null],
  ])('keeps the old list when the answer has %s', async (_name, body) => {
    await loadList([t(1)]);
    if (body === null) api.on('GET', LIST, failure);
    else api.on('GET', LIST, { body });
    await provider.loadTournaments();
    expect(ids()).toEqual([1]);
    expect(provider.listFailed).toBe(true);
    expect(provider.isLoading).toBe(false);
    expect(provider.error).toBe(body === null ? 'Database down' : TOURNAMENT_FAILURE_TEXT);
  });

  it('keeps a known pool over a reload and takes new ones', async () => {
    await loadList([t(1, { prize_pool: 1000 }), t(2)]);
    await loadList([t(1, { prize_pool: 2000 }), t(2, { prize_pool: 300 }), t(3)]);
    expect(provider.tournaments.map((x) => x.prizePool)).toEqual([1000, 300, null]);
  });

  it('applies only the newest of overlapping loads', async () => {
    api.hold('GET', LIST);
    const first = provider.loadTournaments();
    const second = provider.loadTournaments();
    const [older, newer] = await api.waitForHeld(2);
    await newer.resolve({ body: [t(2)] });
    await older.resolve({ body: [t(1)] });
    await Promise.all([first, second]);
    expect(ids()).toEqual([2]);
    expect(provider.isLoading).toBe(false);
  });
});

describe('loadTournamentDetails', () => {
  it('sends the currency, keeps the list pool and records a failure by id', async () => {
    await loadList([t(7, { prize_pool: 900 })]);
    api.on('GET', '/tournament/data/7', { body: t(7, { prize_pool: 5, name: 'Full' }) });
    await provider.loadTournamentDetails(7, 'AMD');
    expect(api.requestsTo('/tournament/data/7')[0].query).toBe('currencyCode=AMD');
    expect(provider.selectedTournament).toMatchObject({ id: 7, name: 'Full', prizePool: 900 });

    api.on('GET', '/tournament/data/8', failure);
    await provider.loadTournamentDetails(8, '');
    expect(provider.selectedTournament?.id).toBe(7);
    expect([provider.failedDetailsId, provider.error, provider.isLoading]).toEqual([
      8,
      'Database down',
      false,
    ]);
  });

  it('drops the answer of an older request', async () => {
    api.hold('GET', '/tournament/data/1').hold('GET', '/tournament/data/2');
    const a = provider.loadTournamentDetails(1, '');
    const b = provider.loadTournamentDetails(2, '');
    const [older, newer] = await api.waitForHeld(2);
    await newer.resolve({ body: t(2) });
    await older.resolve(failure);
    await Promise.all([a, b]);
    expect(provider.selectedTournament?.id).toBe(2);
    expect([provider.error, provider.failedDetailsId]).toEqual([null, null]);
  });
});

describe('loadLeaderboard', () => {
  it('keeps the first 512 object lines and notes whose board it is', async () => {
    api.on('GET', board(3), { body: { leaderBoard: ['junk', ...lines(600)] } });
    await provider.loadLeaderboard(3, null);
    expect(provider.leaderboard).toHaveLength(LEADERBOARD_LIMIT);
    expect(provider.leaderboard[0].username).toBe('p1');
    expect(provider.leaderboard[LEADERBOARD_LIMIT - 1].position).toBe(LEADERBOARD_LIMIT);
    expect(provider.leaderboardTournamentId).toBe(3);
  });

  it.each([
    [
      'flags every line of the own place',
      { place: '2', point: '55.5', username: 'demo' },
      7,
      [2, 'demo', 55.5],
      [2, 2],
    ],
    ['reads "position" and "score" as fallbacks', { position: 1, score: 3 }, 7, [1, '', 3], [1]],
    ['ignores place 0', { place: 0, point: 1 }, 7, null, []],
    ['ignores a missing place', { point: 1 }, 7, null, []],
    ['ignores clientData without a user id', { place: 1 }, null, null, []],
  ])('%s', async (_name, clientData, userId, own, flagged) => {
    const board5 = [
      { position: 1, username: 'a', point: 9 },
      { position: 2, username: 'b', point: 8 },
      { position: 2, username: 'c', point: 8 },
    ];
    api.on('GET', board(5), { body: { leaderBoard: board5, clientData } });
    await provider.loadLeaderboard(5, userId);
    const entry = provider.currentUserEntry;
    expect(entry && [entry.position, entry.username, entry.score]).toEqual(own);
    expect(provider.leaderboard.filter((l) => l.isCurrentUser).map((l) => l.position)).toEqual(flagged);
  });

  it('takes the pool from "stats", from the answer, else 0, for the selected and the listed tournament', async () => {
    await loadList([t(1, { prize_pool: 50 }), t(2)]);
    provider.selectTournament(provider.tournaments[0]);
    api.on('GET', board(1), { body: {} });
    await provider.loadLeaderboard(1);
    expect([provider.selectedTournament?.prizePool, provider.tournaments[0].prizePool]).toEqual([0, 0]);
    api.on('GET', board(2), { body: { stats: { prize_pool: '7000' }, prize_pool: 1 } });
    await provider.loadLeaderboard(2);
    expect(provider.tournaments[1].prizePool).toBe(7000);
    expect(provider.selectedTournament?.prizePool).toBe(0);
    api.on('GET', board(2), { body: { stats: 'x', prize_pool: 12 } });
    await provider.loadLeaderboard(2);
    expect(provider.tournaments[1].prizePool).toBe(12);
  });

  it('keeps the old lines but the new pool when "leaderBoard" is not a list', async () => {
    await loadList([t(1)]);
    api.on('GET', board(1), { body: { leaderBoard: lines(2) } });
    await provider.loadLeaderboard(1);
    api.on('GET', board(1), { body: { prize_pool: 40, leaderBoard: { a: 1 } } });
    await provider.loadLeaderboard(1);
    expect(provider.leaderboard).toHaveLength(2);
    expect(provider.tournaments[0].prizePool).toBe(40);
    expect(provider.error).toBe(TOURNAMENT_FAILURE_TEXT);
    expect(provider.isLoading).toBe(false);
  });

  it('drops the answer of an older request, also for another tournament', async () => {
    api.hold('GET', board(1)).hold('GET', board(2));
    const a = provider.loadLeaderboard(1, 9);
    const b = provider.loadLeaderboard(2, 9);
    const [older, newer] = await api.waitForHeld(2);
    await newer.resolve({ body: { leaderBoard: lines(1) } });
    await older.resolve({ body: { leaderBoard: lines(3) } });
    await Promise.all([a, b]);
    expect([provider.leaderboard.length, provider.leaderboardTournamentId]).toEqual([1, 2]);
  });

  it('drops an answer that arrives after the board was cleared or another tournament selected', async () => {
    await loadList([t(1), t(2)]);
    api.hold('GET', board(1));
    const pending = provider.loadLeaderboard(1, 9);
    const [held] = await api.waitForHeld(1);
    provider.selectTournament(provider.tournaments[1]);
    await held.resolve({ body: { leaderBoard: lines(3), clientData: { place: 1 } } });
    await pending;
    expect([provider.leaderboard, provider.currentUserEntry, provider.leaderboardTournamentId]).toEqual([
      [],
      null,
      null,
    ]);
  });
});

describe('clearLeaderboard and selectTournament', () => {
  it('notifies only when there was something to clear', async () => {
    api.on('GET', board(1), { body: { leaderBoard: lines(2) } });
    await provider.loadLeaderboard(1, null);
    notifications = 0;
    provider.clearLeaderboard();
    provider.clearLeaderboard();
    expect(notifications).toBe(1);
    expect(provider.leaderboardTournamentId).toBeNull();
  });

  it('keeps the board for the same id and empties it for another', async () => {
    await loadList([t(1), t(2)]);
    provider.selectTournament(provider.tournaments[0]);
    api.on('GET', board(1), { body: { leaderBoard: lines(2) } });
    await provider.loadLeaderboard(1, null);
    provider.selectTournament(provider.tournaments[0]);
    expect(provider.leaderboard).toHaveLength(2);
    provider.selectTournament(provider.tournaments[1]);
    expect([provider.leaderboard.length, provider.selectedTournament?.id, provider.error]).toEqual([
      0,
      2,
      null,
    ]);
  });
});

describe('joinTournament', () => {
  it.each([
    ['joined true', { body: { joined: true } }, true, true, null],
    ['joined false', { body: { joined: false } }, false, false, null],
    ['joined as text', { body: { joined: 'true' } }, false, false, null],
    ['a refusal', { status: 400, body: { message: 'Not allowed' } }, false, false, 'Not allowed'],
    ['a body that is not an object', { body: [1] }, false, false, TOURNAMENT_FAILURE_TEXT],
  ])('%s', async (_name, reply: FakeReply, result, joined, error) => {
    await loadList([t(4)]);
    provider.selectTournament(provider.tournaments[0]);
    api.on('GET', '/tournament/join/4', reply);
    expect(await provider.joinTournament(4)).toBe(result);
    expect([provider.tournaments[0].joined, provider.selectedTournament?.joined]).toEqual([joined, joined]);
    expect([provider.error, provider.isLoading]).toEqual([error, false]);
  });
});

describe('ensurePrizePool', () => {
  it('asks once per id at a time and again while the pool is unset', async () => {
    await loadList([t(1), t(2, { prize_pool: 5 })]);
    await provider.ensurePrizePool(99);
    await provider.ensurePrizePool(2);
    expect(api.sent.filter((r) => r.path.startsWith('/tournament/leaderboard'))).toHaveLength(0);

    api.hold('GET', board(1));
    const first = provider.ensurePrizePool(1);
    const second = provider.ensurePrizePool(1);
    const [held] = await api.waitForHeld(1);
    expect(provider.isPrizePoolPending(1)).toBe(true);
    await held.resolve({ body: { stats: { prize_pool: 0 } } });
    await Promise.all([first, second]);
    expect(api.requestsTo(board(1))).toHaveLength(1);
    expect(provider.tournaments[0].prizePool).toBeNull();

    api.on('GET', board(1), failure);
    notifications = 0;
    await provider.ensurePrizePool(1);
    expect([notifications, provider.error, provider.isPrizePoolPending(1)]).toEqual([0, null, false]);

    api.on('GET', board(1), { body: { stats: { prize_pool: 2500 } } });
    await provider.ensurePrizePool(1);
    expect(provider.tournaments[0].prizePool).toBe(2500);
    expect(notifications).toBe(1);
    expect(api.requestsTo(board(1))).toHaveLength(3);
  });

  it('stores nothing when the entry left the list meanwhile', async () => {
    await loadList([t(1)]);
    api.hold('GET', board(1));
    const pending = provider.ensurePrizePool(1);
    const [held] = await api.waitForHeld(1);
    await loadList([t(2)]);
    await held.resolve({ body: { prize_pool: 10 } });
    await pending;
    await flush();
    expect(provider.tournaments.map((x) => [x.id, x.prizePool])).toEqual([[2, null]]);
  });
});

describe('a change of player', () => {
  it("drops the last player's board, joined flags and answers in flight", async () => {
    await loadList([t(1, { joined: true }), t(2)]);
    provider.selectTournament(provider.tournaments[0]);
    api.on('GET', board(1), { body: { leaderBoard: lines(2), clientData: { place: 1 } } });
    await provider.loadLeaderboard(1, 7);
    api.hold('GET', board(1)).hold('GET', '/tournament/join/2').hold('GET', LIST);
    const pending = [provider.loadLeaderboard(1, 7), provider.joinTournament(2), provider.loadTournaments()];
    const held = await api.waitForHeld(3);

    provider.clearUserData();
    expect([provider.leaderboard, provider.currentUserEntry, provider.isLoading]).toEqual([[], null, false]);
    expect([provider.tournaments[0].joined, provider.selectedTournament?.joined]).toEqual([false, false]);

    await held[0].resolve({ body: { leaderBoard: lines(3), clientData: { place: 1 } } });
    await held[1].resolve({ body: { joined: true } });
    await held[2].resolve({ body: [t(9)] });
    const [, joined] = await Promise.all(pending);
    expect(joined).toBe(false);
    expect([ids(), provider.leaderboard.length, provider.tournaments[1].joined]).toEqual([[1, 2], 0, false]);
  });
});
