/*
 * Runs the payment flow of the player vera over HTTP: sign in, start a deposit, open its page,
 * then complete or cancel it. The post helper sends whatever the shared token holds, and
 * beforeEach resets the state before it signs in again. Balances and history lines are read
 * straight from the server's state.
 */
import { startSandbox, type Sandbox } from '../server';
import type { AccountsSlice } from './account';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
    redirect: 'manual',
  });
}

function vera() {
  return sandbox.state.slice<AccountsSlice>('accounts').players.find((player) => player.username === 'vera')!;
}

beforeEach(async () => {
  sandbox.state.reset();
  const answer = await post('/api/zq/user/login', { data: { username: 'vera', password: 'Vera1234!' } });
  token = ((await answer.json()) as { token: string }).token;
});

describe('the sandbox payment page', () => {
  it.each([
    ['complete', 1, 'success=1', 255000],
    ['cancel', 3, 'success=0', 250000],
  ])('%s: the line, the balance and the return address', async (action, status, query, balance) => {
    const answer = await post('/api/zq/payment/deposit', {
      data: { paymentId: 204, amount: 5000, currency: 'AMD' },
    });
    // This answer shape comes from methods whose paymentId is 19, so the fixture's method 204 has
    // to stay of that kind.
    const url = ((await answer.json()) as { data: { payment_url: string } }).data.payment_url;
    expect(await (await fetch(url)).text()).toContain('5000 AMD');
    // Redirects are not followed, so the 303 and its Location can be checked.
    const done = await fetch(`${url}/${action}`, { method: 'POST', redirect: 'manual' });
    expect([done.status, done.headers.get('location')]).toEqual([
      303,
      expect.stringContaining(`/wallet/deposit?${query}`),
    ]);
    expect(vera().transactions[0]).toMatchObject({ type: 'Deposit', status });
    // Completing adds 5000 to 250000, giving 255000; cancelling leaves 250000.
    expect(vera().balance.casinoBalance).toBe(balance);
    // A second visit changes nothing.
    await fetch(`${url}/complete`, { method: 'POST', redirect: 'manual' });
    expect(vera().balance.casinoBalance).toBe(balance);
  });

  // The cases stop at different checks: 205 at the active flags, 500 at the currency limits, 50.5
  // at the whole-number test.
  it.each([
    [{ paymentId: 205, amount: 5000 }, 'not active'],
    [{ paymentId: 201, amount: 500 }, 'limit'],
    [{ paymentId: 201, amount: 50.5 }, 'invalid'],
  ])('refuses the deposit %j with %s', async (data, code) => {
    const answer = await post('/api/zq/payment/deposit', { data: { currency: 'AMD', ...data } });
    expect(answer.status).toBe(422);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it('asks for a token', async () => {
    token = '';
    expect((await post('/api/zq/payment/bindings', {})).status).toBe(401);
  });
});
