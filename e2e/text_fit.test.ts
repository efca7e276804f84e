import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openApp,
  openSignedIn,
  PHONE,
  resetSandbox,
  screenshot,
  startE2e,
  TABLET,
  type E2eContext,
} from './support';
import { textFitFaults, type FitFault } from './text_fit_scan';

const LANGUAGES = ['am', 'ru', 'en'] as const;
const SIZES = { phone: PHONE, tablet: TABLET } as const;

/** The main screens, each with a view that shows once its content is there. */
const SIGNED_OUT = [
  { path: '/', ready: 'jackpot-widget' },
  { path: '/casino', ready: 'lobby-grid' },
  { path: '/live-casino', ready: 'lobby-grid' },
  { path: '/more', ready: 'more-screen' },
] as const;
const SIGNED_IN = [
  { path: '/', ready: 'header-balance-block' },
  { path: '/user', ready: 'profile-screen' },
  { path: '/user/exchange', ready: 'exchange-screen' },
] as const;

// Texts that end in an ellipsis by design when they are too long (game titles, one-line buttons).
const ELLIPSIS_ALLOWED = ['game-item', 'games-carousel'];

async function visit(page: Page, url: string, ready: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId(ready).first().waitFor({ timeout: 20_000 });
  // Pictures, the jackpot amounts and the web faces arrive after the screen itself.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(700);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * How far the shell could be pulled sideways: a wide box inside it (a hidden measuring row, say)
 * lets a focused control scroll the whole page aside, even where the shell clips its content.
 */
async function sidewaysRoom(page: Page): Promise<string[]> {
  const room = await page.evaluate(() => {
    const shell = document.querySelector('[data-testid="main-shell"]');
    return shell ? shell.scrollWidth - shell.clientWidth : 0;
  });
  return room > 1 ? [`the shell scrolls sideways by ${room} px`] : [];
}

function describeFaults(faults: FitFault[]): string[] {
  return faults.map((f) => `"${f.text}" ${f.fault} by ${f.by} px (${f.where})`);
}

describe('texts fit their boxes and the screen, in three languages and at both sizes', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
    await resetSandbox(ctx.sandbox);
  });
  after(async () => {
    await ctx.close();
  });

  for (const lang of LANGUAGES) {
    for (const [sizeName, size] of Object.entries(SIZES)) {
      it(`${lang}, ${sizeName}`, async () => {
        const found: string[] = [];
        const out = await openApp(ctx, '/more', {
          viewport: size,
          storage: { onboarding_seen: 'true', language: lang },
        });
        for (const screen of SIGNED_OUT) {
          await visit(out, `${ctx.sandbox.url}${screen.path}`, screen.ready);
          await screenshot(out, `fit-${lang}-${sizeName}-out${screen.path.replaceAll('/', '_')}`);
          found.push(
            ...describeFaults(await textFitFaults(out, ELLIPSIS_ALLOWED)).map((f) => `${screen.path}: ${f}`),
            ...(await sidewaysRoom(out)).map((f) => `${screen.path}: ${f}`),
          );
        }
        await out.context().close();

        const signedIn = await openSignedIn(ctx, '/more', size);
        await signedIn.evaluate((code) => localStorage.setItem('language', code), lang);
        for (const screen of SIGNED_IN) {
          await visit(signedIn, `${ctx.sandbox.url}${screen.path}`, screen.ready);
          await screenshot(signedIn, `fit-${lang}-${sizeName}-in${screen.path.replaceAll('/', '_')}`);
          found.push(
            ...describeFaults(await textFitFaults(signedIn, ELLIPSIS_ALLOWED)).map(
              (f) => `${screen.path} (signed in): ${f}`,
            ),
            ...(await sidewaysRoom(signedIn)).map((f) => `${screen.path} (signed in): ${f}`),
          );
        }
        await signedIn.context().close();
        assert.deepEqual(found, []);
      });
    }
  }

  it('draws the dram sign and Armenian letters in their own face, not a missing-glyph box', async () => {
    const page = await openApp(ctx, '/more', {
      viewport: PHONE,
      storage: { onboarding_seen: 'true', language: 'am' },
    });
    await page.getByTestId('more-screen').waitFor({ timeout: 20_000 });
    const faces = await page.evaluate(async () => {
      await document.fonts.load('400 16px Roboto, "Noto Sans Armenian"', '5,000֏ Մուտք');
      return {
        dram: document.fonts.check('400 16px "Noto Sans Armenian"', '֏'),
        roboto: document.fonts.check('500 16px Roboto', 'Live'),
        loaded: Array.from(document.fonts as unknown as Iterable<FontFace>)
          .filter((f) => f.status === 'loaded')
          .map((f) => `${f.family} ${f.weight}`),
      };
    });
    assert.equal(faces.dram, true);
    assert.ok(faces.loaded.includes('"Noto Sans Armenian" 400'), faces.loaded.join(', '));
    assert.ok(
      faces.loaded.some((f) => f.startsWith('Roboto')),
      faces.loaded.join(', '),
    );
    await page.context().close();
  });
});
