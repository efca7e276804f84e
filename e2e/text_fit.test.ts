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

  // The faces the page draws, as the browser reports them, with the page's own loading alone.
  for (const [lang, sizeName] of [
    ['am', 'phone'],
    ['en', 'tablet'],
    ['ru', 'phone'],
  ] as const) {
    it(`draws the dram sign on the wheel in the Armenian face, and every text in the app stack (${lang}, ${sizeName})`, async () => {
      const page = await openApp(ctx, '/wheel', {
        viewport: SIZES[sizeName],
        storage: { onboarding_seen: 'true', language: lang },
      });
      await page.getByTestId('wheel-content').waitFor({ timeout: 20_000 });
      await page.getByText(/֏/).first().waitFor({ timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(300);
      const marked = await page.evaluate(() => {
        const holders = Array.from(document.querySelectorAll('[dir]')).filter((element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes('֏'),
          ),
        );
        holders.forEach((element) => element.setAttribute('data-dram', ''));
        return holders.map((element) => element.textContent);
      });
      assert.ok(marked.length > 0, 'a text with the dram sign on the wheel');

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
        nodeId: root.nodeId,
        selector: '[data-dram]',
      });
      for (const nodeId of nodeIds) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        const families = fonts.map((font) => font.familyName);
        assert.ok(
          families.some((family) => family.startsWith('Noto Sans Armenian')),
          `${marked.join(' | ')} drawn in ${families.join(', ')}`,
        );
      }

      // No text is left to the renderer's system stack, whatever its style (icons have a face of their own).
      const strays = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[dir]'))
          .filter((element) => element.textContent?.trim())
          .filter((element) => !/^(Roboto|AppIcons)/.test(getComputedStyle(element).fontFamily))
          .map(
            (element) => `"${element.textContent?.slice(0, 30)}" in ${getComputedStyle(element).fontFamily}`,
          ),
      );
      assert.deepEqual(strays, []);
      await screenshot(page, `dram-wheel-${lang}-${sizeName}`);
      await page.context().close();
    });
  }
});
