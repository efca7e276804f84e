/*
 * Drives the fake payment provider over HTTP and checks its redirects together with vera's balance
 * and transactions. One sandbox serves all the tests; before each one the state is reset and a new
 * login sets the shared token. A test opens a deposit with cardDeposit, which yields the provider
 * page's address, then posts to that address with form as a browser would. Balances are read
 * straight from the sandbox's state, not through its API.
 */
import { startSandbox, type Sandbox } from '../server';
import type { AccountsSlice } from './account';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

async function api(path: string, body: unknown): Promise<Response> {
  return fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
}

/**
 * Redirects are left unfollowed: otherwise fetch would go on to "/wallet/deposit" and the test
 * could not see the 303 or its Location.
 */
function form(url: string, fields: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/**
 * Looked up again on each call, so that a test compares the state as it stands after the payment
 * step and not an object kept from before a reset.
 */
function vera() {
  return sandbox.state.slice<AccountsSlice>('accounts').players.find((player) => player.username === 'vera')!;
}

/**
 * `extra` is spread last, so it can add a field such as bonusId or replace one of the defaults.
 */
async function cardDeposit(extra: Record<string, unknown> = {}): Promise<string> {
  const answer = await api('/api/zq/payment/deposit', {
    data: { paymentId: 201, amount: 5000, currency: 'AMD', bindingId: '71', ...extra },
  });
  const html = ((await answer.json()) as { response: string }).response;
  // The deposit answers with HTML whose form points at the provider; the first action attribute is
  // the page address. Without one the match is null and the test throws here.
  const action = /action="([^"]+)"/.exec(html)![1];
  return action;
}

beforeEach(async () => {
  sandbox.state.reset();
  const answer = await api('/api/zq/user/login', { data: { username: 'vera', password: 'Vera1234!' } });
  token = ((await answer.json()) as { token: string }).token;
});

describe('the fake provider pages', () => {
  it('live on the second origin only, with their links, console line and failing picture', async () => {
    const page = await cardDeposit();
    expect(page.startsWith(`${sandbox.frameUrl}/fake-pay/`)).toBe(true);
    const html = await (await fetch(`${page}?card=71`)).text();
    for (const piece of [
      'intent://pay/',
      ';scheme=bankapp;package=',
      'tel:',
      'mailto:',
      'bankapp://',
      '/info"',
      'console.log',
    ]) {
      expect(html).toContain(piece);
    }
    expect((await fetch(`${sandbox.frameUrl}/fake-pay/broken.png`)).status).toBe(500);
    // The same path on the main origin has to be unknown, which proves that the pages belong to
    // the second origin alone.
    expect((await fetch(page.replace(sandbox.frameUrl, sandbox.url))).status).toBe(404);
  });

  // The balance starts at 250000, so a completed deposit of 5000 gives 255000 and a declined one
  // leaves it unchanged.
  it.each([
    ['the right code', '1234', 1, 255000],
    ['a wrong code', '0000', 0, 250000],
  ])('%s: the return, the line and the balance', async (_name, code, success, balance) => {
    const page = await cardDeposit();
    const step = await form(`${page}/card`, { card: '4111' });
    expect(await step.text()).toContain('name="code"');
    const done = await form(`${page}/confirm`, { code });
    expect([done.status, done.headers.get('location')]).toEqual([
      303,
      expect.stringMatching(new RegExp(`^${sandbox.url}/wallet/deposit\\?success=${success}&`)),
    ]);
    expect(vera().balance.casinoBalance).toBe(balance);
    expect(vera().transactions[0]).toMatchObject({ type: 'Deposit', status: success ? 1 : 4 });
  });

  it('activates the chosen deposit bonus when the payment completes', async () => {
    const page = await cardDeposit({ bonusId: 301 });
    await form(`${page}/confirm`, { code: '1234' });
    const bonuses = await fetch(`${sandbox.url}/api/zq/user/active-and-available-bonuses`, {
      headers: { Authorization: token },
    });
    const list = (await bonuses.json()) as { siteBonusId?: number; type: string }[];
    expect(list.find((entry) => entry.siteBonusId === 301)?.type).toBe('active');
  });

  it('completes a pending payment on a control call, once', async () => {
    const page = await cardDeposit();
    expect(await (await form(`${page}/pending`)).text()).toContain('Payment pending');
    expect(vera().balance.casinoBalance).toBe(250000);
    // The last segment of the page address is the payment id that the control call expects.
    const id = page.split('/').pop();
    const settle = () =>
      fetch(`${sandbox.url}/__control/payments/settle`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id }),
      });
    expect((await settle()).status).toBe(200);
    // A second settling must not credit again: the balance stays 255000 and does not become
    // 260000.
    await settle();
    expect(vera().balance.casinoBalance).toBe(255000);
  });
});
