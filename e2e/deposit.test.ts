/*
 * Drives card deposits and withdrawals in a browser against a sandbox server and checks both what
 * the player sees and what the server recorded. A test resets the sandbox, signs in with
 * openSignedIn, fills the card form through openCardForm, submits, and follows the payment page,
 * the fee sheet or the error that comes next. The suite shares one context, started before the
 * tests and closed after them, so the reset at the top of a test is what keeps an earlier payment
 * out of its numbers.
 */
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
async function openSignedIn(ctx: E2eContext, path: string, ready: string, viewport = PHONE): Promise<Page> {
  const page = await openApp(ctx, '/', { viewport, storage: { onboarding_seen: 'true', language: 'en' } });
  await page.getByTestId('main-header').waitFor({ timeout: STARTED });
  await openLoginModal(page);
  await page.getByTestId('login-username').fill('vera');
  await page.getByTestId('login-password').fill('Vera1234!');
  await page.getByTestId('login-submit-tap').click();
  // The balance block marks the end of the sign-in. The goto below loads the document anew, so
  // moving on earlier could cut off a sign-in still under way.
  await page.getByTestId('header-balance-block').waitFor({ timeout: STARTED });
  await page.goto(`${ctx.sandbox.url}${path}`);
  await page.getByTestId(ready).waitFor({ timeout: STARTED });
  return page;
}

async function balanceText(page: Page): Promise<string> {
  return page.getByTestId('header-balance-block').innerText();
}

async function openCardForm(page: Page, amount: string): Promise<void> {
  await page.getByTestId('payment-method-0-header').click();
  await page.getByTestId('payment-amount').waitFor({ timeout: STARTED });
  await page.getByTestId('payment-amount').fill(amount);
}

describe('deposits and withdrawals in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  // The loop runs while the suite is being declared, when ctx is still unassigned, so ctx may be
  // read only inside the test callback.
  for (const [name, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`deposits with the saved Visa through the provider's page and its 3-D Secure step (${name})`, async () => {
      // Without the reset the tablet run would start from the phone run's 255000 and end at
      // 260000, failing the last check.
      await resetSandbox(ctx.sandbox);
      const page = await openSignedIn(ctx, '/', 'header-balance-block', viewport);
      // The block can be on the page before its number is. Taking the text too soon would save a
      // placeholder, and the later wait for a change would end on the first load of the old
      // balance instead of on the deposit.
      await page.waitForFunction(
        () =>
          /\d/.test(
            (document.querySelector('[data-testid="header-balance-block"]') as HTMLElement | null)
              ?.innerText ?? '',
          ),
        undefined,
        { timeout: STARTED },
      );
      const before = await balanceText(page);
      await page.goto(`${ctx.sandbox.url}/user/deposit`);
      await page.getByTestId('payment-method-0').waitFor({ timeout: STARTED });
      await openCardForm(page, '5000');
      assert.match(await page.getByTestId('payment-card-number').innerText(), /1111/);
      await screenshot(page, `deposit-form-${name}`);

      await page.getByTestId('payment-submit-tap').click();
      await page.getByTestId('payment-web-view-screen').waitFor({ timeout: STARTED });
      // The provider's page sits in an iframe, out of reach of page.getByTestId. The locator looks
      // the frame up again at each use, so it still works when the page inside moves on to the
      // code step.
      const provider = page.frameLocator('[data-testid="payment-frame"]');
      await provider.locator('#pay').waitFor({ timeout: STARTED });
      assert.match(await provider.locator('h2').innerText(), /Pay 5000 AMD/);
      await page.getByTestId('payment-web-view-cover').waitFor({ state: 'detached', timeout: STARTED });
      await page.waitForTimeout(300);
      await screenshot(page, `deposit-provider-${name}`);
      await provider.locator('#pay').click();
      await provider.locator('#code').fill('1234');
      await provider.locator('#confirm').click();
      await provider.getByText('Payment completed').waitFor({ timeout: STARTED });

      // Back in the app: the deposit screen, then home, where the header shows what the publication brought.
      await page.getByTestId('payment-web-view-screen').getByTestId('top-bar-leading').click();
      await page.getByTestId('payment-web-view-screen').waitFor({ state: 'detached', timeout: STARTED });
      await page.getByTestId('payment-blocking').waitFor({ state: 'detached', timeout: STARTED });
      await page.getByTestId('deposit-screen').getByTestId('top-bar-leading').click();
      await page.getByTestId('header-balance-block').waitFor({ timeout: STARTED });
      await page.waitForFunction(
        (old) => {
          const block = document.querySelector('[data-testid="header-balance-block"]');
          return block !== null && (block as HTMLElement).innerText !== old;
        },
        before,
        { timeout: STARTED },
      );
      // 250000 plus 5000 is 255000. Stripping non-digits makes the check independent of
      // separators, and leaving the end open allows decimals: 255,000.00 becomes 25500000, which
      // still matches.
      assert.match((await balanceText(page)).replace(/\D/g, ''), /^255000/);
      await page.context().close();
    });
  }

  it('asks to confirm a card withdrawal with its fee, and sends it', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/withdraw', 'payment-method-0');
    await openCardForm(page, '10000');
    const confirm = page.getByTestId('payment-field-bindingConfirm');
    // The field is optional. count() reads the page as it is now, without waiting, which is enough
    // because openCardForm has already waited for the form's amount field.
    if ((await confirm.count()) > 0) await confirm.fill('4321');
    await page.getByTestId('payment-submit-tap').click();
    const sheet = page.getByTestId('withdraw-confirmation');
    await sheet.waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('withdraw-amount-line').innerText(), 'Amount: 10000.00 AMD');
    assert.equal(await page.getByTestId('withdraw-fee-line').innerText(), 'Fee: 150.00 AMD');
    // The fee is taken out of the amount, not added on top: 10000 - 150 = 9850.
    assert.equal(await page.getByTestId('withdraw-total-line').innerText(), 'Total: 9850.00 AMD');
    await page.waitForTimeout(400);
    await screenshot(page, 'withdraw-fee-sheet-phone');
    await page.setViewportSize(TABLET);
    await page.waitForTimeout(300);
    await screenshot(page, 'withdraw-fee-sheet-tablet');
    await page.getByTestId('withdraw-confirm-tap').click();
    await page.getByText('Withdrawal request submitted').waitFor({ timeout: STARTED });
    const withdrawals = ctx.sandbox.state.requests.filter(
      (request) => request.path === '/api/zq/payment/withdraw',
    );
    assert.equal(withdrawals.length, 1);
    await page.context().close();
  });

  it('shows a clear error for a declined payment and keeps the balance', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/deposit', 'payment-method-0');
    await page.request.post(`${ctx.sandbox.url}/__control/payments`, { data: { declineCard: true } });
    await openCardForm(page, '5000');
    await page.getByTestId('payment-submit-tap').click();
    await page.getByText('Deposit failed').waitFor({ timeout: STARTED });
    await page.waitForTimeout(500);
    await screenshot(page, 'deposit-declined-phone');
    assert.equal(await page.getByTestId('payment-web-view-screen').count(), 0);
    const vera = (
      ctx.sandbox.state.data.accounts as {
        players: { username: string; balance: { casinoBalance: number } }[];
      }
    ).players.find((player) => player.username === 'vera');
    // Read from the sandbox's own data rather than the header, so a stale display cannot hide a
    // charge. A missing player gives undefined and fails too.
    assert.equal(vera?.balance.casinoBalance, 250000);
    await page.setViewportSize(TABLET);
    await screenshot(page, 'deposit-declined-tablet');
    await page.context().close();
  });
});
