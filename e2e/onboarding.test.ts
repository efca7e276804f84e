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

/** A fingerprint of what the page's hero canvas shows now, or null without a canvas. */
async function canvasPrint(page: Page, index: number): Promise<number | null> {
  return page.evaluate((i) => {
    const canvas = document.querySelector(
      `[data-testid="onboarding-hero-${i}"] canvas`,
    ) as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0) return null;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let print = 0;
    for (let p = 0; p < data.length; p += 1) print = (print * 31 + data[p]!) % 2_147_483_647;
    return print;
  }, index);
}

/** The files the page asked for so far (served from the cache or not), by path. */
async function requestedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
}

const growResourceBuffer = () => performance.setResourceTimingBufferSize(5000);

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
      // A page's intro starts when the page is shown; the picture is taken once it has settled.
      await page.getByTestId('onboarding-hero-1-loop').waitFor({ timeout: 10_000 });
      await waitForPaint(page, 1);
      await screenshot(page, `onboarding-page2-${name}`);

      await page.getByTestId('onboarding-back-tap').click();
      await page.getByTestId('onboarding-back').waitFor({ state: 'detached' });

      await page.getByTestId('onboarding-next-tap').click();
      await page.getByTestId('onboarding-back').waitFor();
      await page.waitForTimeout(400);
      await page.getByTestId('onboarding-next-tap').click();
      await page.getByTestId('onboarding-get-started').waitFor();
      await page.getByTestId('onboarding-responsible').waitFor();
      await page.getByTestId('onboarding-hero-2-loop').waitFor({ timeout: 10_000 });
      await waitForPaint(page, 2);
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

  it("fetches the renderer once for every page, and each page's animations only as the page comes near", async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', { storage: {}, beforeApp: growResourceBuffer });
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    await waitForPaint(page, 0);
    const lottie = (paths: string[]) => paths.filter((path) => path.startsWith('/lottie/')).sort();
    // Page 1 and its neighbour; page 3 waits until page 2 is on screen.
    assert.deepEqual(lottie(await requestedPaths(page)), [
      '/lottie/onboarding/intro/intro.json',
      '/lottie/onboarding/loop/loop.json',
      '/lottie/onboarding2/intro/intro.json',
      '/lottie/onboarding2/loop/loop.json',
    ]);
    for (let step = 0; step < 2; step += 1) {
      await page.getByTestId('onboarding-next-tap').click();
      await page.waitForTimeout(500);
    }
    await page.getByTestId('onboarding-get-started').waitFor();
    await waitForPaint(page, 2);
    await page.getByTestId('onboarding-back-tap').click();
    await page.waitForTimeout(500);
    await page.getByTestId('onboarding-back-tap').click();
    await page.getByTestId('onboarding-back').waitFor({ state: 'detached' });
    await waitForPaint(page, 0);

    const paths = await requestedPaths(page);
    assert.equal(paths.filter((path) => path.endsWith('.wasm')).length, 1, 'one request for the renderer');
    const files = lottie(paths);
    assert.equal(files.length, 6, `each of the six animations once: ${files.join(', ')}`);
    assert.equal(new Set(files).size, 6);
    await page.context().close();
  });

  it('animates only the page on screen: a page left stops, two pages away its player goes', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', { storage: {} });
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    await waitForPaint(page, 0);
    const changes = async (index: number) => {
      const before = await canvasPrint(page, index);
      await page.waitForTimeout(700);
      return before !== (await canvasPrint(page, index));
    };
    assert.equal(await changes(0), true, 'page 1 animates while it is shown');

    await page.getByTestId('onboarding-next-tap').click();
    await page.getByTestId('onboarding-back').waitFor();
    await page.waitForTimeout(500);
    await waitForPaint(page, 1);
    assert.equal(await changes(1), true, 'page 2 animates once it is shown');
    assert.notEqual(await canvasPrint(page, 0), null, 'page 1 keeps its last frame next door');
    assert.equal(await changes(0), false, 'page 1 stopped when it was left');

    await page.getByTestId('onboarding-next-tap').click();
    await page.getByTestId('onboarding-get-started').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await canvasPrint(page, 0), null, 'two pages away, page 1 holds no player');
    assert.equal(await changes(1), false, 'page 2 stopped when it was left');
    assert.equal(await changes(2), true);
    await page.context().close();
  });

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
