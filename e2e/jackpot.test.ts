import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { jackpotFeedFor, scaleJackpotPayload, type JackpotFeed } from '../sandbox/src/handlers/jackpot';
import { openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const STARTED = 20_000;

async function until(
  check: () => boolean | Promise<boolean>,
  ms = 10_000,
  what = 'condition',
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The amount the card shows, as its odometer names it. */
const amountOf = (page: Page, index: number) =>
  page.getByTestId(`jackpot-card-${index}-amount`).getAttribute('aria-label');

const joined = (feed: JackpotFeed) => feed.rooms()['tarvela.example'] ?? 0;

describe('the jackpot panel and the lobby filter in the browser', () => {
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
    it(`shows the loader, then live cards that roll, and switches tabs without rolling (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const feed = jackpotFeedFor(ctx.sandbox.state);
      feed.paused = true; // no greeting, no ticking: the test sends every event itself
      const page = await openApp(ctx, '/', { viewport });
      await page.getByTestId('jackpot-widget').waitFor({ timeout: STARTED });
      await page.getByTestId('jackpot-loader').waitFor();
      await until(() => joined(feed) === 1, STARTED, 'the join');
      await page.waitForTimeout(300);
      await screenshot(page, `jackpot-loader-${name}`);

      feed.publish('self', feed.current('self'));
      await page.getByTestId('jackpot-card-0').waitFor();
      assert.equal(await page.getByTestId('jackpot-loader').count(), 0);
      assert.equal(await amountOf(page, 0), '4,825,310.75');
      assert.equal(await page.getByTestId('jackpot-tab-title').textContent(), 'tarvela.example');
      await page.waitForTimeout(500);
      await screenshot(page, `jackpot-cards-${name}`);

      // A rise of the top level: its last digits roll for 2 s; one picture mid-roll.
      feed.publish(
        'self',
        scaleJackpotPayload(feed.current('self'), (i) => (i === 0 ? 1.0000021 : 1)),
      );
      await until(async () => (await amountOf(page, 0)) === '4,825,320.88', 5000, 'the new amount');
      await page.waitForTimeout(700);
      await screenshot(page, `jackpot-rolling-${name}`);
      await page.waitForTimeout(1800);
      await screenshot(page, `jackpot-rolled-${name}`);

      feed.publish('pragmatic', feed.current('pragmatic'));
      await page.getByTestId('jackpot-tab-pragmatic').click();
      await until(async () => (await amountOf(page, 0)) === '2,450,980.35', 3000, 'the pragmatic amounts');
      assert.equal(await page.getByTestId('jackpot-tab-title').textContent(), 'Pragmatic');
      // Fresh digits: one digit per window, nothing rolling from the other tab's amount.
      const rolling = await page
        .getByTestId(/^jackpot-card-0-amount-digit-/)
        .evaluateAll((windows) => windows.filter((w) => (w.textContent ?? '').length > 1).length);
      assert.equal(rolling, 0);
      await page.waitForTimeout(300);
      await screenshot(page, `jackpot-tab-switch-${name}`);
      await page.context().close();
    });
  }

  it('keeps its amounts through a malformed frame, and rejoins 5 s after the socket is dropped', async () => {
    await resetSandbox(ctx.sandbox);
    const feed = jackpotFeedFor(ctx.sandbox.state);
    feed.paused = true;
    const errors: string[] = [];
    const page = await openApp(ctx, '/', { viewport: PHONE });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByTestId('jackpot-widget').waitFor({ timeout: STARTED });
    await until(() => joined(feed) === 1, STARTED, 'the join');
    feed.publish('self', feed.current('self'));
    await page.getByTestId('jackpot-card-0').waitFor();

    for (const frame of [
      '42nojson',
      '42[5,{}]',
      '42["self",{"isSelf":true,"payload":[{"jackpot_amount":0}]}]',
    ]) {
      feed.sendRaw(frame);
    }
    feed.sendRaw(Buffer.from('42["self",[]]'));
    await page.waitForTimeout(500);
    assert.equal(await amountOf(page, 0), '4,825,310.75');
    assert.equal(await page.getByTestId('jackpot-card-3').count(), 1);
    await screenshot(page, 'jackpot-after-malformed-phone');

    const dropped = Date.now();
    feed.drop('close');
    await until(() => joined(feed) === 0, 3000, 'the drop');
    await until(() => joined(feed) === 1, 12_000, 'the rejoin');
    const waited = Date.now() - dropped;
    assert.ok(waited >= 4500 && waited < 9000, `rejoined after ${waited} ms`);
    feed.publish(
      'self',
      scaleJackpotPayload(feed.current('self'), () => 2),
    );
    await until(async () => (await amountOf(page, 0)) === '9,650,621.50', 5000, 'amounts after the rejoin');
    await page.waitForTimeout(2200);
    await screenshot(page, 'jackpot-rejoined-phone');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const [name, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`filters the casino lobby: vendor search, apply, and drag to close (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/casino', { viewport });
      await page.getByTestId('game-filter').waitFor({ timeout: STARTED });
      await page.getByTestId('game-filter-button').click();
      await page.getByTestId('casino-filter-modal').waitFor();
      // The lobby opened on the default category: the modal starts with it chosen.
      assert.equal(await page.getByTestId('filter-clear-all').count(), 1);
      await page.getByTestId('filter-provider-102').click();
      await page.getByTestId('filter-provider-search').fill('PLAY');
      await until(
        async () => (await page.getByTestId(/^filter-provider-\d+$/).count()) === 1,
        3000,
        'the search',
      );
      await page.getByTestId('filter-provider-105').click();
      await page.waitForTimeout(300);
      await screenshot(page, `filter-search-${name}`);
      await page.getByTestId('filter-apply-tap').click();
      await page.getByTestId('casino-filter-modal').waitFor({ state: 'detached' });
      await until(
        async () =>
          ctx.sandbox.state.requests.some(
            (r) =>
              r.path === '/api/zq/casino/games/1' &&
              new URLSearchParams(r.query).get('providers') === '102,105',
          ),
        5000,
        'the lobby searches with the chosen vendors',
      );
      await page.getByTestId('game-filter-dot').waitFor();
      await screenshot(page, `filter-applied-${name}`);

      // A drag of 100 px glides back; one past 150 px closes without changing the filters.
      const searches = () =>
        ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/casino/games/1').length;
      const searchesBefore = searches();
      await page.getByTestId('game-filter-button').click();
      const handle = page.getByTestId('filter-drag-handle');
      await handle.waitFor();
      await page.waitForTimeout(300);
      const box = (await handle.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 100, { steps: 5 });
      const dragged = (await handle.boundingBox())!;
      assert.ok(Math.abs(dragged.y - (box.y + 100)) < 2, `dragged to ${dragged.y} from ${box.y}`);
      await screenshot(page, `filter-dragged-${name}`);
      await page.mouse.up();
      await page.waitForTimeout(400);
      const back = (await handle.boundingBox())!;
      assert.ok(Math.abs(back.y - box.y) < 1, `glided back to ${back.y} from ${box.y}`);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 200, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId('casino-filter-modal').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal(searches(), searchesBefore, 'closing without applying searches nothing');
      await page.getByTestId('game-filter-dot').waitFor();
      await page.context().close();
    });
  }
});
