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

const STARTED = 20_000;

/** Signs demo in through the header's sign-in modal, then opens `path`. */
async function openSignedIn(ctx: E2eContext, path: string, ready: string, viewport = PHONE): Promise<Page> {
  const page = await openApp(ctx, '/', { viewport, storage: { onboarding_seen: 'true', language: 'en' } });
  await page.getByTestId('main-header').waitFor({ timeout: STARTED });
  await openLoginModal(page);
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('Demo1234!');
  await page.getByTestId('login-submit-tap').click();
  await page.getByTestId('header-balance-block').waitFor({ timeout: STARTED });
  await page.goto(`${ctx.sandbox.url}${path}`);
  await page.getByTestId(ready).waitFor({ timeout: STARTED });
  return page;
}

const cards = (page: Page, tab: 'active' | 'archive') =>
  page.locator(`[data-testid^="bonus-${tab}-"][data-testid$="-name"]`);

describe('bonuses and wallet in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('activates a bonus, turns a card over and back, cancels one, and reads the archive', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/bonuses', 'bonus-active-0');
    assert.equal(await cards(page, 'active').count(), 7);
    assert.equal(await page.getByTestId('bonus-active-1-action').innerText(), 'Activate');
    assert.equal(await page.getByTestId('bonus-active-2-action').innerText(), 'Bind card');
    assert.match(await page.getByTestId('bonus-active-5-countdown').innerText(), /Expires in/);
    await screenshot(page, 'bonuses-phone');

    // The free spins need no deposit: activated, the list comes back with it running.
    await page.getByTestId('bonus-active-1-action').click();
    await page.getByTestId('bonus-active-1-cancel').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('bonus-active-1-action').innerText(), 'Play');

    await page.getByTestId('bonus-active-0-info').click();
    const back = page.getByTestId('bonus-active-0-wager-info');
    await back.waitFor({ timeout: STARTED });
    const wager = await back.innerText();
    assert.match(wager, /Min bet\s*100 AMD/);
    assert.match(wager, /Max bet\s*5,000\.00 AMD/);
    assert.match(wager, /Play in\s*NetEnt, Play'n GO/);
    // Only the tapped card turned.
    assert.equal(await page.getByTestId('bonus-active-1-flip-back').count(), 0);
    await page.waitForTimeout(600);
    await screenshot(page, 'bonuses-info-phone');
    await page.getByTestId('bonus-active-0-close').click();
    await page.getByTestId('bonus-active-0-flip-back').waitFor({ state: 'detached', timeout: STARTED });

    await page.getByTestId('bonus-active-5-cancel').click();
    await page.getByText('Cancelled', { exact: true }).waitFor({ timeout: STARTED });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="bonus-active-"][data-testid$="-name"]').length === 6,
      undefined,
      { timeout: STARTED },
    );

    await page.getByTestId('bonuses-tab-archive').click();
    await page.getByTestId('bonus-archive-3-status').waitFor({ timeout: STARTED });
    const badges = await page
      .locator('[data-testid^="bonus-archive-"][data-testid$="-status"]')
      .allInnerTexts();
    assert.deepEqual(badges, ['Canceled', 'Expired', 'Canceled', 'Finished']);
    assert.equal(await page.getByTestId('bonus-archive-0-name').innerText(), 'Weekend cashback bonus');
    await screenshot(page, 'bonuses-archive-phone');
    await page.context().close();
  });

  it('lays the bonuses out on a tablet', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/bonuses', 'bonus-active-0', TABLET);
    await page.waitForTimeout(500);
    await screenshot(page, 'bonuses-tablet');
    await page.context().close();
  });

  it('claims the cashback once; the main line follows the publication; a second claim is refused', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/balance', 'balance-main-amount');
    assert.equal(await page.getByTestId('balance-main-amount').innerText(), '29000.50 AMD');
    assert.equal(await page.getByTestId('balance-bonus-amount').innerText(), '1500.00 AMD');
    assert.equal(await page.getByTestId('balance-withdrawable-amount').innerText(), '20000.00 AMD');
    await screenshot(page, 'balance-phone');

    await page.getByTestId('instant-cashback-claim-tap').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="balance-main-amount"]')?.textContent === '30200.50 AMD',
      undefined,
      { timeout: STARTED },
    );
    assert.equal(await page.getByTestId('balance-withdrawable-amount').innerText(), '21200.00 AMD');
    await page.getByTestId('instant-cashback-claim-tap').click();
    await page.getByText('No cashback to claim').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('balance-main-amount').innerText(), '30200.50 AMD');
    await page.context().close();

    const tablet = await openSignedIn(ctx, '/user/balance', 'balance-main-amount', TABLET);
    await screenshot(tablet, 'balance-tablet');
    await tablet.context().close();
  });

  it('deletes a saved card through the dialog, and keeps one whose deletion is refused', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/cards', 'saved-card-0');
    const saved = page.locator('[data-testid^="saved-card-"][data-testid$="-number"]');
    const before = await saved.count();
    assert.ok(before >= 3, `${before} saved cards`);
    assert.equal(await page.getByTestId('saved-card-0-number').innerText(), '**** **** **** 1111');
    assert.equal(await page.getByTestId('saved-card-0-brand').innerText(), 'VISA');
    await screenshot(page, 'cards-phone');

    await page.getByTestId('saved-card-0-delete').click();
    await page.getByTestId('delete-card-dialog').waitFor({ timeout: STARTED });
    assert.match(await page.getByTestId('delete-card-message').innerText(), /\*\*\*\* 1111\?/);
    await page.waitForTimeout(300);
    await screenshot(page, 'cards-dialog-phone');
    await page.getByTestId('delete-card-confirm').click();
    await page.getByTestId('delete-card-dialog').waitFor({ state: 'detached', timeout: STARTED });
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid^="saved-card-"][data-testid$="-number"]').length === count,
      before - 1,
      { timeout: STARTED },
    );

    await fetch(`${ctx.sandbox.url}/__control/payments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fail: { delete: { status: 500 } } }),
    });
    await page.getByTestId('saved-card-0-delete').click();
    await page.getByTestId('delete-card-confirm').click();
    await page.getByText('Failed to delete card').waitFor({ timeout: STARTED });
    assert.equal(await saved.count(), before - 1);
    await page.context().close();

    const tablet = await openSignedIn(ctx, '/user/cards', 'saved-card-0', TABLET);
    await screenshot(tablet, 'cards-tablet');
    await tablet.context().close();
  });
});
