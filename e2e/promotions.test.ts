import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const STARTED = 20_000;
const ENGLISH = { onboarding_seen: 'true', language: 'en' };

/** A picture once entrance animations and image loads are over. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** Scrolls with the wheel until the element is in sight, as a player's finger would. */
async function wheelIntoView(page: Page, testID: string): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 20; i++) {
    const box = await page.getByTestId(testID).first().boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= viewport.height) return;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
}

describe('promotions in the browser', () => {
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
    it(`the promotions list shows the top offers and the grid; a promotion shows its related games, whose tile opens the preview (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/user/promo', { viewport, storage: ENGLISH });
      await page.getByTestId('promo-screen').waitFor({ timeout: STARTED });
      await page.getByTestId('promo-top-offers').waitFor();
      await page.getByTestId('promo-grid').waitFor();
      assert.equal(await page.getByText('Top offers').count(), 1);
      assert.equal(await page.getByText('Promotions & Tournaments').count(), 1);
      const top = page.getByTestId('promo-top-offers');
      assert.equal(await top.getByTestId('promo-card-welcome-bonus').count(), 1);
      assert.equal(await top.getByTestId('promo-card-weekly-cashback').count(), 1);
      assert.equal(
        await page
          .getByTestId('promo-grid')
          .getByTestId(/^promo-card-/)
          .count(),
        6,
      );
      await shot(page, `promo-list-${name}`);

      await page.getByTestId('promo-card-welcome-bonus').click();
      await page.getByTestId('promo-detail-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/user/promo/welcome-bonus');
      await page.getByTestId('promo-related-games').waitFor();
      await page.getByText('How it works').waitFor();
      // The list came with the content: the page needs no request of its own.
      const details = ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/promotion/welcome-bonus');
      assert.equal(details.length, 0);
      await shot(page, `promo-detail-${name}`);

      await wheelIntoView(page, 'game-item-10002');
      await page.getByTestId('game-item-10002').click();
      await page.getByTestId('game-preview-sheet').waitFor();
      await shot(page, `promo-game-preview-${name}`);
      await page.context().close();
    });
  }

  it('a promotion opened by its address loads it; an unknown one says it is not found', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/user/promo/summer%20tournament', { viewport: PHONE, storage: ENGLISH });
    await page.getByTestId('promo-detail-content').waitFor({ timeout: STARTED });
    await page.getByText('Climb the leaderboard all summer.').waitFor();
    assert.equal(await page.getByTestId('promo-related-games').count(), 0);

    await page.goto(`${ctx.sandbox.url}/user/promo/no-such-promotion`);
    await page.getByTestId('promo-not-found').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('promo-not-found').innerText(), 'Promotion not found');
    await page.context().close();
  });
});
