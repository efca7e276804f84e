import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openSignedIn,
  PHONE,
  resetSandbox,
  settledScreenshot,
  startE2e,
  TABLET,
  type E2eContext,
  openLoginModal,
} from './support';

async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await page.getByTestId('profile-menu-/user/change-password').click();
  await page.getByTestId('change-password-screen').waitFor();
  await page.getByTestId('password-old-input').fill(from);
  await page.getByTestId('password-next-input').fill(to);
  await page.getByTestId('password-repeated-input').fill(to);
  await settledScreenshot(page, 'change-password-phone');
  await page.getByTestId('password-confirm').click();
}

describe('account settings', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('changes the password, stays signed in, and signs in again with the new one', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user', PHONE);
    await page.getByTestId('profile-hub').waitFor({ timeout: 20_000 });
    await changePassword(page, 'Demo1234!', 'Fresh5678!');
    await page.getByText('Password changed successfully').waitFor();
    await page.getByTestId('profile-hub').waitFor();

    await page.getByTestId('profile-menu-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('header-login').waitFor({ timeout: 10_000 });
    await openLoginModal(page);
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill('Fresh5678!');
    await page.getByTestId('login-submit-tap').click();
    await page.getByTestId('header-balance-block').waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it('reads a change whose fresh sign-in failed as done', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user', PHONE);
    await page.getByTestId('profile-hub').waitFor({ timeout: 20_000 });
    ctx.sandbox.state.scripts.push({
      path: '/api/zq/user/login',
      method: 'POST',
      status: 500,
      body: { message: 'down' },
      times: 1,
    });
    await changePassword(page, 'Demo1234!', 'Fresh5678!');
    await page.getByText('Password changed successfully').waitFor();
    assert.equal(await page.getByText('Failed to change password').count(), 0);
    await page.context().close();
  });

  it("shows the seeded player's phone under its dial code and the country by name, and Verify takes the number", async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/profile', PHONE);
    await page.getByTestId('personal-details-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('details-phone').getByText('91234567', { exact: true }).waitFor();
    assert.match(await page.getByTestId('details-dial-code').innerText(), /\+374/);
    assert.match(await page.getByTestId('details-country').innerText(), /Armenia/);
    assert.doesNotMatch(await page.getByTestId('personal-details-screen').innerText(), /must have 8 digits/);
    await page.context().close();
  });

  it('edits the user name and sex, and the stored phone stays as it was', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/profile', PHONE);
    await page.getByTestId('personal-details-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('details-username-value').getByText('demo').waitFor();
    await page.getByTestId('top-bar-action-0').click();
    await page.getByTestId('details-username-input').fill('demo_player');
    await page.getByTestId('details-gender').click();
    await page.getByTestId('gender-female').click();
    await settledScreenshot(page, 'personal-details-edit-phone');
    await page.getByTestId('top-bar-action-1').click();
    await page.getByText('Changes saved').waitFor();
    await page.getByTestId('details-username-value').getByText('demo_player').waitFor();
    await settledScreenshot(page, 'personal-details-saved-phone');
    const players = (
      ctx.sandbox.state.data.accounts as {
        players: { id: number; username: string; gender: string; phone: string }[];
      }
    ).players;
    const demo = players.find((p) => p.id === 1001);
    assert.deepEqual([demo?.username, demo?.gender, demo?.phone], ['demo_player', 'female', '+37491234567']);
    const [sent] = ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/user/edit');
    assert.equal(Object.prototype.hasOwnProperty.call((sent.body as { data: object }).data, 'phone'), false);
    await page.context().close();
  });

  it('on a tablet: switches the language from the language screen', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/language', TABLET);
    await page.getByTestId('language-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('language-ru').click();
    await page.waitForFunction(() => localStorage.getItem('language') === 'ru', undefined, {
      timeout: 10_000,
    });
    await settledScreenshot(page, 'language-tablet');
    // The texts of every screen follow: the hub in the side panel reads Russian.
    await page.goto(`${ctx.sandbox.url}/`);
    await page.getByTestId('bottom-nav-profile').click();
    await page.getByText('Баланс').first().waitFor({ timeout: 10_000 });
    await settledScreenshot(page, 'language-hub-tablet');
    // The More grid holds the partner's menu entries, three to a row.
    await page.getByTestId('bottom-nav-more').click();
    await page.getByTestId('more-item-0').waitFor({ timeout: 10_000 });
    assert.ok((await page.locator('[data-testid^="more-item-"]').count()) >= 3);
    await settledScreenshot(page, 'more-tablet');
    await page.context().close();
  });
});
