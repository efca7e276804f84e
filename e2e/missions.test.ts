import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const LOADED = 20_000;
const LOYALTY = '/api/loyalty/public/api/v1';

/** The app at a path, in English, nobody signed in. */
async function openSignedOut(ctx: E2eContext, path: string, viewport: { width: number; height: number }) {
  const context = await ctx.browser.newContext({ viewport });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return;
    localStorage.setItem('onboarding_seen', 'true');
    localStorage.setItem('language', 'en');
    sessionStorage.setItem('__seeded', '1');
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${ctx.sandbox.url}${path}`);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

const requests = (ctx: E2eContext, path: string) =>
  ctx.sandbox.state.requests.filter((r) => r.path === `${LOYALTY}${path}`);

describe('missions in the browser', () => {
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
    it(`asks a signed-out player to sign in, then joins and claims (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openSignedOut(ctx, '/user/missions', viewport);
      await page.getByTestId('missions-screen').waitFor({ timeout: LOADED });
      await page.getByTestId('login-form').waitFor({ timeout: LOADED });
      assert.equal(await page.getByTestId('mission-tabs').count(), 0, 'signed out: the bare bar only');
      await shot(page, `missions-signed-out-${name}`);

      await page.getByTestId('login-username').fill('demo');
      await page.getByTestId('login-password').fill('Demo1234!');
      await page.getByTestId('login-submit-tap').click();
      await page.getByTestId('auth-modal').waitFor({ state: 'detached', timeout: LOADED });
      await page.getByTestId('standard-mission-1').waitFor({ timeout: LOADED });
      await page.getByTestId('workflow-mission-4').waitFor();
      assert.ok(page.url().endsWith('/user/missions'));
      const [listed] = requests(ctx, '/users/missions');
      assert.equal(listed.query, '?status=all');
      assert.equal(listed.headers['x-client-id'], '1001');
      assert.equal(listed.headers['x-language'], 'en');
      await shot(page, `missions-all-${name}`);
      await page.getByTestId('workflow-mission-4').scrollIntoViewIfNeeded();
      await shot(page, `missions-workflow-${name}`);

      await page.getByTestId('mission-action-1').click();
      await page.getByText('Mission activated!').waitFor({ timeout: LOADED });
      assert.deepEqual(requests(ctx, '/missions/join')[0].body, {
        currency_code: 'AMD',
        mission_id: 1,
        user_id: 1001,
      });
      await page.getByTestId('mission-tab-in_progress').click();
      await page.getByTestId('standard-mission-1').waitFor({ timeout: LOADED });
      await page.getByTestId('standard-mission-2').waitFor();
      assert.equal(await page.getByTestId('standard-mission-3').count(), 0);
      await shot(page, `missions-in-progress-${name}`);

      await page.getByTestId('mission-tab-finished').click();
      await page.getByTestId('standard-mission-3').waitFor({ timeout: LOADED });
      // A double tap sends one claim.
      await page.getByTestId('mission-action-3').dblclick();
      await page.getByText('Reward claimed!').waitFor({ timeout: LOADED });
      assert.equal(requests(ctx, '/users/missions/claim').length, 1);
      await page.getByTestId('missions-empty').waitFor({ timeout: LOADED });
      await page.context().close();
    });
  }

  it('shows "Something is wrong" with a retry when the first load fails', async () => {
    await resetSandbox(ctx.sandbox);
    ctx.sandbox.state.scripts.push({
      path: `${LOYALTY}/users/missions`,
      status: 503,
      body: { message: 'resting' },
      times: 1,
    });
    const page = await openSignedOut(ctx, '/user/missions', PHONE);
    await page.getByTestId('login-form').waitFor({ timeout: LOADED });
    await page.getByTestId('login-username').fill('anna');
    await page.getByTestId('login-password').fill('Anna5678!');
    await page.getByTestId('login-submit-tap').click();
    await page.getByTestId('missions-failed').waitFor({ timeout: LOADED });
    await shot(page, 'missions-failed-phone');
    await page.getByTestId('missions-retry-tap').click();
    await page.getByTestId('standard-mission-3').waitFor({ timeout: LOADED });
    await page.context().close();
  });
});
