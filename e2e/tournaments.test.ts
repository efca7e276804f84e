import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PHONE,
  resetSandbox,
  screenshot,
  startE2e,
  TABLET,
  type E2eContext,
  waitForSettled,
} from './support';

const LOADED = 20_000;

async function signInThroughApi(ctx: E2eContext): Promise<string> {
  const answer = await fetch(`${ctx.sandbox.url}/api/zq/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Site-ID': '1' },
    body: JSON.stringify({ data: { username: 'demo', password: 'Demo1234!' }, partnerId: 1 }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** The app at a path with the demo player signed in, in English. */
async function openSignedIn(
  ctx: E2eContext,
  path: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  const token = await signInThroughApi(ctx);
  const context = await ctx.browser.newContext({ viewport });
  await context.addInitScript(
    ({ token: t }) => {
      if (sessionStorage.getItem('__seeded')) return;
      localStorage.setItem('onboarding_seen', 'true');
      localStorage.setItem('language', 'en');
      sessionStorage.setItem('tarvela.secure.auth_token', t);
      sessionStorage.setItem('__seeded', '1');
    },
    { token },
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${ctx.sandbox.url}${path}`);
  return page;
}

const boardRequests = (ctx: E2eContext, id: number) =>
  ctx.sandbox.state.requests.filter((r) => r.path === `/api/zq/tournament/leaderboard/${id}`).length;

/** Scrolls the list with the wheel, as a finger would, until the element is wholly in sight. */
async function wheelIntoView(page: Page, testID: string): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 30; i++) {
    const box = await page.getByTestId(testID).boundingBox();
    if (box && box.y >= 56 && box.y + box.height <= viewport.height) return;
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(60);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe('tournaments in the browser', () => {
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
    it(`lists the tournaments with ticking countdowns, pools as cards come into view, and a join (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openSignedIn(ctx, '/tournaments', viewport);
      await page.getByTestId('tournament-card-101').waitFor({ timeout: LOADED });

      const seconds = page.getByTestId('tournament-countdown-101').getByTestId('countdown-sec');
      const before = await seconds.textContent();
      await page.waitForTimeout(2200);
      assert.notEqual(await seconds.textContent(), before, 'the countdown ticks');

      // The first card had no pool in the list: its badge comes from the leaderboard once seen.
      await page.getByTestId('tournament-pool-badge-101').waitFor({ timeout: 5000 });
      assert.match(
        (await page.getByTestId('tournament-pool-badge-101').textContent()) ?? '',
        /1,500,000 AMD/,
      );
      if (name === 'phone') {
        assert.equal(boardRequests(ctx, 104), 0, 'a card out of sight asks nothing');
        assert.equal(await page.getByTestId('tournament-pool-badge-104').count(), 0);
      }
      await wheelIntoView(page, 'tournament-card-104');
      await page.getByTestId('tournament-pool-badge-104').waitFor({ timeout: 5000 });
      assert.equal(boardRequests(ctx, 104), 1);
      assert.equal(
        await page.getByTestId('tournament-pool-badge-106').count(),
        0,
        'a pool of 0 shows no badge',
      );

      await wheelIntoView(page, 'tournament-card-103');
      const join = page.getByTestId('tournament-action-103-tap');
      assert.equal(await join.getAttribute('aria-label'), 'Join');
      await join.click();
      await page.getByText('Successfully joined').waitFor({ timeout: 5000 });
      await page.getByTestId('tournament-action-103-tap').and(page.getByLabel('Joined')).waitFor();
      assert.equal(
        ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/tournament/join/103').length,
        1,
      );
      await shot(page, `tournaments-list-${name}`);
      await page.context().close();
    });

    it(`opens a card's detail with the own line and the prizes (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openSignedIn(ctx, '/tournaments', viewport);
      await page.getByTestId('tournament-card-101').waitFor({ timeout: LOADED });
      await page.getByTestId('tournament-card-101').click({ position: { x: 40, y: 40 } });
      await page.getByTestId('tournament-detail').waitFor({ timeout: LOADED });
      assert.ok(page.url().endsWith('/tournaments/101'));
      await page.getByTestId('leaderboard-own-line').waitFor({ timeout: LOADED });
      assert.match((await page.getByTestId('leaderboard-own-line').textContent()) ?? '', /#17.*demo/);
      await page.getByTestId('related-game-10001').waitFor();
      await shot(page, `tournament-detail-board-${name}`);

      await page.getByTestId('tournament-tab-prizes').click();
      await page.getByTestId('prizes-table').waitFor();
      assert.match((await page.getByTestId('prize-row-0').textContent()) ?? '', /500,000 AMD/);
      assert.match((await page.getByTestId('prize-row-4').textContent()) ?? '', /11 - 50.*2500\.50 AMD/);
      await shot(page, `tournament-detail-prizes-${name}`);
      await page.context().close();
    });

    it(`shows the header pill on a tournament game; its panel gives time, place, pool and board (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      // To the game as a player goes: a related game of a tournament, its preview, real play.
      const page = await openSignedIn(ctx, '/tournaments/101', viewport);
      await page.getByTestId('related-game-10001').waitFor({ timeout: LOADED });
      await page.getByTestId('related-game-10001').click();
      await page.getByTestId('preview-play-tap').click();
      await page.getByTestId('game-screen').waitFor({ timeout: LOADED });
      assert.ok(page.url().endsWith('/game/10001'));
      await page.getByTestId('tournament-header-button').waitFor({ timeout: LOADED });
      await page.getByTestId('tournament-header-button').click();
      const panel = page.getByTestId('tournament-side-panel');
      await panel.waitFor();
      // Running tournaments first, the earliest end first; the finished one shown until its show end.
      const tabs = await panel
        .locator('[data-testid^="panel-tab-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(tabs, ['panel-tab-102', 'panel-tab-101', 'panel-tab-105']);
      await panel.getByTestId('panel-tab-101').click();
      await panel.getByTestId('panel-leaderboard').waitFor({ timeout: LOADED });
      assert.match(
        (await panel.getByTestId('panel-countdown').textContent()) ?? '',
        /^\d{2}d \d{2}:\d{2}:\d{2}$/,
      );
      assert.match((await panel.getByTestId('panel-own-place').textContent()) ?? '', /#17/);
      assert.equal(await panel.getByTestId('panel-prize-pool').textContent(), '1,500,000 AMD');
      await shot(page, `tournament-panel-${name}`);

      // A tap on the barrier keeps the panel; Escape closes it.
      await page.mouse.click(20, viewport.height - 20);
      assert.equal(await panel.count(), 1);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      await page.context().close();
    });

    it(`leads from the shell's round button to the list (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openSignedIn(ctx, '/', viewport);
      await waitForSettled(page.getByTestId('tournament-fab'), LOADED);
      await page.getByTestId('tournament-fab').click();
      await page.getByTestId('tournaments-screen').waitFor({ timeout: LOADED });
      assert.ok(page.url().endsWith('/tournaments'));
      await page.context().close();
    });
  }
});
