import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const STARTED = 30_000;
/** The turn lasts 4.2 s; the sheet follows it. */
const TURNED = 15_000;

async function signInThroughApi(ctx: E2eContext): Promise<string> {
  const answer = await fetch(`${ctx.sandbox.url}/api/zq/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { username: 'demo', password: 'Demo1234!' }, partnerId: 1 }),
  });
  const body = (await answer.json()) as { token: string };
  assert.ok(body.token);
  return body.token;
}

async function openSignedIn(ctx: E2eContext, viewport: { width: number; height: number }): Promise<Page> {
  const token = await signInThroughApi(ctx);
  const context = await ctx.browser.newContext({ viewport });
  await context.addInitScript((t: string) => {
    if (sessionStorage.getItem('__seeded')) return;
    localStorage.setItem('onboarding_seen', 'true');
    localStorage.setItem('language', 'en');
    sessionStorage.setItem('tarvela.secure.auth_token', t);
    sessionStorage.setItem('__seeded', '1');
  }, token);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${ctx.sandbox.url}/wheel`);
  return page;
}

/** Scrolls the wheel page with the mouse wheel until the element is in sight, as a finger would. */
async function scrollTo(page: Page, testID: string): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 40; i++) {
    const box = await page.getByTestId(testID).first().boundingBox();
    if (box && box.y >= 56 && box.y + Math.min(box.height, viewport.height - 120) <= viewport.height) return;
    await page.mouse.wheel(0, box && box.y < 56 ? -250 : 250);
    await page.waitForTimeout(60);
  }
}

/** The disc's rotation as drawn (radians, within one turn). */
async function discAngle(page: Page): Promise<number> {
  return page.getByTestId('wheel-disc').evaluate((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    return Math.atan2(matrix.b, matrix.a);
  });
}

/** The sector under the pointer at a disc angle: sector i sits i × 2π/n clockwise from the top. */
function sectorUnderPointer(angle: number, n: number): number {
  const step = (2 * Math.PI) / n;
  return ((Math.round(-angle / step) % n) + n) % n;
}

async function disabled(page: Page, testID: string): Promise<boolean> {
  return (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';
}

describe('prize wheel in the browser', () => {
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
    it(`signed out, the wheel shows and Spin opens sign-in (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/wheel', {
        viewport,
        storage: { onboarding_seen: 'true', language: 'en' },
      });
      await page.getByTestId('wheel-content').waitFor({ timeout: STARTED });
      await page
        .getByTestId('wheel-banner')
        .locator('img')
        .first()
        .waitFor({ state: 'attached' })
        .catch(() => {});
      await page.waitForTimeout(800);
      await screenshot(page, `wheel-signed-out-top-${name}`);
      assert.equal(await page.getByTestId('wheel-claimables').count(), 0, 'no prizes of a visitor');
      assert.equal(await page.getByTestId('wheel-history-tab-0').count(), 0, 'only the conditions');

      await scrollTo(page, 'wheel-spin');
      await screenshot(page, `wheel-signed-out-wheel-${name}`);
      await page.getByTestId('wheel-spin-tap').click();
      await page.getByTestId('auth-modal').waitFor({ timeout: 5_000 });
      await screenshot(page, `wheel-signed-out-sign-in-${name}`);
      assert.equal(ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/wheel/spin').length, 0);
      await page.context().close();
    });

    it(`signed in, a spin on level 2 stops on the fixed prize, which is then claimed (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openSignedIn(ctx, viewport);
      await page.getByTestId('wheel-content').waitFor({ timeout: STARTED });
      await page.getByTestId('wheel-claimables').waitFor({ timeout: STARTED });

      await scrollTo(page, 'wheel-level-selector');
      await page.getByTestId('wheel-level-tab-2').click();
      // Prize 13 is the third of level 2's six sectors.
      await fetch(`${ctx.sandbox.url}/__control/wheel/next-prize`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prizeId: 13 }),
      });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="wheel-disc"]')?.getAttribute('aria-label') ===
          'Wheel with 6 sectors',
      );
      await scrollTo(page, 'wheel-spin');
      await page.waitForTimeout(500);
      await screenshot(page, `wheel-level-2-${name}`);

      await page.getByTestId('wheel-spin-tap').click();
      await page.waitForTimeout(1500);
      assert.ok(await disabled(page, 'wheel-spin'), 'Spin is off while the wheel turns');
      assert.ok(await disabled(page, 'wheel-spin-all'), 'Spin All is off while the wheel turns');
      await screenshot(page, `wheel-turning-${name}`);

      await page.getByTestId('wheel-win-sheet').waitFor({ timeout: TURNED });
      assert.equal(sectorUnderPointer(await discAngle(page), 6), 2, 'the pointer stops on the won sector');
      await page.getByText('You won!').waitFor();
      assert.equal(await page.getByTestId('wheel-win-prize').textContent(), 'Bonus');
      await page.waitForTimeout(400);
      await screenshot(page, `wheel-won-${name}`);
      await page.getByTestId('wheel-win-ok-tap').click();
      await page.getByTestId('wheel-win-sheet').waitFor({ state: 'detached' });

      await scrollTo(page, 'wheel-claimables');
      await page.getByTestId('wheel-filter-2-tap').click();
      await page.getByTestId('wheel-prize-13').waitFor({ timeout: 10_000 });
      await scrollTo(page, 'wheel-prize-13');
      await screenshot(page, `wheel-claimables-${name}`);
      await page.getByTestId('wheel-prize-13-claim').click();
      await page.getByText('Claimed!').waitFor({ timeout: 10_000 });
      await page.getByTestId('wheel-prize-13').waitFor({ state: 'detached', timeout: 10_000 });
      await screenshot(page, `wheel-claimed-${name}`);
      await page.context().close();
    });
  }
});
