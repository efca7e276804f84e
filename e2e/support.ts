import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/src/server';

/** The web build under test: dist/, or another build directory named by E2E_DIST. */
export const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(__dirname, '..', 'dist');
export const SCREENSHOTS = resolve(__dirname, 'screenshots');

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 768 };

/** The chromium on PATH, or the one named by CHROMIUM_PATH. Never a downloaded browser. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

export interface E2eContext {
  sandbox: Sandbox;
  browser: Browser;
  close(): Promise<void>;
}

/** Headless Chromium from PATH, quiet: no GPU, no QUIC, no background traffic of its own. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function startE2e(): Promise<E2eContext> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`No web build in ${DIST}: run the e2e script`);
  const sandbox = await startSandbox({ port: 0, distDir: DIST });
  const browser = await launchChromium();
  return {
    sandbox,
    browser,
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** Resets the sandbox to its fixtures, then applies seeds. */
export async function resetSandbox(sandbox: Sandbox, seed?: Record<string, unknown>): Promise<void> {
  sandbox.state.reset();
  if (seed) sandbox.state.seed(seed);
}

/**
 * A page at a viewport with local storage prepared before the app starts; `beforeApp`, a script
 * run in the page before the app's own (an observer of the first frames, say).
 */
export async function openApp(
  ctx: E2eContext,
  path = '/',
  options: {
    viewport?: { width: number; height: number };
    storage?: Record<string, string>;
    beforeApp?: () => void;
  } = {},
): Promise<Page> {
  const context = await ctx.browser.newContext({ viewport: options.viewport ?? PHONE });
  const storage = options.storage ?? { onboarding_seen: 'true' };
  await context.addInitScript((entries: Record<string, string>) => {
    // Frames (game and content pages) have storage of their own, or none.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, storage);
  if (options.beforeApp) await context.addInitScript(options.beforeApp);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${ctx.sandbox.url}${path}`);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** The sandbox's sign-in answer for a player, as the app's own request would get it. */
export async function signInRequest(
  ctx: E2eContext,
  username = 'demo',
  password = 'Demo1234!',
): Promise<Response> {
  return fetch(`${ctx.sandbox.url}/api/zq/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Site-ID': '1' },
    body: JSON.stringify({ data: { username, password }, partnerId: 1 }),
  });
}

/** The app at a path with a player signed in: the token where the web build keeps it, English texts. */
export async function openSignedIn(
  ctx: E2eContext,
  path: string,
  viewport: { width: number; height: number } = PHONE,
  username = 'demo',
  password = 'Demo1234!',
): Promise<Page> {
  const token = ((await (await signInRequest(ctx, username, password)).json()) as { token: string }).token;
  const context = await ctx.browser.newContext({ viewport });
  await context.addInitScript((t: string) => {
    if (window.top !== window) return;
    if (sessionStorage.getItem('__seeded')) return;
    localStorage.setItem('onboarding_seen', 'true');
    localStorage.setItem('language', 'en');
    sessionStorage.setItem('tarvela.secure.auth_token', t);
    sessionStorage.setItem('__seeded', '1');
  }, token);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${ctx.sandbox.url}${path}`);
  return page;
}

/** A picture once entrances and slides (up to about 400 ms) are over. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Waits until an element has stopped moving: the same box over three checks 100 ms apart. A click
 * during an entrance (a modal's slide and scale) can land where the element was a frame before.
 */
export async function waitForSettled(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.waitFor({ timeout });
  const end = Date.now() + timeout;
  let last = '';
  let same = 0;
  while (Date.now() < end) {
    const box = JSON.stringify(await locator.boundingBox());
    same = box === last ? same + 1 : 0;
    if (same >= 2) return;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`still moving after ${timeout} ms: ${last}`);
}

/**
 * Opens the sign-in modal from the header and waits until it can be used: the form is there, the
 * faces it is the first to use have arrived (they lay its texts out again), and its entrance has
 * ended, so that a click lands on what it aims at.
 */
export async function openLoginModal(page: Page): Promise<void> {
  await page.getByTestId('header-login-tap').click();
  await page.getByTestId('login-form').waitFor({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await waitForSettled(page.getByTestId('login-submit-tap'));
}
