/*
 * Exercises the winners side of the provider through a fake transport: list loads, real-time
 * messages, and the delayed by-id fetch that supplies games the index lacks. Every test starts
 * with a new transport and provider, registers replies with `on` or keeps requests open with
 * `hold`, then calls the provider and reads its public fields. The batched-fetch tests use fake
 * timers, so the 2 s wait passes only when a test advances the clock.
 */
import { JsonFormatError } from '../../frame/utils/json_reader';
import { Game } from '../models/game';
import { FakeApiTransport, type SentRequest } from '../../frame/testing/fake_api_transport';
import { CasinoProvider } from './casino_provider';

// Jest hoists this call above the imports, so modules loaded through the provider already get the
// stub.
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const BY_IDS = '/casino/games-by-ids';

/**
 * The game id is 100 + n and the user id is n, so assertions can tell the two apart: winner(19)
 * carries game 119. `extra` is spread last and overrides a default.
 */
function winner(n: number, extra: Record<string, unknown> = {}) {
  return {
    gameData: { id: 100 + n, title: `Game ${100 + n}` },
    userId: n,
    amount: n * 10,
    currency: 'AMD',
    ...extra,
  };
}

/**
 * `siteGameId` is unknown on purpose: tests also pass text, null and undefined. `extra` comes
 * last, so a valid field can be swapped for a bad one.
 */
function message(siteGameId: unknown, extra: Record<string, unknown> = {}) {
  return {
    site_game_id: siteGameId,
    client_id: 7,
    amount: 150.5,
    currency: 'AMD',
    time: 1700000000,
    ...extra,
  };
}

/**
 * Turns "1,2,3" into [1, 2, 3], keeping the order in which the provider sent the ids.
 */
function idsOf(request: SentRequest): number[] {
  return (new URLSearchParams(request.query).get('gameIds') ?? '').split(',').map(Number);
}

/** Answers a by-id request with the games of the asked ids that `known` holds. */
function serveGamesByIds(api: FakeApiTransport, known: number[]) {
  // Unknown ids are left out instead of failing the request: asked for 1, 2, 3 with `known` [1,
  // 3], the reply holds games 1 and 3. An empty `known` gives a successful but empty answer.
  api.on('GET', BY_IDS, (request) => ({
    body: {
      games: idsOf(request)
        .filter((id) => known.includes(id))
        .map((id) => ({ id, title: `Game ${id}` })),
    },
  }));
}

let api: FakeApiTransport;
let provider: CasinoProvider;

beforeEach(() => {
  // Keeps the expected failure logs out of the output and doubles as the spy that the failed-load
  // test checks.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  api = new FakeApiTransport();
  provider = new CasinoProvider({ api: api.client, yieldToLoop: async () => {} });
});

