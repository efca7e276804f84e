/*
 * Drives the tournament routes over HTTP, with sign-in, clock and knobs set through the sandbox's
 * own routes. One server serves all the tests, and a reset before each one restores the joins, the
 * knobs and the rest of the state. Expected values such as place 17 or 600 lines come from the
 * tournaments fixture, so changing that fixture means changing them here too.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await post('/__control/reset', {});
});

/**
 * A fixed sandbox time in seconds, so that the dates can be compared exactly.
 */
const NOW = 1_780_000_000;

function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function get<T = Record<string, unknown>>(
  path: string,
  token?: string,
): Promise<{ status: number; body: T }> {
  const answer = await fetch(`${sandbox.url}/api/zq/tournament${path}`, {
    headers: token ? { Authorization: token } : {},
  });
  return { status: answer.status, body: (await answer.json()) as T };
}

async function signIn(username: string, password: string): Promise<string> {
  const answer = await post('/api/zq/user/login', { data: { username, password }, partnerId: 1 });
  return ((await answer.json()) as { token: string }).token;
}

type Listed = Record<string, unknown> & { id: number };
const listed = async (token?: string) => (await get<{ data: Listed[] }>('/list', token)).body.data;

describe('tournament handlers', () => {
  it('date the list from the sandbox clock, in each tournament own form', async () => {
    expect((await post('/__control/clock', { now: NOW })).status).toBe(200);
    const byId = new Map((await listed()).map((t) => [t.id, t]));
    // The fixture holds offsets from now: 172800 seconds is two days back and 432000 is five days
    // ahead.
    expect(byId.get(101)).toMatchObject({ startDate: NOW - 172800, endDate: NOW + 432000 });
    expect(byId.get(103)?.startDate).toBe(String(NOW + 172800));
    // toISOString writes ".000" for whole seconds, which the handler's form leaves out.
    expect(byId.get(102)?.endDate).toBe(new Date((NOW + 129600) * 1000).toISOString().replace('.000', ''));
    // This form is in the server's local time, so the shape is checked and not a value that
    // depends on the time zone.
    expect(byId.get(104)?.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(byId.get(105)?.showEndDate).toBe(NOW + 259200);
    // The pool is listed only for tournaments whose fixture asks for it.
    expect(byId.get(101)?.prize_pool).toBeUndefined();
    expect(byId.get(102)?.prize_pool).toBe(250000);
    expect((byId.get(101)?.games as { id: number }[]).map((g) => g.id)).toContain(10001);

    // A null time puts the sandbox back on the real clock; the 5 seconds below allow for the time
    // the requests take.
    await post('/__control/clock', { now: null });
    const real = Math.floor(Date.now() / 1000);
    const start = (await listed()).find((t) => t.id === 101)?.startDate as number;
    expect(Math.abs(start - (real - 172800))).toBeLessThan(5);
    expect((await post('/__control/clock', { now: 'soon' })).status).toBe(400);
  });

  it('keep joins per player and give the own standing only to the token player', async () => {
    const demo = await signIn('demo', 'Demo1234!');
    const anna = await signIn('anna', 'Anna5678!');
    // The fixture already holds these two joins for demo.
    expect((await listed(demo)).filter((t) => t.joined).map((t) => t.id)).toEqual([101, 105]);
    expect((await listed(anna)).filter((t) => t.joined)).toEqual([]);

    expect((await get('/join/103', anna)).body).toEqual({ joined: true });
    // A tournament that is not joinable answers 200 with joined false and records nothing, so just
    // 103 appears in the list below.
    expect((await get('/join/104', anna)).body).toEqual({ joined: false });
    expect((await get('/join/103')).status).toBe(401);
    expect((await listed(anna)).filter((t) => t.joined).map((t) => t.id)).toEqual([103]);
    expect((await listed(demo)).find((t) => t.id === 103)?.joined).toBe(false);

    type Board = {
      leaderBoard: { position: number; username: string }[];
      clientData?: unknown;
      stats?: unknown;
    };
    const own = await get<Board>('/leaderboard/101', demo);
    expect(own.body.leaderBoard).toHaveLength(600);
    expect(own.body.clientData).toMatchObject({ place: 17, username: 'demo' });
    // Places count from 1, so place 17 is index 16.
    expect(own.body.leaderBoard[16].username).toBe('demo');
    expect(own.body.stats).toEqual({ prize_pool: '1500000', players: 600 });
    // Two lines share place 5 because of the fixture's tie.
    expect(own.body.leaderBoard.filter((l) => l.position === 5)).toHaveLength(2);
    // A signed-in player who has not joined gets place 0, while a request without a token gets no
    // clientData at all.
    expect((await get<Board>('/leaderboard/101', anna)).body.clientData).toMatchObject({ place: 0 });
    expect((await get<Board>('/leaderboard/101')).body.clientData).toBeUndefined();
    expect((await get<Board>('/leaderboard/106')).body.stats).toBeUndefined();
    expect((await get('/leaderboard/999')).status).toBe(404);
  });

  it('answer a refused join, a failing list and a slow board when told to', async () => {
    const demo = await signIn('demo', 'Demo1234!');
    // One call sets all three knobs, each read by a different route.
    await post('/__control/tournaments', {
      joinAnswer: { joined: false },
      listFails: true,
      boardDelayMs: 300,
    });
    expect((await get('/join/103', demo)).body).toEqual({ joined: false });
    expect((await get('/list')).status).toBe(503);
    const started = Date.now();
    await get('/leaderboard/102');
    // The delay is 300 ms; the lower bound leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    await post('/__control/reset', {});
    expect((await get('/list')).status).toBe(200);
    // The reset ends the sessions too, so the token from before it is refused.
    expect((await get('/join/103', demo)).status).toBe(401);
  });

  it('send one tournament with the currency asked for', async () => {
    // The currency code is echoed from the query.
    const answer = await get('/data/105?currencyCode=AMD');
    expect(answer.body).toMatchObject({
      id: 105,
      name: 'Winter Cup',
      status: 'completed',
      currencyCode: 'AMD',
    });
    expect((await get('/data/7')).status).toBe(404);
  });
});
