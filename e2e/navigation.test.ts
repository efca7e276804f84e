import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

// Every location of the route table, with sample parameters.
const LOCATIONS = [
  '/',
  '/casino',
  '/live-casino',
  '/balloon',
  '/chicken-robber',
  '/belote',
  '/not-found',
  '/page/terms',
  '/tv-games',
  '/casino-tour',
  '/advent-calendar',
  '/onboarding',
  '/user',
  '/user/notifications',
  '/user/notification-settings',
  '/user/settings',
  '/user/change-password',
  '/user/delete-account',
  '/user/biometric',
  '/user/balance',
  '/user/cards',
  '/user/history',
  '/user/bonuses',
  '/user/missions',
  '/user/tickets',
  '/user/exchange',
  '/user/profile',
  '/user/verification',
  '/user/language',
  '/user/limits',
  '/user/responsible-gaming',
  '/user/my-activities',
  '/user/support',
  '/user/legal',
  '/user/promo',
  '/user/promo/42',
  '/tournaments',
  '/tournaments/7',
  '/game/123',
  '/more',
  '/wheel',
  '/user/deposit',
  '/user/withdraw',
  '/payment-webview',
];

// Belote is for signed-in players: a signed-out visitor is sent home (and asked to sign in).
const ENDS_ELSEWHERE: Record<string, string> = { '/belote': '/' };

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout: 20_000 });
}

const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tarvelaBack: () => boolean }).__tarvelaBack());

describe('navigation in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('opens every route of the table from its address', async () => {
    await resetSandbox(ctx.sandbox);
    const failures: string[] = [];
    // A few pages at a time keep the run short without starving the browser.
    for (let i = 0; i < LOCATIONS.length; i += 6) {
      await Promise.all(
        LOCATIONS.slice(i, i + 6).map(async (location) => {
          const page = await openApp(ctx, location);
          try {
            await page.getByTestId('unknown-location').waitFor({ state: 'detached', timeout: 20_000 });
            await page.waitForFunction(() => document.querySelector('#root')?.textContent !== '', null, {
              timeout: 20_000,
            });
            await page.waitForTimeout(300);
            const expected = ENDS_ELSEWHERE[location] ?? location;
            // A page that sends the visitor on does so once its code has loaded (on demand on web).
            if (expected !== location) await waitForPath(page, expected).catch(() => undefined);
            if (pathOf(page) !== expected) failures.push(`${location} ended on ${pathOf(page)}`);
          } finally {
            await page.context().close();
          }
        }),
      );
    }
    assert.deepEqual(failures, []);
  });

  it('ends unknown addresses on /not-found without the header and the bottom bar', async () => {
    const page = await openApp(ctx, '/no/such/page');
    await waitForPath(page, '/not-found');
    assert.equal(await page.getByTestId('bottom-navigation').count(), 0);
    await page.context().close();
  });

  it('switches sections with the bottom bar and walks back through the history', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/');
    await page.getByTestId('bottom-navigation').waitFor({ timeout: 20_000 });
    await page.getByTestId('bottom-nav-casino').click();
    await waitForPath(page, '/casino');
    await page.getByTestId('bottom-nav-live-casino').click();
    await waitForPath(page, '/live-casino');
    await page.getByTestId('bottom-nav-more').click();
    await waitForPath(page, '/more');

    // "/more" was pushed over the shell: back pops it; the lobbies replaced each other in the
    // history, so the next back goes home.
    await back(page);
    await waitForPath(page, '/live-casino');
    await back(page);
    await waitForPath(page, '/');
    // At home the first back press shows the exit hint.
    await back(page);
    await page.getByTestId('exit-hint').waitFor({ timeout: 5_000 });
    await page.context().close();
  });

  it("drives the same back chain from the browser's back button", async () => {
    const page = await openApp(ctx, '/');
    await page.getByTestId('bottom-navigation').waitFor({ timeout: 20_000 });
    await page.evaluate(() => window.history.pushState(null, '', window.location.href));
    await page.getByTestId('bottom-nav-casino').click();
    await waitForPath(page, '/casino');
    await page.goBack();
    await waitForPath(page, '/');
    assert.equal(pathOf(page), '/');
    await page.context().close();
  });

  it('shows the tablet layout at 1024×768', async () => {
    const page = await openApp(ctx, '/', { viewport: TABLET });
    await page.getByTestId('main-shell-tablet').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'tablet-home');
    await page.context().close();
  });
});