afterEach(() => {
  // Must come before the return to real timers: dispose clears a pending fetch timer, which has to
  // happen on the clock that created it.
  provider.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loadWinners', () => {
  // User ids run from 0 to 24, so the cut leaves 0 to 19 and games 100 to 119. Game 120 belongs to
  // the first winner cut off, so its absence shows that trimmed winners are not indexed.
  it('keeps the first 20 of 25 winners and indexes their games', async () => {
    api.on('GET', '/casino/winners/top', {
      body: { winners: Array.from({ length: 25 }, (_, i) => winner(i)) },
    });
    await provider.loadWinners('top');
    expect(provider.topWinners).toHaveLength(20);
    expect(provider.topWinners[19].userId).toBe(19);
    expect(provider.gameIndex.has(119)).toBe(true);
    expect(provider.gameIndex.has(120)).toBe(false);
  });

  // Only the exact type "top" selects the top list. Any other type has its own address but fills
  // `recentWinners`, and shares that list's request sequence.
  it.each([['recent'], ['weekly']])('fills the recent list for the type %p', async (type) => {
    api.on('GET', `/casino/winners/${type}`, { body: { winners: [winner(1)] } });
    await provider.loadWinners(type);
    expect(provider.recentWinners).toHaveLength(1);
    expect(provider.topWinners).toEqual([]);
  });

  // Several of these arrive with status 200, so the body alone has to make the load fail. Unlike
  // the categories' load, a winners failure is logged without being written to `error`.
  it.each([
    ['an error answer', { status: 503, body: { message: 'Maintenance' } }],
    ['a bad winner', { body: { winners: [winner(1), { userId: 'x' }] } }],
    ['"winners" not a list', { body: { winners: 5 } }],
    ['a refusal in a 200 answer', { body: { success: false, message: 'Not now' } }],
    ['an error member in a 200 answer', { body: { error: { code: 'INTERNAL_ERROR' } } }],
    ["a proxy's HTML page", { status: 502, body: '<html>Bad gateway</html>' }],
  ])('keeps the list and leaves error alone on %s', async (_what, reply) => {
    api.on('GET', '/casino/winners/top', { body: { winners: [winner(1)] } });
    await provider.loadWinners('top');
    // A second registration for the same route replaces the first, so the next load meets the
    // failure while the list is already filled.
    api.on('GET', '/casino/winners/top', reply);
    await provider.loadWinners('top');
    expect(provider.topWinners).toHaveLength(1);
    expect(provider.error).toBeNull();
    expect(console.debug).toHaveBeenCalledWith('Error loading top winners: ', expect.anything());
  });

  // A reload empties the catalogue and the game index but not the winners, so two failed loads
  // must leave users 1 and 2 in place.
  it('keeps both lists over a language change whose winners loads fail', async () => {
    api.on('GET', '/casino/winners/top', { body: { winners: [winner(1)] } });
    api.on('GET', '/casino/winners/recent', { body: { winners: [winner(2)] } });
    await provider.loadAllWinners();
    api.on('GET', '/casino/winners/top', { body: { success: false } });
    api.on('GET', '/casino/winners/recent', { status: 500, body: '<html>oops</html>' });
    await provider.reloadData('ru');
    expect([provider.topWinners.map((w) => w.userId), provider.recentWinners.map((w) => w.userId)]).toEqual([
      [1],
      [2],
    ]);
  });

  it('reads a missing "winners" as an empty list', async () => {
    api.on('GET', '/casino/winners/recent', { body: {} });
    await provider.loadWinners('recent');
    expect(provider.recentWinners).toEqual([]);
  });

  it('applies only the newest of two loads of one list', async () => {
    api.hold('GET', '/casino/winners/recent');
    const older = provider.loadWinners('recent');
    const newer = provider.loadWinners('recent');
    const [first, second] = await api.waitForHeld(2);
    // The newer request is answered first. Without the sequence check, the older answer arriving
    // afterwards would replace [2] with [1, 3].
    await second.resolve({ body: { winners: [winner(2)] } });
    await first.resolve({ body: { winners: [winner(1), winner(3)] } });
    await Promise.all([older, newer]);
    expect(provider.recentWinners.map((w) => w.userId)).toEqual([2]);
  });
});

