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

/** Signs the wallet player in through the header's modal, then opens `path`. */
async function openSignedIn(ctx: E2eContext, path: string, ready: string): Promise<Page> {
  const page = await openApp(ctx, '/', {
    viewport: PHONE,
    storage: { onboarding_seen: 'true', language: 'en' },
  });
  await page.getByTestId('main-header').waitFor({ timeout: STARTED });
  await openLoginModal(page);
  await page.getByTestId('login-username').fill('vera');
  await page.getByTestId('login-password').fill('Vera1234!');
  await page.getByTestId('login-submit-tap').click();
  await page.getByTestId('header-balance-block').waitFor({ timeout: STARTED });
  await page.goto(`${ctx.sandbox.url}${path}`);
  await page.getByTestId(ready).waitFor({ timeout: STARTED });
  return page;
}

async function script(page: Page, ctx: E2eContext, answer: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${ctx.sandbox.url}/__control/script`, { data: answer });
  assert.equal(res.status(), 200);
}

async function openCardForm(page: Page, amount: string): Promise<void> {
  await page.getByTestId('payment-method-0-header').click();
  await page.getByTestId('payment-amount').waitFor({ timeout: STARTED });
  await page.getByTestId('payment-amount').fill(amount);
}

function requestsTo(ctx: E2eContext, path: string) {
  return ctx.sandbox.state.requests.filter((request) => request.path === path);
}

describe('what an answer means, in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  for (const [name, refusal, text] of [
    [
      'a limit code',
      { success: false, error: { code: 'amount_less_than_min', message: 'amount_less_than_min' } },
      'Amount is outside the allowed limits',
    ],
    [
      "the operator's message",
      { success: false, error: { code: 1409, message: 'Insufficient balance on the terminal' } },
      'Insufficient funds',
    ],
    ['a bare refusal', { success: false }, 'Deposit failed. Please try again'],
  ] as const) {
    it(`shows a deposit refused in a 200 (${name}) as a failure, never as a sent invoice`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openSignedIn(ctx, '/user/deposit', 'payment-method-0');
      await script(page, ctx, { path: '/api/zq/payment/deposit', method: 'POST', body: refusal, times: 1 });
      await openCardForm(page, '5000');
      await page.getByTestId('payment-submit-tap').click();
      await page.getByText(text).waitFor({ timeout: STARTED });
      assert.equal(await page.getByText(/invoice has been sent/i).count(), 0);
      assert.equal(await page.getByTestId('payment-web-view-screen').count(), 0);
      // The form keeps what the player typed.
      assert.equal(await page.getByTestId('payment-amount').inputValue(), '5000');
      assert.equal(requestsTo(ctx, '/api/zq/payment/deposit').length, 1);
      if (name === 'a limit code') {
        await page.waitForTimeout(400);
        await screenshot(page, 'deposit-refused-phone');
        await page.setViewportSize(TABLET);
        await page.waitForTimeout(300);
        await screenshot(page, 'deposit-refused-tablet');
      }
      await page.context().close();
    });
  }

  it('offers no submit after a failed fee check: the failure with Retry, then the fee once known', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/withdraw', 'payment-method-0');
    await script(page, ctx, {
      path: '/api/zq/payment/check-withdrawal-fee',
      method: 'POST',
      status: 500,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
      times: 1,
    });
    await openCardForm(page, '10000');
    const confirm = page.getByTestId('payment-field-bindingConfirm');
    if ((await confirm.count()) > 0) await confirm.fill('4321');
    await page.getByTestId('payment-submit-tap').click();
    await page.getByTestId('withdraw-confirmation').waitFor({ timeout: STARTED });
    await page.getByTestId('withdraw-fee-failed').waitFor({ timeout: STARTED });
    assert.equal(
      await page.getByTestId('withdraw-fee-failed').innerText(),
      'The withdrawal fee could not be checked. Please try again.',
    );
    assert.equal(await page.getByTestId('withdraw-confirm').count(), 0);
    assert.equal(await page.getByTestId('withdraw-fee-retry').count(), 1);
    assert.equal(await page.getByText('Bad Gateway').count(), 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'withdraw-fee-failed-phone');
    await page.setViewportSize(TABLET);
    await page.waitForTimeout(300);
    await screenshot(page, 'withdraw-fee-failed-tablet');

    await page.getByTestId('withdraw-fee-retry-tap').click();
    await page.getByTestId('withdraw-fee-line').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('withdraw-fee-line').innerText(), 'Fee: 150.00 AMD');
    assert.equal(requestsTo(ctx, '/api/zq/payment/check-withdrawal-fee').length, 2);
    assert.equal(requestsTo(ctx, '/api/zq/payment/withdraw').length, 0);
    await page.getByTestId('withdraw-confirm-tap').click();
    await page.getByText('Withdrawal request submitted').waitFor({ timeout: STARTED });
    assert.equal(requestsTo(ctx, '/api/zq/payment/withdraw').length, 1);
    await page.context().close();
  });

  it('sends no withdrawal when the player closes the sheet of a failed fee check', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/withdraw', 'payment-method-0');
    await script(page, ctx, {
      path: '/api/zq/payment/check-withdrawal-fee',
      method: 'POST',
      status: 429,
      body: { error: { code: 429, message: 'Too many requests' } },
      times: 1,
    });
    await openCardForm(page, '10000');
    const confirm = page.getByTestId('payment-field-bindingConfirm');
    if ((await confirm.count()) > 0) await confirm.fill('4321');
    await page.getByTestId('payment-submit-tap').click();
    await page.getByTestId('withdraw-fee-failed').waitFor({ timeout: STARTED });
    await page.getByTestId('withdraw-cancel-tap').click();
    await page.getByTestId('withdraw-confirmation').waitFor({ state: 'detached', timeout: STARTED });
    assert.equal(requestsTo(ctx, '/api/zq/payment/withdraw').length, 0);
    await page.context().close();
  });
});
