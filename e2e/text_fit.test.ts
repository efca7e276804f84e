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
  { path: '/wheel', ready: 'wheel-available-spins' },
  { path: '/user/missions', ready: 'missions-list' },
  { path: '/tournaments', ready: 'tournaments-list' },
  { path: '/advent-calendar', ready: 'advent-calendar-screen' },
  { path: '/user/history', ready: 'history-screen' },
  { path: '/user/my-activities', ready: 'session-0' },
  { path: '/user/balance', ready: 'balance-main-amount' },
  { path: '/user/deposit', ready: 'payment-method-0' },
  { path: '/user/withdraw', ready: 'payment-method-0' },
  { path: '/user/cards', ready: 'saved-card-0' },
  { path: '/user/notifications', ready: 'inbox-list' },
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

  // Fitted titles keep a floor a player can read and share one size per grid; a title that does
  // not fit at the floor takes a second line, whole.
  for (const lang of LANGUAGES) {
    it(`the More tiles and the bottom bar keep their titles at one readable size (${lang})`, async () => {
      const page = await openApp(ctx, '/more', {
        viewport: PHONE,
        storage: { onboarding_seen: 'true', language: lang },
      });
      await visit(page, `${ctx.sandbox.url}/more`, 'more-grid');
      const sizes = (selector: string) =>
        page.evaluate((css) => {
          // Texts, not the icons beside them (drawn in a face of their own).
          return Array.from(document.querySelectorAll(css))
            .filter((element) => !getComputedStyle(element).fontFamily.startsWith('AppIcons'))
            .map((element) => ({
              text: element.textContent ?? '',
              size: parseFloat(getComputedStyle(element).fontSize),
            }));
        }, selector);
      const titles = await sizes('[data-testid="more-grid"] [dir]');
      await screenshot(page, `fit-floor-${lang}-phone-more`);
      const moreFaults = await textFitFaults(page, ELLIPSIS_ALLOWED);
      await visit(page, `${ctx.sandbox.url}/casino`, 'bottom-navigation');
      const labels = await sizes('[data-testid="bottom-navigation"] [dir]');
      await screenshot(page, `fit-floor-${lang}-phone-bar`);
      for (const [name, texts] of [
        ['More title', titles],
        ['bottom bar label', labels],
      ] as const) {
        assert.ok(texts.length >= 5, `${name}s found: ${texts.length}`);
        const small = texts.filter((t) => t.size < 11 - 0.01).map((t) => `"${t.text}" at ${t.size} px`);
        assert.deepEqual(small, [], `${name}s below the floor`);
        const distinct = new Set(texts.map((t) => t.size.toFixed(1)));
        assert.equal(distinct.size, 1, `${name}s at ${texts.map((t) => `"${t.text}" ${t.size}`).join(', ')}`);
      }
      assert.deepEqual(describeFaults(moreFaults), []);
      await page.context().close();
    });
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
