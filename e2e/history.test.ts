import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openApp,
  PHONE,
  resetSandbox,
  screenshot,
  startE2e,
  TABLET,
  type E2eContext,
  openLoginModal,
} from './support';

// Sign-in and the balance after it can take a while on a loaded machine (the browser tests run two at a time).
const STARTED = 40_000;

/** Signs vera in through the header's sign-in modal, then opens the history. */
async function openHistory(ctx: E2eContext, viewport = PHONE): Promise<Page> {
  const page = await openApp(ctx, '/', { viewport, storage: { onboarding_seen: 'true', language: 'en' } });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.sandbox.url });
  await page.getByTestId('main-header').waitFor({ timeout: STARTED });
  await openLoginModal(page);
  await page.getByTestId('login-username').fill('vera');
  await page.getByTestId('login-password').fill('Vera1234!');
  await page.getByTestId('login-submit-tap').click();
  await page.getByTestId('header-balance-block').waitFor({ timeout: STARTED });
  await page.goto(`${ctx.sandbox.url}/user/history`);
  await page.getByTestId('payment-card-0').waitFor({ timeout: STARTED });
  return page;
}

describe('transaction history in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('shows the payments with their badges, the games on their tab, and copies an id', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openHistory(ctx);
    assert.equal(await page.getByText('History', { exact: true }).count(), 1);

    // The last 30 days, first page of 10, newest first.
    const cards = page.locator('[data-testid^="payment-card-"][data-testid$="-badge"]');
    assert.equal(await cards.count(), 10);
    const badges = await cards.allInnerTexts();
    assert.deepEqual(badges.slice(0, 8), [
      'Completed',
      'Pending',
      'Completed',
      'Failed',
      'Completed',
      'Cancelled',
      'Completed',
      'Pending',
    ]);
    const first = await page.getByTestId('payment-card-0').innerText();
    assert.match(first, /ID:\s*7001/);
    assert.match(first, /20000 AMD/);
    assert.match(first, /Bank card/);
    assert.match(await page.getByTestId('payment-card-1').innerText(), /Withdraw/);
    await screenshot(page, 'history-payments-phone');

    await page.getByTestId('payment-card-0-copy').click();
    await page.getByText('Copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'TRX-7001');

    await page.getByTestId('tab-1').click();
    await page.getByTestId('game-card-0').waitFor();
    const game = await page.getByTestId('game-card-0').innerText();
    assert.match(game, /Book of Dead/);
    assert.match(game, /Lost/);
    assert.match(await page.getByTestId('game-card-1').innerText(), /Won/);
    await page.getByTestId('game-card-1-copy').click();
    await page.waitForFunction(async () => (await navigator.clipboard.readText()) === '8002');
    await page.waitForTimeout(3200);
    await screenshot(page, 'history-games-phone');

    const asked = ctx.sandbox.state.requests.filter(
      (request) => request.path === '/api/zq/user/transactions',
    );
    assert.equal(asked.length, 2, 'one request a kind, none on a tab switch');
    await page.context().close();
  });

  it('lays the cards out at tablet size', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openHistory(ctx, TABLET);
    const box = await page.getByTestId('payment-card-0').boundingBox();
    assert.ok(box && box.width <= 720 && box.x > 100, 'cards keep a readable width, centred');
    await screenshot(page, 'history-payments-tablet');
    await page.context().close();
  });
});
