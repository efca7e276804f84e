/*
 * Checks a mixed set of guarantees in a browser: what survives a reload, what is left in storage,
 * what an embedded game can reach, how a long list ends and where exit leads. The tests seed
 * storage through openApp, usually with onboarding done and English chosen, and signIn goes
 * through the header's modal. Several of them reload or navigate by address on purpose, since only
 * a fresh document shows what the app restores by itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  openApp,
  resetSandbox,
  screenshot,
  startE2e,
  TABLET,
  type E2eContext,
  openLoginModal,
} from './support';

const STARTED = 20_000;

/** The demo player's record as the sandbox keeps it: what must not stay in the browser. */
const DEMO_RECORD = ['1234567890', '37491234567', '12 Abovyan St'];

async function signIn(page: Page): Promise<void> {
  await openLoginModal(page);
  await page.getByTestId('login-form').waitFor();
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('Demo1234!');
  await page.getByTestId('login-submit-tap').click();
  await page.getByTestId('auth-modal').waitFor({ state: 'detached' });
  // The modal closing is not enough: the balance in the header shows that the app has taken over
  // the session, so a reload or goto may follow.
  await page.getByTestId('header-balance').waitFor();
}

/**
 * Keys and values both go into the text, so a player's data is found wherever it sits in an entry.
 */
const localStorageText = (page: Page) => page.evaluate(() => Object.entries(localStorage).flat().join('\n'));

function gameFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[data-testid="game-frame"]').frameLocator('#g');
}

