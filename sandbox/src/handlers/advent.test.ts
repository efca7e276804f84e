import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => sandbox.state.reset());

// 2025-12-10 12:00 UTC.
const NOON = 1_765_368_000;

async function call(method: string, path: string, token?: string, body?: unknown) {
  const answer = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as any };
}

async function signIn(): Promise<string> {
  const { body } = await call('POST', '/api/zq/user/login', undefined, {
    data: { username: 'demo', password: 'Demo1234!' },
    partnerId: 1,
  });
  return body.token;
}

const dayOf = async (order: number) =>
  ((await call('GET', '/api/zq/advent-calendar')).body[0].days as any[]).find((d) => d.order === order);

describe('advent handlers', () => {
  it('date 24 days around the clock today, keep the dates while today is inside, the calendar spanning them', async () => {
    await call('POST', '/__control/clock', undefined, { now: NOON });
    const [calendar] = (await call('GET', '/api/zq/advent-calendar')).body;
    expect(calendar.days).toHaveLength(24);
    expect((await dayOf(10)).day).toBe('2025-12-10');
    expect((await dayOf(1)).day).toBe('2025-12-01');
    expect(calendar.startDate).toBe(Date.UTC(2025, 11, 1) / 1000);
    expect(calendar.endDate).toBe(Date.UTC(2025, 11, 25) / 1000 - 1);

    await call('POST', '/__control/clock', undefined, { now: NOON + 86_400 });
    expect((await dayOf(11)).day).toBe('2025-12-11');
    expect((await dayOf(10)).day).toBe('2025-12-10');
    await call('POST', '/__control/clock', undefined, { now: NOON + 60 * 86_400 });
    expect((await dayOf(10)).day).toBe('2026-02-08');
  });

  it('list the held bonuses with a token only, and assign today bonus alone, once', async () => {
    await call('POST', '/__control/clock', undefined, { now: NOON });
    expect((await call('GET', '/api/zq/user/active-bonuses')).status).toBe(401);
    const token = await signIn();
    expect((await call('GET', '/api/zq/user/active-bonuses', token)).body).toEqual([
      { activeBonus: { siteBonusId: 909, name: 'Advent bonus 909' }, availableBonus: null },
    ]);
    expect((await call('GET', '/api/zq/user/assign-bonus/911/2025-12-11', token)).status).toBe(400);
    expect((await call('GET', '/api/zq/user/assign-bonus/910/2025-12-09', token)).status).toBe(404);
    expect((await call('GET', '/api/zq/user/assign-bonus/910/2025-12-10', token)).status).toBe(200);
    expect((await call('GET', '/api/zq/user/assign-bonus/910/2025-12-10', token)).status).toBe(400);
    const held = (await call('GET', '/api/zq/user/active-bonuses', token)).body.map(
      (b: any) => b.activeBonus.siteBonusId,
    );
    expect(held).toEqual([909, 910]);
  });
});
