import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const STARTED = 20_000;
const SEARCHES = '/api/zq/casino/games/1';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

async function until(
  check: () => Promise<boolean> | boolean,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-form').waitFor();
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('Demo1234!');
  await page.getByTestId('login-submit-tap').click();
  await page.getByTestId('auth-modal').waitFor({ state: 'detached' });
}

/** Scrolls a scroll view to its end by its own scroll position, as a finger's fling would. */
async function scrollToEnd(page: Page, testID: string, axis: 'x' | 'y'): Promise<void> {
  await page.getByTestId(testID).evaluate((element, direction) => {
    if (direction === 'x') element.scrollLeft = element.scrollWidth;
    else element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  }, axis);
}

/** Scrolls the page under the pointer with the wheel until the element is in sight. */
async function wheelIntoView(page: Page, testID: string): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 30; i++) {
    const box = await page.getByTestId(testID).first().boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= viewport.height) return;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
  }
}

describe('lobbies, home feed and casino tour in the browser', () => {
  let ctx: E2eContext;
  const searches = (match: (q: URLSearchParams) => boolean) =>
    ctx.sandbox.state.requests
      .filter((r) => r.method === 'GET' && r.path === SEARCHES)
      .map((r) => new URLSearchParams(r.query))
      .filter(match);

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
    it(`home strip → its vendor's lobby → filter, search, no result → a tile's demo (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/', { viewport });
      await page.getByTestId('home-tab').waitFor({ timeout: STARTED });
      await page.getByTestId('home-strip-101').waitFor({ timeout: STARTED });
      assert.equal(await page.getByTestId('jackpot-widget').count(), 1);
      // Phones show the winners in the feed; tablets in the shell's side column.
      await page
        .getByTestId('home-feed')
        .getByTestId('top-winners-panel')
        .first()
        .waitFor({ state: name === 'phone' ? 'attached' : 'detached' });
      await shot(page, `lobbies-home-${name}`);

      const vendorPages = (p: string) =>
        searches((q) => q.get('providers') === '101' && q.get('page') === p).length;
      assert.equal(vendorPages('1'), 1, 'the strip asks for its first page once');
      await scrollToEnd(page, 'home-strip-101-list', 'x');
      await until(() => vendorPages('2') === 1, 5000, "the strip's second page");
      await page.waitForTimeout(500);
      assert.equal(vendorPages('2'), 1, 'page 2 is asked once');
      await shot(page, `lobbies-home-strip-end-${name}`);

      await page.getByTestId('home-strip-101').getByTestId('games-view-all').click();
      await page.getByTestId('lobby-casino').waitFor();
      assert.equal(new URL(page.url()).pathname, '/casino');
      await until(
        () =>
          searches((q) => q.get('providers') === '101' && q.get('limit') === '50' && !q.has('categories'))
            .length === 1,
        5000,
        'the lobby filtered by the vendor',
      );
      await page.getByTestId('game-filter-dot').waitFor();
      await page.locator('[data-testid^="game-tile-"]').first().waitFor();
      await shot(page, `lobbies-casino-vendor-${name}`);

      await page.getByTestId('game-filter-button').click();
      await page.getByTestId('casino-filter-modal').waitFor();
      await page.getByTestId('filter-category-3').click();
      await shot(page, `lobbies-filter-${name}`);
      await page.getByTestId('filter-apply-tap').click();
      await page.getByTestId('casino-filter-modal').waitFor({ state: 'detached' });
      await until(
        () => searches((q) => q.get('categories') === '3' && q.get('providers') === '101').length === 1,
        5000,
        'the filtered search',
      );

      const input = page.getByTestId('game-filter-input');
      await input.click();
      await input.pressSequentially('go');
      await until(
        () => searches((q) => q.get('keywords') === 'go').length === 1,
        5000,
        'the search for "go"',
      );
      assert.equal(searches((q) => q.get('keywords') === 'g').length, 1, 'one search per change');
      // Typing kept the field's focus: the header stayed the same view.
      assert.equal(
        await input.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)),
        true,
      );
      await input.pressSequentially('zzz');
      await page.getByTestId('lobby-no-result').waitFor();
      await page.locator('[data-testid^="game-tile-"]').first().waitFor();
      await shot(page, `lobbies-no-result-${name}`);

      const tile = page.locator('[data-testid^="game-tile-"]').first();
      const gameId = (await tile.getAttribute('data-testid'))!.replace('game-tile-', '');
      await tile.click();
      await page.getByTestId('game-preview-sheet').waitFor();
      await shot(page, `lobbies-preview-${name}`);
      await page.getByTestId('preview-demo-tap').click();
      await page.getByTestId('game-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, `/game/${gameId}`);
      const game = page.frameLocator('iframe[data-testid="game-frame"]').frameLocator('#g');
      await game.locator('#game-mode').waitFor({ timeout: 10_000 });
      assert.equal(await game.locator('#game-mode').innerText(), 'Demo');
      await shot(page, `lobbies-demo-game-${name}`);
      await page.context().close();
    });
  }

  it('the lobby pages on scroll, one page at a time, and stops at the end (phone)', async () => {
    await resetSandbox(ctx.sandbox);
    await fetch(`${ctx.sandbox.url}/__control/catalogue`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ games: 120, defaultCategory: false }),
    });
    const page = await openApp(ctx, '/casino', { viewport: PHONE });
    await page.getByTestId('lobby-casino').waitFor({ timeout: STARTED });
    await page.locator('[data-testid^="game-tile-"]').first().waitFor();
    const pages = () => searches(() => true).map((q) => q.get('page'));
    for (let i = 0; i < 6; i++) {
      await scrollToEnd(page, 'lobby-grid', 'y');
      await page.waitForTimeout(400);
    }
    assert.deepEqual(pages(), ['1', '2', '3']);
    await page.getByTestId('game-tile-10120').waitFor({ state: 'attached' });
    await page.context().close();
  });

  it('a start on the casino lobby opens the live lobby from its tab at once, without the page loader (phone)', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/casino', {
      beforeApp: () => {
        const seen = window as unknown as { __pageLoaders: number };
        seen.__pageLoaders = 0;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="page-loader"]')) seen.__pageLoaders++;
        }).observe(document, { subtree: true, childList: true });
      },
    });
    await page.locator('[data-testid^="game-tile-"]').first().waitFor({ timeout: STARTED });
    // The other lobbies' code is set up once the first frame is drawn.
    await page.waitForTimeout(1000);
    await page.getByTestId('bottom-nav-live-casino').click();
    await page.getByTestId('lobby-live_casino').waitFor();
    await page.locator('[data-testid="lobby-live_casino"] [data-testid^="game-tile-"]').first().waitFor();
    const loaders = await page.evaluate(() => (window as unknown as { __pageLoaders: number }).__pageLoaders);
    assert.equal(loaders, 0, 'no page loader between the lobbies');
    await page.context().close();
  });

  it('the casino lobby draws its search row with its icons, not without them first (phone)', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/casino', {
      beforeApp: () => {
        const seen = window as unknown as { __searchRowIcons: number | null };
        seen.__searchRowIcons = null;
        const observer = new MutationObserver(() => {
          const row = document.querySelector('[data-testid="game-filter"]');
          if (row === null) return;
          seen.__searchRowIcons = row.querySelectorAll('[data-testid^="glyph-"]').length;
          observer.disconnect();
        });
        observer.observe(document, { subtree: true, childList: true });
      },
    });
    await page.locator('[data-testid^="game-tile-"]').first().waitFor({ timeout: STARTED });
    const icons = await page.evaluate(
      () => (window as unknown as { __searchRowIcons: number | null }).__searchRowIcons,
    );
    // The search glyph and the filter glyph.
    assert.equal(icons, 2, 'the icons of the search row as it is first drawn');
    await page.context().close();
  });

  for (const [name, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`the live lobby shows its own banners and no jackpot panel (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/live-casino', { viewport });
      await page.getByTestId('lobby-live_casino').waitFor({ timeout: STARTED });
      await page.locator('[data-testid^="game-tile-"]').first().waitFor();
      assert.equal(await page.getByTestId('lobby-live_casino').getByTestId('jackpot-widget').count(), 0);
      await page.getByTestId('banner-carousel-2').waitFor();
      const live = ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/casino/games/2');
      assert.equal(new URLSearchParams(live[0].query).get('categories'), '21', 'the default live category');
      await shot(page, `lobbies-live-${name}`);
      await page.context().close();
    });

    it(`the tour: sign-in first, a join with loaders and toast, a refusal's text, the video (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/casino-tour', { viewport });
      await page.getByTestId('casino-tour').waitFor({ timeout: STARTED });
      await shot(page, `lobbies-tour-${name}`);

      const joins = () =>
        ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/user/join-casino-tour');
      await page.getByTestId('tour-join-1-button-tap').click();
      await signIn(page);
      assert.equal(joins().length, 0, 'signed out, nothing is sent');

      ctx.sandbox.state.scripts.push({
        method: 'POST',
        path: '/api/zq/user/join-casino-tour',
        status: 200,
        body: {},
        delayMs: 1200,
        times: 1,
      });
      await page.getByTestId('tour-join-1-button-tap').click();
      await page.getByTestId('tour-join-1-loading').waitFor();
      await page.getByTestId('tour-join-2-loading').waitFor({ state: 'attached' });
      await shot(page, `lobbies-tour-joining-${name}`);
      // The button's key names the toast as well: the page is in Armenian, so the table's text shows.
      const joined = (ctx.sandbox.state.data.translations as Record<string, Record<string, string>>).am
        .casino_tour_join_button;
      await page.getByTestId('vx-toast').getByText(joined, { exact: true }).waitFor({ timeout: 5000 });
      await page.getByTestId('tour-join-1-button').waitFor();
      await shot(page, `lobbies-tour-joined-${name}`);

      ctx.sandbox.state.scripts.push({
        method: 'POST',
        path: '/api/zq/user/join-casino-tour',
        status: 400,
        body: { error: { message: 'Exception: boom' } },
        times: 1,
      });
      await page.getByTestId('tour-join-1-button-tap').click();
      await page.getByText('boom', { exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await page.getByText('Exception: boom').count(), 0);
      await shot(page, `lobbies-tour-refused-${name}`);
      // A tap anywhere while the toast shows closes it: the video is tapped after it has gone.
      await page.getByText('boom', { exact: true }).waitFor({ state: 'detached', timeout: 6000 });

      await wheelIntoView(page, 'tour-video');
      const frame = page.frameLocator('[data-testid="tour-video"] iframe');
      const video = frame.locator('#v');
      await video.waitFor({ state: 'attached' });
      await until(
        async () => (await video.evaluate((v: HTMLVideoElement) => v.readyState)) >= 1,
        10_000,
        'the clip to load',
      );
      await frame.locator('#tap').click();
      await until(
        async () => !(await video.evaluate((v: HTMLVideoElement) => v.paused)),
        5000,
        'the clip to play',
      );
      await page.waitForTimeout(600);
      await frame.locator('#tap').click();
      await until(async () => video.evaluate((v: HTMLVideoElement) => v.paused), 5000, 'the clip to pause');
      assert.equal(await frame.locator('#icon').getAttribute('class'), 'show');
      await shot(page, `lobbies-tour-video-paused-${name}`);
      await page.context().close();
    });
  }
});
