import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { resetSandbox, startE2e, type E2eContext } from './support';

async function signInThroughApi(ctx: E2eContext, username = 'demo', password = 'Demo1234!'): Promise<string> {
  const answer = await fetch(`${ctx.sandbox.url}/api/zq/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Site-ID': '1' },
    body: JSON.stringify({ data: { username, password }, partnerId: 1 }),
  });
  const body = (await answer.json()) as { token: string };
  assert.ok(body.token, 'the sandbox issues a token');
  return body.token;
}

describe('account state in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('keeps the sign-in across a reload, keeps the token out of every persistent place and signs out on a login elsewhere', async () => {
    await resetSandbox(ctx.sandbox);
    const token = await signInThroughApi(ctx);
    const logs: string[] = [];
    const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(
      ({ token: t }) => {
        if (sessionStorage.getItem('__seeded')) return;
        localStorage.setItem('onboarding_seen', 'true');
        localStorage.setItem('language', 'en');
        sessionStorage.setItem('tarvela.secure.auth_token', t);
        sessionStorage.setItem('__seeded', '1');
      },
      { token },
    );
    const page = await context.newPage();
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(`${ctx.sandbox.url}/`);
    await page.getByTestId('header-balance-block').waitFor({ timeout: 20_000 });

    const dataRequests = () =>
      ctx.sandbox.state.requests.filter(
        (r) => r.path === '/api/zq/user/data' && r.headers.authorization === token,
      );
    assert.ok(dataRequests().length >= 1, 'the account is loaded with the token');

    await page.reload();
    await page.getByTestId('header-balance-block').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('header-login').count(), 0);

    const persistent = await page.evaluate(async () => {
      const local = JSON.stringify({ ...localStorage });
      const databases = (await indexedDB.databases?.()) ?? [];
      return { local, databases: databases.map((d) => d.name), url: window.location.href };
    });
    assert.ok(!persistent.local.includes(token), 'no token in localStorage');
    assert.ok(!persistent.url.includes(token), 'no token in the address');
    assert.deepEqual(persistent.databases, [], 'no IndexedDB database');
    assert.ok(!logs.some((line) => line.includes(token)), 'no token in the console');

    // Wait until the page's real-time connection is up, then sign in elsewhere.
    const connections = async () =>
      (await (await fetch(`${ctx.sandbox.url}/__control/connections`)).json()) as unknown[];
    for (let i = 0; i < 100 && (await connections()).length === 0; i++) await page.waitForTimeout(100);
    await signInThroughApi(ctx);
    await page.getByTestId('header-login').waitFor({ timeout: 20_000 });
    const logout = ctx.sandbox.state.requests.filter((r) => r.path.startsWith('/api/zq/user/logout'));
    assert.ok(logout.length >= 1, 'the page signs itself out');
    await context.close();
  });
});
