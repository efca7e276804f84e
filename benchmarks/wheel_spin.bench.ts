/**
 * A spin of the prize wheel in the web build, in headless Chromium at 4× CPU, beside the bare app of
 * the stack (benchmarks/baseline/) scrolling its grid for as long, in the same run, turn about:
 * frames drawn per second during the 4.2 s turn against 60, and the longest frame of each.
 *
 *   npx tsx benchmarks/wheel_spin.bench.ts [runs]    (DEBUG_FRAMES=1 lists the frames over 40 ms)
 *
 * Needs a web build in dist/ (built here when missing); the bare app is found or built as
 * browser_bench.ts says (BARE_URL, PERF_DIR).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
import { appDist, bareApp, buildWeb, CPU, launchBrowser, median } from './browser_bench';

const RUNS = Number(process.argv[2] ?? 3);
const TURN_MS = 4200;
const VIEWPORT = { width: 412, height: 915 };

async function newPage(browser: Browser, init?: { token: string }): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (target) => target;');
  if (init) {
    await context.addInitScript((token: string) => {
      localStorage.setItem('onboarding_seen', 'true');
      localStorage.setItem('language', 'en');
      sessionStorage.setItem('tarvela.secure.auth_token', token);
    }, init.token);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

interface Frames {
  fps: number;
  longest: number;
  count: number;
}

/**
 * Counts the animation frames the page draws in a window of `ms`. With `moving` the window opens at
 * the first frame in which that element's transform differs from the one before `during` (the turn
 * starts when the spin's answer is in); else at the first frame after `during` starts.
 */
async function countFrames(
  page: Page,
  ms: number,
  during: () => Promise<void>,
  moving?: string,
): Promise<Frames> {
  await page.evaluate(
    ({ duration, selector }) => {
      const w = window as unknown as { __frames: number[]; __done: Promise<void> };
      const element = selector ? document.querySelector(selector) : null;
      const before = element ? getComputedStyle(element).transform : '';
      w.__frames = [];
      w.__done = new Promise((done) => {
        let start = -1;
        const step = (t: number) => {
          if (start < 0 && (!element || getComputedStyle(element).transform !== before)) start = t;
          if (start >= 0) w.__frames.push(t);
          if (start < 0 || t - start < duration) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
    },
    { duration: ms, selector: moving ?? null },
  );
  await during();
  const stamps = await page.evaluate(async () => {
    const w = window as unknown as { __frames: number[]; __done: Promise<void> };
    await w.__done;
    return w.__frames;
  });
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
  if (process.env.DEBUG_FRAMES)
    console.log(
      intervals
        .map((v, i) => (v > 40 ? `#${i}:${v.toFixed(0)}` : ''))
        .filter(Boolean)
        .join(' '),
    );
  const span = stamps[stamps.length - 1] - stamps[0];
  return { fps: (intervals.length / span) * 1000, longest: Math.max(...intervals), count: intervals.length };
}

async function signIn(base: string): Promise<string> {
  const answer = await fetch(`${base}/api/zq/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { username: 'demo', password: 'Demo1234!' }, partnerId: 1 }),
  });
  return ((await answer.json()) as { token: string }).token;
}

async function spinOnce(browser: Browser, base: string, reset: () => void): Promise<Frames> {
  reset();
  const page = await newPage(browser, { token: await signIn(base) });
  await page.goto(`${base}/wheel`);
  await page.getByTestId('wheel-spin').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="wheel-spin"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    { timeout: 60_000 },
  );
  await page.getByTestId('wheel-disc').scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500);
  const frames = await countFrames(
    page,
    TURN_MS,
    async () => {
      await page.getByTestId('wheel-spin-tap').click();
    },
    '[data-testid="wheel-disc"]',
  );
  await page.getByTestId('wheel-win-sheet').waitFor({ timeout: 20_000 });
  await page.context().close();
  return frames;
}

async function scrollOnce(browser: Browser, url: string): Promise<Frames> {
  const page = await newPage(browser);
  await page.goto(url);
  await page.locator('text=Game 0').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  return countFrames(page, TURN_MS, async () => {
    await page.evaluate(() => {
      const scroller =
        [...document.querySelectorAll('div')]
          .filter(
            (d) =>
              /(auto|scroll)/.test(getComputedStyle(d).overflowY) && d.scrollHeight > d.clientHeight + 1000,
          )
          .sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? document.scrollingElement!;
      const start = performance.now();
      const step = (t: number) => {
        scroller.scrollTop = (t - start) * 3;
        if (t - start < 4200) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
}

async function main(): Promise<void> {
  // A build already in dist/ (made by an earlier benchmark of the same run) is measured as it is.
  if (!existsSync(join(appDist(), 'index.html'))) buildWeb();
  const sandbox = await startSandbox({ port: 0, distDir: appDist() });
  const bare = await bareApp();
  const browser = await launchBrowser();
  const reset = () => {
    sandbox.state.reset();
    // Every run wins the same prize, on the first level.
    (sandbox.state.data.wheel as { nextPrizeId: number }).nextPrizeId = 5;
  };
  try {
    const spins: Frames[] = [];
    const scrolls: Frames[] = [];
    for (let i = 0; i < RUNS; i++) {
      spins.push(await spinOnce(browser, sandbox.url, reset));
      scrolls.push(await scrollOnce(browser, bare.url));
    }
    console.log(
      `wheel spin vs bare app scroll: cpu ${CPU}x, ${RUNS} runs each (median), ${TURN_MS} ms windows`,
    );
    const row = (name: string, a: number, b: number, unit: string) =>
      console.log(
        `${name.padEnd(16)} wheel ${a.toFixed(1)}${unit}  bare ${b.toFixed(1)}${unit}  wheel/bare ${(a / b).toFixed(2)}`,
      );
    row('frames/s', median(spins.map((f) => f.fps)), median(scrolls.map((f) => f.fps)), '');
    row(
      'of 60 fps',
      (median(spins.map((f) => f.fps)) / 60) * 100,
      (median(scrolls.map((f) => f.fps)) / 60) * 100,
      ' %',
    );
    row('longest frame', median(spins.map((f) => f.longest)), median(scrolls.map((f) => f.longest)), ' ms');
  } finally {
    await browser.close();
    await sandbox.close();
    bare.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
