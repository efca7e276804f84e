import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { AccountsSlice } from '../sandbox/src/handlers/account';
import {
  openApp,
  PHONE,
  resetSandbox,
  screenshot,
  startE2e,
  TABLET,
  waitForSettled,
  type E2eContext,
  openLoginModal,
} from './support';

const STARTED = 20_000;

async function openHome(ctx: E2eContext, viewport = PHONE): Promise<Page> {
  const page = await openApp(ctx, '/', { viewport, storage: { onboarding_seen: 'true', language: 'en' } });
  await page.getByTestId('main-header').waitFor({ timeout: STARTED });
  return page;
}

async function openLogin(page: Page): Promise<void> {
  await openLoginModal(page);
}

async function openSignUp(page: Page): Promise<void> {
  await page.getByTestId('header-sign-up-tap').click();
  await page.getByTestId('step1').waitFor();
  await waitForSettled(page.getByTestId('auth-modal-language'));
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit-tap').click();
}

/** A picture once the modal's entrance (250 ms) and the content's fade (200 ms) are over. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

const modalOpen = async (page: Page) => (await page.getByTestId('auth-modal').count()) > 0;

describe('signing in, registering and resetting the password in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('signs in as demo from the header and shows the balance', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openHome(ctx);
    assert.equal(await page.getByTestId('header-balance-block').count(), 0);
    await openLogin(page);
    await shot(page, 'auth-login-phone');
    await signIn(page, 'demo', 'Demo1234!');
    await page.getByTestId('header-balance').waitFor();
    assert.equal(await modalOpen(page), false);
    assert.match(await page.getByTestId('header-balance').innerText(), /29000\.50/);
    await page.context().close();
  });

  it('keeps the modal open with the refusal for a wrong password, and the notice for a closed account', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openHome(ctx, TABLET);
    await openLogin(page);
    await shot(page, 'auth-login-tablet');
    await signIn(page, 'demo', 'not-the-password');
    await page.getByText('Invalid username or password', { exact: true }).waitFor();
    assert.equal(await modalOpen(page), true);

    await page.getByTestId('login-username').fill('viktor');
    await page.getByTestId('login-password').fill('Viktor1234!');
    await page.getByTestId('login-submit-tap').click();
    await page.getByTestId('account-closed-notification').waitFor();
    await shot(page, 'auth-login-closed-account');
    assert.equal(await page.getByTestId('header-balance-block').count(), 0);
    await page.context().close();
  });

  it('registers in two steps: a refused document, back, another document, then signed in', async () => {
    await resetSandbox(ctx.sandbox);
    const tablet = await openHome(ctx, TABLET);
    await openSignUp(tablet);
    await shot(tablet, 'auth-registration-step1-tablet');
    await tablet.context().close();

    const page = await openHome(ctx);
    await openSignUp(page);
    await shot(page, 'auth-registration-step1-phone');
    await page.getByTestId('registration-username').fill('karen');
    await page.getByTestId('registration-email').fill('karen@tarvela.test');
    await page.getByTestId('registration-phone').fill('91112233');
    await page.getByTestId('registration-identification').fill('3456789012');
    await page.getByTestId('registration-password').fill('Karen1234!');
    await page.getByTestId('registration-submit-tap').click();
    await page.getByTestId('step2').waitFor();
    assert.equal(await page.getByTestId('registration-lastName').inputValue(), 'Hakobyan');
    await page.getByTestId('registration-terms').click();
    await shot(page, 'auth-registration-step2-phone');

    await page.getByTestId('registration-submit-tap').click();
    await page.getByTestId('document-dropdown-error').waitFor();
    assert.equal(
      await page.getByTestId('document-dropdown-error').innerText(),
      'This passport or ID card is already in use',
    );
    await shot(page, 'auth-registration-step2-refused-phone');

    await page.getByTestId('auth-modal-back').click();
    await page.getByTestId('step1').waitFor();
    await page.getByTestId('registration-submit-tap').click();
    await page.getByTestId('step2').waitFor();
    await page.getByTestId('document-dropdown').click();
    await shot(page, 'auth-registration-document-sheet-phone');
    await page.getByTestId('document-row-1').click();
    await page.getByText('0*******3', { exact: true }).waitFor();
    await page.getByTestId('registration-submit-tap').click();

    await page.getByTestId('header-balance').waitFor();
    assert.equal(await modalOpen(page), false);
    const karen = ctx.sandbox.state
      .slice<AccountsSlice>('accounts')
      .players.find((player) => player.username === 'karen');
    assert.equal(karen?.currentDocumentNumber, '009876543');
    const attempts = ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/user/register');
    assert.equal(attempts.length, 2);
    await page.context().close();
  });

  it('switches the interface language from the modal and keeps it open', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openHome(ctx);
    await openSignUp(page);
    await page.getByTestId('auth-modal-language').click();
    await page.getByTestId('languagePicker').waitFor();
    await shot(page, 'auth-language-picker-phone');
    const before = ctx.sandbox.state.requests.length;
    await page.getByTestId('language-row-ru').click();
    await page.getByText('Регистрация', { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('auth-modal-language').innerText(), 'RU');
    await shot(page, 'auth-registration-step1-ru-phone');

    // The whole app follows: the catalogue reloads with the new language header, the shell's texts change.
    const reloadedInRussian = () =>
      ctx.sandbox.state.requests
        .slice(before)
        .some((r) => r.path.startsWith('/api/zq/casino/') && r.headers['x-site-lang'] === 'ru');
    for (let i = 0; i < 100 && !reloadedInRussian(); i++) await page.waitForTimeout(100);
    assert.ok(reloadedInRussian(), 'the catalogue is requested again in Russian');
    await page.getByTestId('auth-modal-close').click();
    await page.getByTestId('auth-modal').waitFor({ state: 'detached' });
    await page.getByText('Live-казино', { exact: true }).waitFor();
    await page.context().close();
  });

  it('sends a password reset link and closes on "OK"', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openHome(ctx);
    await openLogin(page);
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-identifier').fill('nobody');
    await page.getByTestId('forgot-password-send-tap').click();
    await page.getByText('No account was found for these details', { exact: true }).waitFor();
    await shot(page, 'auth-reset-refused-phone');

    await page.getByTestId('forgot-password-identifier').fill('  demo@tarvela.test ');
    await page.getByTestId('forgot-password-send-tap').click();
    await page.getByTestId('forgot-password-sent').waitFor();
    await shot(page, 'auth-reset-sent-phone');
    await page.getByTestId('forgot-password-ok-tap').click();
    await page.getByTestId('auth-modal').waitFor({ state: 'detached' });
    const sent = ctx.sandbox.state.slice<AccountsSlice>('accounts').resetEmails ?? [];
    assert.deepEqual(
      sent.map((entry) => [entry.identifier, entry.email]),
      [['demo@tarvela.test', 'demo@tarvela.test']],
    );
    await page.context().close();
  });
});