describe('real-time winners', () => {
  it('puts a new winner first and lets the oldest of 20 fall off', async () => {
    api.on('GET', '/casino/winners/recent', {
      body: { winners: Array.from({ length: 20 }, (_, i) => winner(i)) },
    });
    await provider.loadWinners('recent');
    // Game 119 was indexed by the load. Prepending makes 21 entries, and the cut removes user 19,
    // leaving user 18 last.
    provider.addRecentWinnerFromCentrifugo(message(119));
    expect(provider.recentWinners).toHaveLength(20);
    expect(provider.recentWinners[0]).toMatchObject({
      userId: 7,
      amount: 150.5,
      type: 'recent',
      siteGameId: 119,
    });
    expect(provider.recentWinners[19].userId).toBe(18);
  });

  it('shows an indexed game at once and remembers no id for it', () => {
    provider.gameIndex.set(55, new Game('55', 'Indexed'));
    let notified = 0;
    provider.addListener(() => notified++);
    // The id is truncated before the lookup, so 55.9 finds the game held under 55.
    provider.addRecentWinnerFromCentrifugo(message(55.9));
    expect(provider.recentWinners[0].gameData?.title).toBe('Indexed');
    expect(provider.missingGameIds.size).toBe(0);
    expect(notified).toBe(1);
  });

  // An id that is not a finite number becomes null instead of throwing, unlike the other fields.
  // Text is not parsed, so '55' does not count as 55.
  it.each([
    ['no "site_game_id"', message(undefined)],
    ['"site_game_id" as text', message('55')],
    ['"site_game_id" null', message(null)],
  ])('with %s lists a winner without game and no missing id', (_what, payload) => {
    provider.addRecentWinnerFromCentrifugo(payload);
    expect(provider.recentWinners[0]).toMatchObject({ gameData: null, siteGameId: null });
    expect(provider.missingGameIds.size).toBe(0);
  });

  // Truncation applies to the ids and the time; the amount keeps its fraction, as the 150.5 in an
  // earlier test shows.
  it('truncates the numbers and defaults the missing keys', () => {
    provider.addRecentWinnerFromCentrifugo({ site_game_id: 12.7, client_id: 3.9, time: 10.5 });
    expect(provider.recentWinners[0]).toMatchObject({
      userId: 3,
      amount: 0,
      currency: '',
      time: 10,
      siteGameId: 12,
    });
  });

  // Every field is read before the first assignment, which is what makes the call all or nothing.
  // Moving a read below the list update would break this.
  it.each([
    ['client_id', '7'],
    ['amount', '150'],
    ['time', true],
    ['currency', 5],
  ])('fails on "%s": %p before anything changes', (key, value) => {
    let notified = 0;
    provider.addListener(() => notified++);
    expect(() => provider.addRecentWinnerFromCentrifugo(message(99, { [key]: value }))).toThrow(
      JsonFormatError,
    );
    expect(provider.recentWinners).toEqual([]);
    expect(provider.missingGameIds.size).toBe(0);
    expect(notified).toBe(0);
  });

  // The list keeps duplicates while the set of ids does not, so one fetched game can be linked to
  // both entries.
  it('lists the same win twice when it is sent twice', () => {
    provider.addRecentWinnerFromCentrifugo(message(1));
    provider.addRecentWinnerFromCentrifugo(message(1));
    expect(provider.recentWinners).toHaveLength(2);
    expect([...provider.missingGameIds]).toEqual([1]);
  });

  it('keeps at most 50 missing ids, dropping the oldest, and keeps the place of a repeated id', () => {
    for (let id = 1; id <= 50; id++) provider.addRecentWinnerFromCentrifugo(message(id));
    // The set is full, but id 3 is already in it, so nothing is evicted and its position stays. Id
    // 51 is new and pushes out 1, leaving 2 as the oldest.
    provider.addRecentWinnerFromCentrifugo(message(3));
    expect([...provider.missingGameIds].slice(0, 3)).toEqual([1, 2, 3]);
    provider.addRecentWinnerFromCentrifugo(message(51));
    const ids = [...provider.missingGameIds];
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe(2);
    expect(ids.at(-1)).toBe(51);
  });
});

