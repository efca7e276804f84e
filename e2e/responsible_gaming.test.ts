import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  openSignedIn,
  PHONE,
  resetSandbox,
  settledScreenshot,
  signInRequest,
  startE2e,
  TABLET,
  type E2eContext,
} from './support';

describe('responsible gaming', () => {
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
    it(`a flagged player agrees to self-exclude and ends signed out at home (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openSignedIn(ctx, '/', viewport, 'sam', 'Sam12345!');
      await page.getByTestId('self-exclusion-bar').waitFor({ timeout: 20_000 });
      await settledScreenshot(page, `self-exclusion-bar-${name}`);
      await page.getByTestId('self-exclusion-bar-tap').click();
      await page.getByTestId('self-exclusion-popup').waitFor();
      await settledScreenshot(page, `self-exclusion-popup-${name}`);
      await page.getByTestId('self-exclusion-agree').click();
      await page.getByTestId('header-login').waitFor({ timeout: 10_000 });
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByTestId('self-exclusion-bar').count(), 0);
      const again = await signInRequest(ctx, 'sam', 'Sam12345!');
      assert.equal(again.status, 403);
      await page.context().close();
    });
  }

  it("lists the periods in the server's order with the first chosen, and sets the exclusion", async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/responsible-gaming', PHONE);
    await page.getByTestId('responsible-gaming-screen').waitFor({ timeout: 20_000 });
    await settledScreenshot(page, 'responsible-gaming-phone');
    await page.getByTestId('responsible-limits').click();
    await page.getByTestId('limits-periods').waitFor();
    const labels = await page.getByTestId('limits-periods').innerText();
    assert.match(labels, /^1 day[\s\S]*1 week[\s\S]*Permanently/);
    // A chosen radio holds its dot.
    const dots = async (key: string) => page.getByTestId(`limits-period-${key}-dot`).locator('div').count();
    assert.deepEqual([(await dots('1')) > 0, (await dots('7')) > 0], [true, false]);
    // A tap on a row's label text selects it, as on the radio itself.
    await page.getByTestId('limits-periods').getByText('1 week', { exact: true }).click();
    assert.deepEqual([(await dots('1')) > 0, (await dots('7')) > 0], [false, true]);
    await page.getByTestId('limits-period-1').click();
    await page.getByTestId('limits-password').fill('Demo1234!');
    await settledScreenshot(page, 'limits-phone');
    await page.getByTestId('limits-deactivate').click();
    await page.getByText('Self-exclusion has been set').waitFor();
    const [sent] = ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/user/set-self-exclusion');
    assert.deepEqual(sent.body, { data: { time: '1', currentPassword: 'Demo1234!' } });
    await page.context().close();
  });

  it('shows the login history and the support and legal lists', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/my-activities', TABLET);
    await page.getByTestId('session-0').waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('[data-testid^="session-"]').count(), 12);
    await settledScreenshot(page, 'my-activities-tablet');
    await page.goto(`${ctx.sandbox.url}/user/support`);
    await page.getByTestId('support-screen').waitFor({ timeout: 20_000 });
    await settledScreenshot(page, 'support-tablet');
    await page.goto(`${ctx.sandbox.url}/user/legal`);
    await page.getByTestId('legal-termsandconditions').waitFor({ timeout: 20_000 });
    await settledScreenshot(page, 'legal-tablet');
    await page.context().close();
  });
});
