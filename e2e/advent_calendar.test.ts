import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const LOADED = 20_000;
const DAY_S = 86_400;
// 2025-12-10 12:00 UTC: the same date at UTC and at UTC+4.
const NOON = 1_765_368_000;

async function setSandboxClock(ctx: E2eContext, now: number): Promise<void> {
  const answer = await fetch(`${ctx.sandbox.url}/__control/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  assert.equal(answer.status, 200);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/** The text of one card's strip. */
const strip = (page: Page, side: 'front' | 'back', order: number) =>
  page.getByTestId(`advent-${side}-${order}`).innerText();

describe('advent calendar in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  for (const [name, viewport, timezoneId] of [
    ['phone', PHONE, 'Asia/Yerevan'],
    ['tablet', TABLET, 'UTC'],
  ] as const) {
    it(`opens from the header, turns today's card and claims it after sign-in; the next day opens a day later (${name}, ${timezoneId})`, async () => {
      await resetSandbox(ctx.sandbox);
      await setSandboxClock(ctx, NOON);
      const context = await ctx.browser.newContext({ viewport, timezoneId });
      await context.addInitScript(() => {
        if (sessionStorage.getItem('__seeded')) return;
        localStorage.setItem('onboarding_seen', 'true');
        localStorage.setItem('language', 'en');
        sessionStorage.setItem('__seeded', '1');
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      // The page's clock starts at the sandbox's now and runs on (the flip is timed by it).
      await page.clock.install({ time: NOON * 1000 });
      await page.clock.resume();
      await page.goto(`${ctx.sandbox.url}/`);

      await page.getByTestId('header-advent-calendar').waitFor({ timeout: LOADED });
      await page.getByTestId('header-advent-calendar').click();
      await page.getByTestId('advent-calendar-screen').waitFor({ timeout: LOADED });
      assert.ok(page.url().endsWith('/advent-calendar'));
      await page.getByTestId('advent-day-10').waitFor({ timeout: LOADED });

      // Sorted by order whatever the server's order; past days on their back.
      const orders = await page
        .locator('[data-testid^="advent-day-"]')
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.slice(11))));
      assert.deepEqual(
        orders,
        Array.from({ length: 24 }, (_, i) => i + 1),
      );
      assert.match(await strip(page, 'back', 9), /Expired/);
      assert.match(await strip(page, 'front', 10), /Day 10[\s\S]*Show/);
      assert.match(await strip(page, 'front', 11), /Day 11[\s\S]*Coming Soon/);
      await page.getByTestId('advent-day-10').scrollIntoViewIfNeeded();
      await shot(page, `advent-today-${name}`);

      await page.getByTestId('advent-show-10').click();
      await page.getByTestId('advent-confirm-10').waitFor({ timeout: 5000 });
      await page.getByTestId('advent-confirm-10').click();
      await page.getByTestId('login-form').waitFor({ timeout: LOADED });
      assert.equal(
        ctx.sandbox.state.requests.filter((r) => r.path.startsWith('/api/zq/user/assign-bonus')).length,
        0,
        'no claim while signed out',
      );
      await page.getByTestId('login-username').fill('demo');
      await page.getByTestId('login-password').fill('Demo1234!');
      await page.getByTestId('login-submit-tap').click();
      await page.getByTestId('auth-modal').waitFor({ state: 'detached', timeout: LOADED });

      await page.getByTestId('advent-confirm-10').click();
      await page.getByText('Bonus activated!').waitFor({ timeout: LOADED });
      await page.getByTestId('advent-back-10').getByText('Confirmed').waitFor({ timeout: LOADED });
      const claims = ctx.sandbox.state.requests.filter((r) => r.path.startsWith('/api/zq/user/assign-bonus'));
      assert.deepEqual(
        claims.map((r) => r.path),
        ['/api/zq/user/assign-bonus/910/2025-12-10'],
      );
      await shot(page, `advent-claimed-${name}`);

      // A day later, after a reload, the next day opens and today's card is past.
      await setSandboxClock(ctx, NOON + DAY_S);
      await page.clock.setSystemTime((NOON + DAY_S) * 1000);
      await page.reload();
      await page.getByTestId('advent-day-11').waitFor({ timeout: LOADED });
      await page.getByTestId('advent-show-11').waitFor({ timeout: LOADED });
      assert.match(await strip(page, 'back', 10), /Expired/);
      await page.getByTestId('advent-day-11').scrollIntoViewIfNeeded();
      await shot(page, `advent-next-day-${name}`);
      await context.close();
    });
  }
});
