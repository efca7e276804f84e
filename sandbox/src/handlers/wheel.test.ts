/*
 * Exercises the wheel endpoints end to end: one sandbox server is started for the whole file, and
 * requests go to it over real HTTP. The tests share that server's state, so it is reset before
 * each one, which brings players, tickets and claims back to their starting values. A test signs
 * in through the login endpoint, passes the token on, and reads the effect of a spin or claim back
 * through the stats, history and claimable-prizes endpoints. The order of calls inside a test
 * matters, since spins and claims use up what the player has.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from sandbox.url instead of
  // being fixed.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => sandbox.state.reset());

/**
 * The token goes out bare, without a Bearer prefix, which the wheel's token reader also accepts. A
 * reply that is not JSON gives a null body, so the art test looks at status and type alone.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    type,
    body: type.includes('json') ? ((await res.json()) as Record<string, any>) : null,
  };
}

async function signIn(username = 'demo', password = 'Demo1234!'): Promise<string> {
  const { body } = await call('POST', '/api/zq/user/login', { data: { username, password }, partnerId: 1 });
  return body?.token as string;
}

const W = '/api/zq/wheel';
/**
 * The id here is a levelId such as 101, not the level number 1 that keys the stats. The handler
 * does not read freeSpin: it decides itself whether a free spin or a ticket is spent.
 */
const spinBody = (levelId: number) => ({ data: { wheelId: 3, level_id: levelId, freeSpin: false } });

describe('wheel sandbox', () => {
  it('serves four levels of 8, 6, 5 and 1 prizes, and a visitor’s stats without spins', async () => {
    const stats = await call('GET', `${W}/stats`);
    expect(stats.status).toBe(200);
    expect(Object.keys(stats.body?.levels)).toEqual(['1', '2', '3', '4']);
    expect(stats.body?.levels['1']).toMatchObject({ level_id: 101, ticket: 0 });
    expect(stats.body?.freeSpin).toBe(1);
    const counts = [];
    for (const id of [101, 102, 103, 104]) {
      const level = await call('GET', `${W}/level?level_id=${id}`);
      counts.push(level.body?.levelSection.length);
    }
    expect(counts).toEqual([8, 6, 5, 1]);
    // Images are stored as relative paths; the handler puts the request's origin and the asset
    // base in front.
    expect(stats.body?.levelSection[0].image).toMatch(
      /^http:\/\/.+\/site-assets\/images\/wheel\/prizes\/.+\.svg$/,
    );
  });

  it('answers a player’s lists only for the token’s own player', async () => {
    const token = await signIn();
    const own = await call('GET', `${W}/claimable-prizes?wheelId=3&userId=1001`, undefined, token);
    expect(own.body?.data.length).toBeGreaterThan(0);
    expect(new Set(own.body?.data.map((c: { levelIndex: number }) => c.levelIndex)).size).toBeGreaterThan(1);
    expect(
      (await call('GET', `${W}/history?wheelId=3&userId=1001&page=1&limit=20`, undefined, token)).body
        ?.history,
    ).toHaveLength(20);
    for (const path of [
      `${W}/claimable-prizes?wheelId=3&userId=1002`,
      `${W}/stats?userId=1002`,
      `${W}/history?wheelId=3&userId=1002`,
    ]) {
      expect((await call('GET', path, undefined, token)).status).toBe(403);
    }
    // The token is checked before the id, so a missing token gives 401 even with an existing
    // userId.
    expect((await call('GET', `${W}/history?wheelId=3&userId=1001`)).status).toBe(401);
  });

  it('a spin spends a free spin before a ticket and files the prize', async () => {
    const token = await signIn('anna', 'Anna5678!');
    // Anna still has a free spin, and spin-all is refused while one is left. The refusal takes and
    // files nothing, so the two spins below are the two entries counted at the end.
    expect((await call('POST', `${W}/spin-all`, spinBody(101), token)).status).toBe(400);
    await call('POST', `${W}/spin`, spinBody(101), token);
    await call('POST', `${W}/spin`, spinBody(101), token);
    const third = await call('POST', `${W}/spin`, spinBody(101), token);
    expect(third.status).toBe(400);
    const stats = await call('GET', `${W}/stats?userId=1002`, undefined, token);
    expect(stats.body?.freeSpin).toBe(0);
    const claimables = await call('GET', `${W}/claimable-prizes?wheelId=3&userId=1002`, undefined, token);
    expect(claimables.body?.data).toHaveLength(2);
    const history = await call('GET', `${W}/history?wheelId=3&userId=1002`, undefined, token);
    expect(history.body?.history).toHaveLength(2);
  });

  it('the next prize is the fixed one, also an id on no sector; spin-all spends every ticket', async () => {
    const token = await signIn();
    await call('POST', '/__control/wheel/next-prize', { prizeId: 14 });
    const fixed = await call('POST', `${W}/spin`, spinBody(102), token);
    expect(fixed.body?.prize).toMatchObject({ id: 14, prize_type: 'bonus_quest' });
    // A fixed prize serves one spin, so it has to be set again before the second.
    await call('POST', '/__control/wheel/next-prize', { prizeId: 999 });
    const stray = await call('POST', `${W}/spin`, spinBody(102), token);
    expect(stray.body?.prize).toMatchObject({ id: 999, prize_type: 'Mystery prize' });
    const all = await call('POST', `${W}/spin-all`, spinBody(101), token);
    expect(all.status).toBe(200);
    const stats = await call('GET', `${W}/stats?userId=1001`, undefined, token);
    expect(stats.body?.levels['1'].ticket).toBe(0);
    expect(stats.body?.levels['2'].ticket).toBe(1);
  });

  it('refuses a repeated claim and a bonus claim without the board’s button, with a 200 that says no', async () => {
    const token = await signIn();
    const prize = { wheelId: 3, levelId: 101, levelIndex: 1, prizeId: 5, siteBonusId: 0 };
    expect((await call('POST', `${W}/claim-prizes`, { data: prize }, token)).body).toMatchObject({
      success: true,
    });
    // The first claim removed the entry, so the same body finds no match now.
    const again = await call('POST', `${W}/claim-prizes`, { data: prize }, token);
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ success: false, error: { message: expect.any(String) } });
    const bonus = await call('POST', `${W}/claim-bonus`, { data: { wheelId: 3 } }, token);
    expect(bonus.body).toMatchObject({ success: false });
    const anna = await signIn('anna', 'Anna5678!');
    expect((await call('POST', `${W}/claim-bonus`, { data: { wheelId: 3 } }, anna)).body).toMatchObject({
      success: true,
    });
  });

  it('serves its own art under the asset base', async () => {
    for (const [name, type] of [
      // The small one: the others take a while to draw under the test transform.
      ['inactive-coin.png', 'image/png'],
      ['wheel-arrow.svg', 'image/svg+xml'],
      ['prizes/coin-500.svg', 'image/svg+xml'],
    ]) {
      const answer = await call('GET', `/site-assets/images/wheel/${name}`);
      expect([answer.status, answer.type]).toEqual([200, type]);
    }
    expect((await call('GET', '/site-assets/images/wheel/nothing.png')).status).toBe(404);
  });
});
