import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

/** Pixels of the page's hero canvas that hold some paint (the canvas is clear where nothing is drawn). */
async function paintedPixels(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const canvas = document.querySelector(
      `[data-testid="onboarding-hero-${i}"] canvas`,
    ) as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0) return 0;
    const context = canvas.getContext('2d');
    if (!context) return 0;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let p = 3; p < data.length; p += 4) if (data[p]! > 0) painted += 1;
    return painted;
  }, index);
}

async function waitForPaint(page: Page, index: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while ((await paintedPixels(page, index)) < 1000) {
    if (Date.now() > deadline) assert.fail(`the hero of page ${index + 1} stays blank`);
    await page.waitForTimeout(200);
  }
}

describe('onboarding in the browser', () => {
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
    it(`runs from page 1 to registration over the home page, and is not shown again (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/', { viewport, storage: {} });
      await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
      assert.equal(new URL(page.url()).pathname, '/onboarding');
      await waitForPaint(page, 0);
      assert.equal(await page.getByTestId('onboarding-back').count(), 0, 'no Back on the first page');
      // The intro plays once, then the loop takes over and keeps drawing.
      await page.getByTestId('onboarding-hero-0-loop').waitFor({ timeout: 10_000 });
      await waitForPaint(page, 0);
      await screenshot(page, `onboarding-page1-${name}`);

      await page.getByTestId('onboarding-next-tap').click();
      await page.getByTestId('onboarding-back').waitFor();
      await waitForPaint(page, 1);
      await page.waitForTimeout(400);
      await screenshot(page, `onboarding-page2-${name}`);

      await page.getByTestId('onboarding-back-tap').click();
      await page.getByTestId('onboarding-back').waitFor({ state: 'detached' });

      await page.getByTestId('onboarding-next-tap').click();
      await page.getByTestId('onboarding-back').waitFor();
      await page.waitForTimeout(400);
      await page.getByTestId('onboarding-next-tap').click();
      await page.getByTestId('onboarding-get-started').waitFor();
      await page.getByTestId('onboarding-responsible').waitFor();
      await waitForPaint(page, 2);
      await page.waitForTimeout(400);
      await screenshot(page, `onboarding-page3-${name}`);

      await page.getByTestId('onboarding-get-started-tap').click();
      await page.getByTestId('registration-username').waitFor({ timeout: 20_000 });
      await page.getByTestId('main-shell').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.evaluate(() => localStorage.getItem('onboarding_seen')), 'true');
      await page.waitForTimeout(600);
      await screenshot(page, `onboarding-registration-${name}`);

      await page.reload();
      await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByTestId('onboarding-screen').count(), 0);
      await page.context().close();
    });
  }

  it('Skip leads home and the next start opens at /', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', { storage: {} });
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    await page.reload();
    await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    await page.context().close();
  });
});
