/*
 * Plays games in a browser the way a visitor would: from a list, by direct address, and on the
 * balloon tab, with real money or as a demo. The game sits two frames deep, and gamePage reaches
 * through both so a test can check the mode or title the game itself reports. Where a game needs a
 * sign-in, the app asks for it and then carries on to that game. The last test covers the messages
 * between game and app, where one relayed by the frame page is heard and direct ones are not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const STARTED = 20_000;

/** The game page inside the frame page inside the app. */
function gamePage(page: Page, frame = 'game-frame'): FrameLocator {
  return page.frameLocator(`iframe[data-testid="${frame}"]`).frameLocator('#g');
}

async function signIn(page: Page, username = 'demo', password = 'Demo1234!'): Promise<void> {
  await page.getByTestId('login-form').waitFor();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit-tap').click();
  await page.getByTestId('auth-modal').waitFor({ state: 'detached' });
}

/** A picture once the sheet's or modal's entrance is over. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

const modalCount = (page: Page) => page.getByTestId('auth-modal').count();

/**
 * Scrolls the page's list with the wheel until the element is in sight. A click's own scrolling
 * would also move the app's clipped containers, which a finger never does.
 */
async function wheelIntoView(page: Page, testID: string): Promise<void> {
  const viewport = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
  // the page.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // Twenty turns of 300 make 6000 pixels at most. The element must be wholly inside the viewport,
  // top and bottom, before the loop stops; if it never is, the function returns without an error.
  for (let i = 0; i < 20; i++) {
    const box = await page.getByTestId(testID).boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= viewport.height) return;
    await page.mouse.wheel(0, 300);
    // The wheel call does not wait for the scrolling it causes, so the next measurement could
    // otherwise see the old position.
    await page.waitForTimeout(50);
  }
}

describe('games in the browser', () => {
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
    it(`a TV game's tile opens its preview; Play asks a signed-out player to sign in, then runs the game in the frame (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/tv-games', { viewport });
      await page.getByTestId('tv-games-tab').waitFor({ timeout: STARTED });
      await page.getByText('Smartbet Poker').waitFor();
      await shot(page, `game-tv-games-${name}`);

      await wheelIntoView(page, 'tv-game-play-381');
      await page.getByTestId('tv-game-play-381-tap').click();
      await page.getByTestId('game-preview-sheet').waitFor();
      assert.equal(await page.getByTestId('preview-demo').count(), 0, 'TV games have no demo');
      await shot(page, `game-preview-${name}`);

      await page.getByTestId('preview-play-tap').click();
      await page.getByTestId('game-preview-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('login-form').waitFor();
      assert.equal(new URL(page.url()).pathname, '/tv-games', 'nothing opens before the sign-in');
      await signIn(page);

      // Nothing is clicked again after the sign-in: the app must remember that Play was pressed on
      // game 381 and open it by itself.
      await page.getByTestId('game-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/game/381');
      assert.equal(await page.getByTestId('game-title').innerText(), 'Smartbet Poker');
      await gamePage(page).locator('#game-mode').getByText('Real money').waitFor();
      await page.getByTestId('game-loading-cover').waitFor({ state: 'detached' });
      await shot(page, `game-screen-${name}`);

      // Closing the game returns to the list it was opened from.
      await page.getByTestId('game-close').click();
      await page.getByTestId('tv-games-tab').waitFor();
      assert.equal(new URL(page.url()).pathname, '/tv-games');
      await page.context().close();
    });
  }

  it('a game address refused for want of a sign-in shows "Please log in to play" and loads after the sign-in', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/game/10001');
    await page.getByTestId('game-error').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('game-error-message').innerText(), 'Please log in to play');
    // Closed without signing in: the error view stays, with its Retry button.
    await page.getByTestId('login-form').waitFor();
    await page.getByTestId('auth-modal-close').click();
    await page.getByTestId('auth-modal').waitFor({ state: 'detached' });
    await shot(page, 'game-error-phone');
    // Still signed out, so Retry ends in the same refusal and the sign-in form returns for signIn
    // to fill.
    await page.getByTestId('game-retry-tap').click();
    await signIn(page);
    await gamePage(page).locator('#game-title').getByText('Gold Rush').waitFor();
    await page.getByTestId('game-loading-cover').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the balloon tab plays the demo in the frame; the cover clears once the frame page signals', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/balloon', { viewport: PHONE });
    await page.getByTestId('balloon-tab').waitFor({ timeout: STARTED });
    await gamePage(page, 'game-frame').locator('#game-mode').getByText('Demo').waitFor();
    await page.getByTestId('fixed-game-loading').waitFor({ state: 'detached' });
    const asked = ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/casino/get-game-url');
    // One visit must ask for one game address; a second request would mean the tab loaded the game
    // twice.
    assert.equal(asked.length, 1);
    assert.match(asked[0].query, /segmentId=3/);
    await shot(page, 'game-balloon-phone');
    await page.context().close();
  });

  it('the game page asks for sign-in through the bridge; foreign messages shaped like it go unheard', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/balloon', { viewport: PHONE });
    const game = gamePage(page);
    await game.locator('#game-mode').getByText('Demo').waitFor({ timeout: STARTED });
    await page.getByTestId('fixed-game-loading').waitFor({ state: 'detached' });

    // Another origin posts a call shaped like the bridge's to the app's window.
    const foreign = `${ctx.sandbox.frameUrl.replace('127.0.0.1', 'localhost')}/sandbox-games/__probe?handler=balloonAuth`;
    await page.evaluate((src) => {
      const probe = document.createElement('iframe');
      probe.src = src;
      probe.style.display = 'none';
      probe.id = 'probe';
      document.body.appendChild(probe);
    }, foreign);
    // The probe is hidden with display none, so its body never becomes visible; the default wait
    // would run out.
    await page.frameLocator('#probe').locator('body').waitFor({ state: 'attached' });
    // The game itself (another window than the frame page) posts one straight to the app.
    await game
      .locator('body')
      .evaluate(() =>
        window.top?.postMessage({ tarvelaBridge: 'guess', handler: 'balloonAuth', args: [] }, '*'),
      );
    // Silence cannot be waited for, so the messages get half a second to have an effect. The click
    // further down is the counter-check: a request through the frame page does open the sign-in,
    // so the bridge was working.
    await page.waitForTimeout(500);
    assert.equal(await modalCount(page), 0, 'no sign-in was asked for');

    // The game's own sign-in message reaches the app through the frame page.
    await game.locator('#ask-sign-in').click();
    await page.getByTestId('login-form').waitFor();
    await page.context().close();
  });
});
