import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const LOADED = 20_000;

async function script(ctx: E2eContext, answer: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${ctx.sandbox.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
  assert.equal(res.status, 200);
}

async function shots(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize(TABLET);
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-tablet`);
}

const requestsTo = (ctx: E2eContext, path: string) =>
  ctx.sandbox.state.requests.filter((request) => request.path === path);

describe('answers of the wrong shape, in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('a deposit answered with a bare JSON text is a failure, never a sent invoice', async () => {
    await resetSandbox(ctx.sandbox);
    await script(ctx, {
      path: '/api/zq/payment/deposit',
      method: 'POST',
      body: '"whatever"',
      contentType: 'application/json',
    });
    const page = await openSignedIn(ctx, '/user/deposit', PHONE, 'vera', 'Vera1234!');
    await page.getByTestId('payment-method-0').waitFor({ timeout: LOADED });
    await page.getByTestId('payment-method-0-header').click();
    await page.getByTestId('payment-amount').waitFor({ timeout: LOADED });
    await page.getByTestId('payment-amount').fill('5000');
    await page.getByTestId('payment-submit-tap').click();
    await page
      .getByText(/Deposit failed|Something went wrong/)
      .first()
      .waitFor({ timeout: LOADED });
    assert.equal(await page.getByText(/invoice has been sent/i).count(), 0);
    assert.equal(await page.getByText('whatever').count(), 0);
    assert.equal(await page.getByTestId('payment-amount').inputValue(), '5000');
    assert.equal(requestsTo(ctx, '/api/zq/payment/deposit').length, 1);
    await shots(page, 'deposit-bare-text');
    await page.context().close();
  });

  it('a tournament whose details answer 401 ends in the failure with Retry, not a loader for good', async () => {
    await resetSandbox(ctx.sandbox);
    await script(ctx, {
      path: '/api/zq/tournament/data/101',
      status: 401,
      body: { error: { code: 401, message: 'Unauthorized' } },
    });
    const page = await openSignedIn(ctx, '/tournaments/101');
    // The 401 fails the load and signs the player out, which may ask once more: the screen must
    // settle on the failure with Retry (twice in a row, half a second apart), never on the loader.
    const settled = async (): Promise<boolean> =>
      (await page.getByTestId('tournament-detail-loading').count()) === 0 &&
      (await page.getByTestId('tournament-detail-retry').count()) === 1;
    const deadline = Date.now() + LOADED;
    let steady = 0;
    while (steady < 2 && Date.now() < deadline) {
      steady = (await settled()) ? steady + 1 : 0;
      await page.waitForTimeout(500);
    }
    assert.equal(await page.getByTestId('tournament-detail-loading').count(), 0);
    assert.equal(await page.getByTestId('tournament-detail-retry').count(), 1);
    await shots(page, 'tournament-detail-401');
    await page.context().close();
  });

  it('the wheel whose stats answer null ends in the error with Retry, not a loader for good', async () => {
    await resetSandbox(ctx.sandbox);
    await script(ctx, { path: '/api/zq/wheel/stats', body: 'null', contentType: 'application/json' });
    const page = await openSignedIn(ctx, '/wheel');
    await page.getByTestId('wheel-error').waitFor({ timeout: LOADED });
    await shots(page, 'wheel-stats-null');
    await page.context().close();
  });

  it('a tournament leaderboard that answers 503 shows the failure with Retry, then the rows', async () => {
    await resetSandbox(ctx.sandbox);
    await script(ctx, {
      path: '/api/zq/tournament/leaderboard/101',
      status: 503,
      body: '<html><body><h1>503 Service Unavailable</h1></body></html>',
      contentType: 'text/html',
      times: 1,
    });
    const page = await openSignedIn(ctx, '/tournaments/101');
    await page.getByTestId('tournament-detail').waitFor({ timeout: LOADED });
    await page.getByTestId('leaderboard-failed').waitFor({ timeout: LOADED });
    assert.equal(await page.getByText('Service Unavailable').count(), 0);
    await shots(page, 'tournament-leaderboard-503');
    await page.setViewportSize(PHONE);
    await page.getByTestId('leaderboard-failed-retry-tap').click();
    await page.getByTestId('leaderboard-table').waitFor({ timeout: LOADED });
    await page.context().close();
  });
});
