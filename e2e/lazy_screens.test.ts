import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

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
const CHUNK = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/;

/** The names of the script chunks the page has asked for so far (the start-up bundle is "index"). */
function recordChunks(page: Page): string[] {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const match = CHUNK.exec(new URL(request.url()).pathname);
    if (match) chunks.push(match[1]);
  });
  return chunks;
}

/**
 * A page prepared on a location that shows no screen, so that a test can watch or change the requests
 * of the start that follows.
 */
const openBlank = (ctx: E2eContext, viewport?: { width: number; height: number }) =>
  openApp(ctx, '/not-found', { viewport });

/** The app at a location with its chunk requests recorded from the start on. */
async function openRecorded(ctx: E2eContext, path: string) {
  const page = await openBlank(ctx);
  const chunks = recordChunks(page);
  await page.goto(`${ctx.sandbox.url}${path}`);
  return { page, chunks };
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-form').waitFor();
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('Demo1234!');
  await page.getByTestId('login-submit-tap').click();
  await page.getByTestId('auth-modal').waitFor({ state: 'detached' });
}

describe('screens loaded on demand', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('a lazily loaded page opens from its address, in the shell, with its chunk fetched then', async () => {
    await resetSandbox(ctx.sandbox);
    const { page, chunks } = await openRecorded(ctx, '/balloon');
    await page.getByTestId('balloon-tab').waitFor({ timeout: STARTED });
    await page.getByTestId('main-header').waitFor();
    assert.ok(chunks.includes('balloon_tab'), `chunks: ${chunks.join(', ')}`);
    assert.ok(!chunks.includes('game_screen'), 'no other screen is fetched');
    await page.context().close();
  });

  it('the first screen fetches no other screen; a game opened by navigation fetches its chunk and the sign-in modal its own', async () => {
    await resetSandbox(ctx.sandbox);
    const { page, chunks } = await openRecorded(ctx, '/tv-games');
    await page.getByTestId('tv-games-tab').waitFor({ timeout: STARTED });
    await page.waitForTimeout(300);
    for (const name of ['game_screen', 'balloon_tab', 'chicken_robber_tab', 'belote_tab', 'auth_modal'])
      assert.ok(!chunks.includes(name), `${name} fetched before it was needed: ${chunks.join(', ')}`);

    await page.getByTestId('tv-game-play-381-tap').click();
    await page.getByTestId('game-preview-sheet').waitFor();
    await page.getByTestId('preview-play-tap').click();
    await signIn(page);
    assert.ok(chunks.includes('auth_modal'));
    await page.getByTestId('game-screen').waitFor();
    assert.ok(chunks.includes('game_screen'));
    assert.match(new URL(page.url()).pathname, /^\/game\//);
    await page.context().close();
  });

  for (const [name, viewport] of [
    ['phone', undefined],
    ['tablet', TABLET],
  ] as const) {
    it(`a page whose chunk fails to load shows the recovery view in the shell, and Retry loads it (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openBlank(ctx, viewport);
      let refuse = true;
      await page.route(/balloon_tab-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
      await page.goto(`${ctx.sandbox.url}/balloon`);
      await page.getByTestId('recovery-view').waitFor({ timeout: STARTED });
      // The app starts in Armenian: "Something went wrong" in its texts.
      assert.equal(await page.getByTestId('recovery-message').innerText(), 'Ինչ-որ բան այն չէ');
      await page.getByTestId('main-header').waitFor();
      await screenshot(page, `lazy-chunk-failed-${name}`);

      refuse = false;
      await page.getByTestId('recovery-retry-tap').click();
      await page.getByTestId('balloon-tab').waitFor();
      assert.equal(await page.getByTestId('recovery-view').count(), 0);
      await page.context().close();
    });
  }

  it('a page that throws while rendering shows the recovery view and leaves the shell working', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openBlank(ctx);
    // The page's own chunk, with its view made to throw as it renders.
    await page.route(/balloon_tab-[0-9a-f]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        'testID:"balloon-tab"',
        'testID:(function(){throw new Error("render failed")})()',
      );
      assert.notEqual(body.indexOf('render failed'), -1, 'the chunk was changed');
      await route.fulfill({ response, body });
    });
    await page.goto(`${ctx.sandbox.url}/balloon`);
    await page.getByTestId('recovery-view').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('app-recovery-view').count(), 0, 'the root stays up');
    await page.getByTestId('main-header').waitFor();
    await screenshot(page, 'lazy-render-failed-phone');

    // The shell still navigates: the header's sign-in opens the modal over the recovery view.
    await openLoginModal(page);
    await page.getByTestId('login-form').waitFor();
    await page.context().close();
  });
});