describe('batched fetch of missing games', () => {
  beforeEach(() => {
    // Runs after the outer setup. The provider is built by then, but it calls setTimeout only when
    // a fetch is scheduled, so it gets the fake one.
    jest.useFakeTimers();
  });

  it('starts no timer while no panel is visible, and fetches 2 s after a panel appears', async () => {
    serveGamesByIds(api, [77]);
    provider.addRecentWinnerFromCentrifugo(message(77));
    expect(provider.missingFetchTimer).toBeNull();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(api.sent).toEqual([]);

    provider.setWinnersVisible(true);
    await jest.advanceTimersByTimeAsync(1999);
    expect(api.sent).toEqual([]);
    // The last millisecond fires the timer. The async advance also lets promises settle, so the
    // answer is read and the winner relinked before the checks.
    await jest.advanceTimersByTimeAsync(1);
    expect(api.requestsTo(BY_IDS)).toHaveLength(1);
    expect(provider.recentWinners[0].gameData?.title).toBe('Game 77');
    expect(provider.missingGameIds.size).toBe(0);
  });

  it('fetches three ids 0.5 s apart once, 2 s after the last', async () => {
    serveGamesByIds(api, [1, 2, 3]);
    provider.setWinnersVisible(true);
    // Messages come at 0, 500 and 1000 ms, each restarting the wait, so the fetch is due at 3000
    // ms. The loop itself ends at 1500 ms.
    for (const id of [1, 2, 3]) {
      provider.addRecentWinnerFromCentrifugo(message(id));
      await jest.advanceTimersByTimeAsync(500);
    }
    // 1.5 s after the third message: still waiting.
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(500);
    expect(api.requestsTo(BY_IDS).map(idsOf)).toEqual([[1, 2, 3]]);
    expect(provider.recentWinners.map((w) => w.gameData?.title)).toEqual(['Game 3', 'Game 2', 'Game 1']);
  });

  // The ids leave the set before the request and return only if no game comes back. A partial
  // answer therefore gives up id 2, though its winner keeps `siteGameId`.
  it('relinks the winners whose games came, drops the other id and leaves top winners alone', async () => {
    api.on('GET', '/casino/winners/top', { body: { winners: [{ gameData: null, userId: 1 }] } });
    await provider.loadWinners('top');
    const top = provider.topWinners;
    serveGamesByIds(api, [1, 3]);
    provider.setWinnersVisible(true);
    for (const id of [1, 2, 3]) provider.addRecentWinnerFromCentrifugo(message(id));
    const before = provider.recentWinners;
    await jest.advanceTimersByTimeAsync(2000);
    expect(provider.recentWinners).not.toBe(before);
    expect(provider.recentWinners.map((w) => w.gameData?.id ?? null)).toEqual(['3', null, '1']);
    expect(provider.recentWinners[1].siteGameId).toBe(2);
    expect(provider.missingGameIds.size).toBe(0);
    expect(provider.topWinners).toBe(top);
  });

  it('puts the ids back after a failed or empty fetch and waits for the next trigger', async () => {
    api.on('GET', BY_IDS, { status: 500, body: { message: 'down' } });
    provider.setWinnersVisible(true);
    provider.addRecentWinnerFromCentrifugo(message(1));
    provider.addRecentWinnerFromCentrifugo(message(2));
    await jest.advanceTimersByTimeAsync(2000);
    expect(api.requestsTo(BY_IDS)).toHaveLength(1);
    expect([...provider.missingGameIds]).toEqual([1, 2]);
    expect(provider.missingFetchTimer).toBeNull();
    // Putting ids back starts no timer, so a failing server is not polled. Another message, or a
    // panel appearing, is needed to try again.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(api.requestsTo(BY_IDS)).toHaveLength(1);

    serveGamesByIds(api, []);
    provider.addRecentWinnerFromCentrifugo(message(3));
    await jest.advanceTimersByTimeAsync(2000);
    expect(api.requestsTo(BY_IDS).map(idsOf)[1]).toEqual([1, 2, 3]);
    expect([...provider.missingGameIds]).toEqual([1, 2, 3]);
  });

  // Id 1 is out of the set while its request runs, so id 2 goes in first and 1 is added behind it.
  // That order also decides which id is evicted first.
  it('puts taken ids back after the ids that arrived during the fetch', async () => {
    api.hold('GET', BY_IDS);
    provider.setWinnersVisible(true);
    provider.addRecentWinnerFromCentrifugo(message(1));
    await jest.advanceTimersByTimeAsync(2000);
    const [held] = await api.waitForHeld(1);
    provider.addRecentWinnerFromCentrifugo(message(2));
    await held.resolve({ body: { games: [] } });
    expect([...provider.missingGameIds]).toEqual([2, 1]);
  });

  it('cancels the timer only when the last visible panel goes away', async () => {
    serveGamesByIds(api, [1]);
    // The count stops at 0. If it fell to -1, the next panel to appear would only bring it back to
    // 0 and count as hidden.
    provider.setWinnersVisible(false);
    expect(provider.winnersVisibleCount).toBe(0);
    provider.setWinnersVisible(true);
    provider.setWinnersVisible(true);
    provider.addRecentWinnerFromCentrifugo(message(1));
    provider.setWinnersVisible(false);
    expect(provider.winnersVisibleCount).toBe(1);
    expect(provider.missingFetchTimer).not.toBeNull();
    provider.setWinnersVisible(false);
    expect(provider.winnersVisibleCount).toBe(0);
    expect(provider.missingFetchTimer).toBeNull();
    // Cancelling drops the timer but not the id, which stays for the next panel that appears.
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.sent).toEqual([]);
    expect([...provider.missingGameIds]).toEqual([1]);
  });

  it('keeps the missing ids over a language change and cancels the timer on dispose', async () => {
    api.on('GET', '/casino/categories/1', { body: [] });
    api.on('GET', '/casino/providers/1', { body: [] });
    api.on('GET', '/casino/winners/top', { body: { winners: [] } });
    api.on('GET', '/casino/winners/recent', { body: { winners: [] } });
    provider.setWinnersVisible(true);
    provider.addRecentWinnerFromCentrifugo(message(9));
    // The reload touches neither the waiting ids nor the timer. The clock does not move here, so
    // the fetch is still pending when dispose cancels it.
    await provider.reloadData('ru');
    expect([...provider.missingGameIds]).toEqual([9]);
    provider.dispose();
    expect(provider.missingFetchTimer).toBeNull();
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.requestsTo(BY_IDS)).toEqual([]);
  });
});
