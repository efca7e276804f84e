import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openSignedIn, resetSandbox, screenshot, startE2e, type E2eContext } from './support';

interface Connection {
  playerId?: number | string | null;
  channels: string[];
}

const WINNERS_CHANNEL = 'public:1-recent_winners';

describe('the real-time channel in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  const connections = async (): Promise<Connection[]> =>
    (await (await fetch(`${ctx.sandbox.url}/__control/connections`)).json()) as Connection[];

  async function waitForConnection(page: Page, test: (c: Connection) => boolean): Promise<Connection> {
    for (let i = 0; i < 150; i++) {
      const found = (await connections()).find(test);
      if (found) return found;
      await page.waitForTimeout(100);
    }
    assert.fail(`no such connection: ${JSON.stringify(await connections())}`);
  }

  /** The scripts the page fetched: the entry, and the real-time client's chunk once it loaded. */
  const scriptNames = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/_expo/') && path.endsWith('.js')),
    );

  it('a signed-out player connects once the first screen has shown, on the public winners channel', async () => {
    await resetSandbox(ctx.sandbox);
    // The winners answer late: the home page's first screen is not complete for three seconds.
    const winners = (await (await fetch(`${ctx.sandbox.url}/api/zq/casino/winners/top`)).json()) as unknown;
    for (const kind of ['top', 'recent']) {
      ctx.sandbox.state.scripts.push({
        path: `/api/zq/casino/winners/${kind}`,
        body: winners,
        delayMs: 3000,
        times: 1,
      });
    }
    const page = await openApp(ctx, '/');
    await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    assert.deepEqual(await connections(), [], 'no connection before the first screen is complete');
    const early = await scriptNames(page);

    const connection = await waitForConnection(page, (c) => c.channels.includes(WINNERS_CHANNEL));
    assert.ok(connection.playerId === null || connection.playerId === undefined, 'an anonymous connection');
    const late = await scriptNames(page);
    assert.ok(
      late.length > early.length,
      `the client's code came after the first screen: ${late.join(', ')}`,
    );

    // The recent tab loads its list when opened; the pushed winner goes on top of it.
    await page.getByTestId('winners-tab-recent').first().click();
    await page.getByTestId('winners-list').first().getByText('Fire Spins').first().waitFor();
    await page.waitForTimeout(500);
    const answer = await fetch(`${ctx.sandbox.url}/__control/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        channel: WINNERS_CHANNEL,
        type: 'recent_winners.v1',
        payload: {
          site_game_id: 10042,
          client_id: 4242,
          amount: 777_777,
          currency: 'AMD',
          time: 1_718_000_100,
        },
      }),
    });
    assert.equal(((await answer.json()) as { delivered: number }).delivered, 1);

    await page
      .getByText(/777[ ,.\u00a0]?777/)
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshot(page, 'realtime-recent-winner-phone');
    await page.context().close();
  });

  it('a signed-in player gets the balance pushed on their own channel', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/');
    const balance = page.getByTestId('header-balance');
    await balance.filter({ hasText: /\d/ }).waitFor({ timeout: 20_000 });
    const before = await balance.innerText();
    // The player's own channel comes with the connection; the winners channel is subscribed after it.
    const connection = await waitForConnection(
      page,
      (c) => c.playerId !== null && c.playerId !== undefined && c.channels.includes(WINNERS_CHANNEL),
    );
    assert.ok(
      connection.channels.some((name) => name.includes('#')),
      connection.channels.join(', '),
    );
    const answer = await fetch(`${ctx.sandbox.url}/__control/account/balance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', casinoBalance: 86_420, withdrawableBalance: 86_420 }),
    });
    assert.ok(((await answer.json()) as { delivered: number }).delivered >= 1);
    // The header shows the casino balance with the bonus balance.
    await balance.filter({ hasText: /90[ ,.\u00a0]?420/ }).waitFor({ timeout: 10_000 });
    assert.doesNotMatch(before, /90[ ,.\u00a0]?420/);
    await page.context().close();
  });
});