describe('hardening in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('onboarding skips to "/" and the next launch opens "/"', async () => {
    await resetSandbox(ctx.sandbox);
    // Empty storage makes this a first launch; the other tests seed onboarding_seen and would not
    // get this screen.
    const page = await openApp(ctx, '/', { storage: {} });
    await page.getByTestId('onboarding-screen').waitFor({ timeout: STARTED });
    await screenshot(page, 'hardening-onboarding-phone');
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('main-header').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.evaluate(() => localStorage.getItem('onboarding_seen')), 'true');
    await page.reload();
    await page.getByTestId('main-header').waitFor({ timeout: STARTED });
    assert.equal(new URL(page.url()).pathname, '/');
    await page.context().close();
  });

  it("the sign-up form's dial codes are the partner's at its first open", async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', { storage: { onboarding_seen: 'true', language: 'en' } });
    await page.getByTestId('main-header').waitFor({ timeout: STARTED });
    await page.getByTestId('header-sign-up-tap').click();
    await page.getByTestId('step1').waitFor();
    await page.getByTestId('phone-code-selector').click();
    await page.getByTestId('phone-code-row-KZ').waitFor();
    // The wait for KZ proves the list is rendered, which matters because count() does not wait,
    // and a zero for UA on an unfinished list would mean nothing.
    assert.equal(await page.getByTestId('phone-code-row-FR').count(), 1);
    assert.equal(await page.getByTestId('phone-code-row-UA').count(), 0, 'not the built-in list');
    await page.context().close();
  });

  it('keeps nothing of the player in localStorage after a sign-in and a reload', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', { storage: { onboarding_seen: 'true', language: 'en' } });
    await page.getByTestId('main-header').waitFor({ timeout: STARTED });
    await signIn(page);
    // The reload adds whatever the app writes while it restores a session, not just what the
    // sign-in left.
    await page.reload();
    await page.getByTestId('header-balance').waitFor({ timeout: STARTED });
    const stored = await localStorageText(page);
    for (const value of DEMO_RECORD) assert.ok(!stored.includes(value), `localStorage holds ${value}`);
    await page.context().close();
  });

  it('a signed-in reload of "/belote" stays on the game and asks for no sign-in', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', { storage: { onboarding_seen: 'true', language: 'en' } });
    await page.getByTestId('main-header').waitFor({ timeout: STARTED });
    await signIn(page);
    await page.goto(`${ctx.sandbox.url}/belote`);
    // Real money rather than Demo shows that the game was opened with the restored session.
    await gameFrame(page).locator('#game-mode').getByText('Real money').waitFor({ timeout: STARTED });
    assert.equal(new URL(page.url()).pathname, '/belote');
    assert.equal(await page.getByTestId('auth-modal').count(), 0);
    await page.context().close();
  });

  it('runs the game cross-origin: it reads neither the app page nor its storage', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/balloon', { storage: { onboarding_seen: 'true', language: 'en' } });
    const game = gameFrame(page);
    await game.locator('#game-mode').getByText('Demo').waitFor({ timeout: STARTED });
    // Written as text: the page runs it as it stands.
    const seen = (await game.locator('body').evaluate(`(() => {
      const attempt = (read) => { try { read(); return 'read'; } catch (e) { return 'blocked'; } };
      return {
        origin: location.origin,
        appPage: attempt(() => window.top.document.title),
        framePage: attempt(() => window.parent.document.body.innerHTML),
        appStorage: attempt(() => window.top.localStorage.getItem('onboarding_seen')),
      };
    })()`)) as { origin: string; appPage: string; framePage: string; appStorage: string };
    assert.equal(seen.origin, ctx.sandbox.frameUrl);
    // A result is blocked when the access throws, and read when it does not, whatever value comes
    // back, so even a null from storage would fail this check.
    assert.deepEqual([seen.appPage, seen.framePage, seen.appStorage], ['blocked', 'blocked', 'blocked']);
    // A bridge-shaped message from the game straight to the app asks for nothing.
    await game
      .locator('body')
      .evaluate(() =>
        window.top?.postMessage({ tarvelaBridge: 'guess', handler: 'balloonAuth', args: [] }, '*'),
      );
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('auth-modal').count(), 0);
    await page.context().close();
  });

  it('the tablet shows the last winner card above the floating bottom bar', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', {
      viewport: TABLET,
      storage: { onboarding_seen: 'true', language: 'en' },
    });
    const sidebar = page.getByTestId('winners-sidebar');
    await sidebar.getByTestId('winner-card-0').waitFor({ timeout: STARTED });
    const cards = await sidebar.locator('[data-testid^="winner-card-"]').count();
    const last = sidebar.getByTestId(`winner-card-${cards - 1}`);
    // The wheel scrolls what is under the pointer, so it is put near the right edge, over the
    // sidebar. Thirty turns of 400 ask for 12000 pixels; the list stops at its end, so
    // overshooting does no harm.
    await page.mouse.move(TABLET.width - 100, TABLET.height / 2);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    const card = (await last.boundingBox())!;
    const bar = (await page.getByTestId('bottom-navigation').boundingBox())!;
    // Both boxes are measured from the top of the viewport. A card at 600 with a height of 90 ends
    // at 690, so a bar starting at 700 passes and one at 680 would cover it.
    assert.ok(
      card.y + card.height <= bar.y,
      `the last card ends at ${card.y + card.height}, the bar starts at ${bar.y}`,
    );
    await screenshot(page, 'hardening-winners-end-tablet');
    await page.context().close();
  });

  it('exit returns to the page the app was opened from', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', { storage: { onboarding_seen: 'true', language: 'en' } });
    await page.getByTestId('main-header').waitFor({ timeout: STARTED });
    // Puts a page of another origin in the history before the app's second launch, giving exit
    // somewhere to return to.
    await page.goto(`${ctx.sandbox.frameUrl}/sandbox-games/__probe?handler=none`);
    await page.goto(`${ctx.sandbox.url}/`);
    await page.getByTestId('main-header').waitFor({ timeout: STARTED });
    await page.getByTestId('bottom-nav-casino').click();
    await page.waitForURL(/\/casino$/);
    // Going back keeps /casino as a forward entry, so the length of the history no longer tells
    // how far back the launch lies.
    await page.goBack();
    await page.waitForURL(`${ctx.sandbox.url}/`);
    // Two back calls from the start page have to lead out of the app, to the probe page that was
    // open before it.
    await page.evaluate(() => (window as unknown as { __tarvelaBack: () => boolean }).__tarvelaBack());
    await page.evaluate(() => (window as unknown as { __tarvelaBack: () => boolean }).__tarvelaBack());
    await page.waitForURL(/sandbox-games\/__probe/, { timeout: 5000 });
    await page.context().close();
  });
});
