/*
 * Checks the bonus-point exchange form in a browser: choosing a wager, typing an amount, and what
 * follows an accepted and a refused exchange. The tests open the page signed out, so the sign-in
 * form comes up by itself and signIn only fills it. In the accepted case the sandbox's request log
 * shows what was really sent, which can differ from what the field displays.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const STARTED = 20_000;
const ENGLISH = { onboarding_seen: 'true', language: 'en' };

async function signIn(page: Page, username = 'demo', password = 'Demo1234!'): Promise<void> {
  await page.getByTestId('login-form').waitFor({ timeout: STARTED });
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit-tap').click();
  await page.getByTestId('auth-modal').waitFor({ state: 'detached' });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/**
 * Clears the field, then types key by key, so the form handles each character as it would from a
 * keyboard. A fill with the whole text would be a single change and skip the intermediate values.
 */
async function typeAmount(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('exchange-amount');
  await field.fill('');
  await field.pressSequentially(text);
}

describe('the bonus-point exchange in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  for (const [name, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`after the sign-in it asks, a wager is picked, a small amount shows its minimum and a valid one is exchanged (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/user/exchange', { viewport, storage: ENGLISH });
      await signIn(page);
      await page.getByTestId('exchange-form').waitFor({ timeout: STARTED });

      await page.getByTestId('exchange-wager').click();
      await page.getByTestId('exchange-wager-picker').waitFor();
      await shot(page, `exchange-wager-picker-${name}`);
      await page.getByTestId('exchange-wager-1').click();
      await page.getByTestId('exchange-wager-picker').waitFor({ state: 'detached' });
      // The 1 in the option's id is not the wager itself: picking it shows 20, and 20 is what the
      // request carries.
      assert.equal(await page.getByTestId('exchange-wager-value').innerText(), '20');

      await typeAmount(page, '50');
      assert.equal(await page.getByTestId('exchange-amount-error').innerText(), 'Min: 100');
      await shot(page, `exchange-minimum-${name}`);

      // Decimals past two are not taken; the whole amount is what is exchanged.
      await typeAmount(page, '200.759');
      assert.equal(await page.getByTestId('exchange-amount').inputValue(), '200.75');
      assert.equal(await page.getByTestId('exchange-amount-error').count(), 0);
      // The bonus is worked out from the whole part of the amount: 200 gives 300.00, a factor of
      // 1.5, while 200.75 would give 301.125. The request below likewise carries 200.
      assert.equal(await page.getByTestId('exchange-bonus').innerText(), '300.00');
      await page.getByTestId('exchange-submit-tap').click();
      await page.getByTestId('vx-toast').getByText('Exchange completed successfully').waitFor();
      const sent = ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/user/bonus-exchange-buy');
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0].body, { data: { wager: 20, bonusExchangeId: 5, amount: 200 } });
      assert.equal(await page.getByTestId('exchange-amount').inputValue(), '');
      await shot(page, `exchange-done-${name}`);
      await page.context().close();
    });
  }

  it('a refused exchange shows the server message in a toast and keeps the form', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/user/exchange', { viewport: PHONE, storage: ENGLISH });
    await signIn(page);
    await page.getByTestId('exchange-form').waitFor({ timeout: STARTED });
    await page.getByTestId('exchange-wager').click();
    await page.getByTestId('exchange-wager-2').click();
    // 30000 gets past the form's own minimum check, so the refusal comes from the server. The
    // typed amount stays, unlike after a success, where the field is emptied.
    await typeAmount(page, '30000');
    await page.getByTestId('exchange-submit-tap').click();
    await page.getByTestId('vx-toast').getByText('Not enough bonus points').waitFor();
    assert.equal(await page.getByTestId('exchange-amount').inputValue(), '30000');
    assert.equal(await page.getByTestId('exchange-form').count(), 1);
    await page.context().close();
  });
});
