/*
 * Drives the mission endpoints over real HTTP against a sandbox server started once for the file.
 * signIn logs a player in and returns the two headers that name them, and list and call send those
 * headers with later requests. The state is reset before each test, so the missions that one test
 * joins, claims or cancels are back at their seed for the next.
 */
import { startSandbox, type Sandbox } from '../server';
import { LOYALTY_API } from './missions';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => sandbox.state.reset());

async function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const answer = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is parsed as JSON whatever its status, so an endpoint with an empty body would make
  // this helper throw.
  return { status: answer.status, body: (await answer.json()) as any };
}

async function signIn(username: string, password: string): Promise<Record<string, string>> {
  const { body } = await call(
    'POST',
    '/api/zq/user/login',
    {},
    { data: { username, password }, partnerId: 1 },
  );
  return {
    Authorization: body.token,
    'X-Client-ID': String(body.user?.id ?? (username === 'demo' ? 1001 : 1002)),
  };
}

const list = (headers: Record<string, string>, status: string) =>
  call('GET', `${LOYALTY_API}/users/missions?status=${status}`, headers);

describe('mission handlers', () => {
  it('list each player own missions by status, every state among them', async () => {
    const demo = await signIn('demo', 'Demo1234!');
    const all = (await list(demo, 'all')).body as { status: string }[];
    // Comparing sets ignores order and repeats; "completed" is not among the seeded states, since
    // a claim is what produces it.
    expect(new Set(all.map((m) => m.status))).toEqual(
      new Set(['available', 'in_progress', 'finished', 'failed', 'canceled', 'expired', 'paused']),
    );
    expect((await list(demo, 'finished')).body.map((m: any) => m.id)).toEqual([3]);
    const anna = await signIn('anna', 'Anna5678!');
    expect((await list(anna, 'all')).body).toHaveLength(2);
  });

  it('refuse a request whose client id or user id is not the token player', async () => {
    const demo = await signIn('demo', 'Demo1234!');
    expect((await list({ ...demo, 'X-Client-ID': '1002' }, 'all')).status).toBe(403);
    expect((await list({ 'X-Client-ID': '1001' }, 'all')).status).toBe(401);
    // The headers are demo's own and pass the first check, so the 403 comes from the body's
    // user_id.
    const join = await call('POST', `${LOYALTY_API}/missions/join`, demo, {
      currency_code: 'AMD',
      mission_id: 1,
      user_id: 1002,
    });
    expect(join.status).toBe(403);
  });

  it('move missions by join, claim and cancel; a repeated claim fails', async () => {
    const demo = await signIn('demo', 'Demo1234!');
    const join = { currency_code: 'AMD', mission_id: 1, user_id: 1001 };
    expect((await call('POST', `${LOYALTY_API}/missions/join`, demo, join)).body.success).toBe(true);
    expect((await call('POST', `${LOYALTY_API}/missions/join`, demo, join)).body.success).toBe(false);
    expect((await list(demo, 'in_progress')).body.map((m: any) => m.id)).toContain(1);

    const claim = () =>
      call('POST', `${LOYALTY_API}/users/missions/claim`, demo, { mission_to_user_id: 301 });
    expect((await claim()).body).toEqual({ success: true });
    // The first claim moved instance 301 from "finished" to "completed", so the second finds it in
    // the wrong state.
    expect((await claim()).body).toEqual({ success: false });
    expect((await list(demo, 'finished')).body).toEqual([]);

    const cancel = await call('POST', `${LOYALTY_API}/users/missions/cancel`, demo, {
      mission_to_user_id: 201,
    });
    expect(cancel.body).toEqual({ success: true });
    // The list keeps the player's stored order, not the order of cancelling.
    expect((await list(demo, 'canceled')).body.map((m: any) => m.id)).toEqual([2, 6]);
  });
});
