import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cumulativeShift, describeShifts, layoutShifts, RECORD_LAYOUT_SHIFTS } from './layout_shift_probe';
import { PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

const STARTED = 30_000;
/** The most the first screen may move while its content arrives. */
const MAX_SHIFT = 0.02;
/** How long the banners' answer is held back: the first screen is drawn without them. */
const BANNERS_LATE_MS = 2000;
const BANNERS = '/api/zq/partner/banners/true/5,1,2,51,10,12,550,551,552,553,554,555';

const TILE = '[data-testid^="game-tile-"]';
/** Each route's page, its banners' first page, and what else comes late (selectors). */
const ROUTES = [
  {
    path: '/',
    name: 'home',
    page: 'home-tab',
    banners: 'banner-carousel-1-page-0',
    late: ['[data-testid="home-strip-101"]'],
  },
  {
    path: '/casino',
    name: 'casino',
    page: 'lobby-casino',
    banners: 'banner-carousel-1-page-0',
    late: ['[data-testid="jackpot-cards"]', TILE],
  },
  {
    path: '/live-casino',
    name: 'live-casino',
    page: 'lobby-live_casino',
    banners: 'banner-carousel-2-page-0',
    late: [TILE],
  },
] as const;

describe('the first screen does not move while its content arrives', () => {
  let ctx: E2eContext;
  let bannersAnswer: unknown;

  before(async () => {
    ctx = await startE2e();
    const answer = await fetch(`${ctx.sandbox.url}${BANNERS}`, { headers: { 'X-Site-ID': '1' } });
    assert.equal(answer.status, 200);
    bannersAnswer = await answer.json();
  });
  after(async () => {
    await ctx.close();
  });

  for (const route of ROUTES) {
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      it(`${route.path}: layout shifts stay at most ${MAX_SHIFT} at 4× CPU (${size})`, async () => {
        await resetSandbox(ctx.sandbox);
        ctx.sandbox.state.scripts.push({
          method: 'GET',
          path: BANNERS,
          body: bannersAnswer,
          delayMs: BANNERS_LATE_MS,
          times: 1,
        });
        const context = await ctx.browser.newContext({ viewport });
        try {
          await context.addInitScript(() => {
            if (window.top !== window) return;
            localStorage.setItem('onboarding_seen', 'true');
            localStorage.setItem('language', 'en');
          });
          await context.addInitScript({ content: RECORD_LAYOUT_SHIFTS });
          const page = await context.newPage();
          page.on('pageerror', (error) => console.error('page error:', error.message));
          // A slow phone: the shifts of a slow start are the ones a player sees.
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await page.goto(`${ctx.sandbox.url}${route.path}`);

          await page.getByTestId(route.page).waitFor({ timeout: STARTED });
          // The first screen, the banners still on their way.
          await page.waitForTimeout(300);
          await screenshot(page, `layout-shift-${route.name}-before-${size}`);

          await page.getByTestId(route.banners).waitFor({ timeout: STARTED });
          for (const late of route.late) await page.locator(late).first().waitFor({ timeout: STARTED });
          // Late settles (pictures, the carousel's first step) within a second or two.
          await page.waitForTimeout(1500);
          await screenshot(page, `layout-shift-${route.name}-after-${size}`);

          const shifts = (await layoutShifts(page)).filter((shift) => !shift.hadRecentInput);
          const score = cumulativeShift(shifts);
          assert.ok(
            score <= MAX_SHIFT,
            `${route.path} (${size}) moved by ${score.toFixed(4)}, more than ${MAX_SHIFT}:\n${describeShifts(shifts)}`,
          );
        } finally {
          await context.close();
        }
      });
    }
  }
});
