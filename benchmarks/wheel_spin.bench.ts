/**
 * A spin of the prize wheel in the web build, in headless Chromium at 4× CPU, beside the bare app of
 * the stack (../shared/perf) scrolling its grid for as long, in the same run, turn about:
 * frames drawn per second during the 4.2 s turn against 60, and the longest frame of each.
 *
 *   npx tsx benchmarks/wheel_spin.bench.ts [runs]    (DEBUG_FRAMES=1 lists the frames over 40 ms)
 *
 * Needs a web build in dist/ (built here when missing). The bare app is taken from
 * PERF_BASELINE_URL (http://127.0.0.1:8850/ unless set); when nothing answers there it is built
 * from ../shared/perf/baseline (or PERF_BASELINE_SRC) the way its README says, and served here.
 */
import { execFileSync, execSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.argv[2] ?? 3);
const CPU = Number(process.env.CPU ?? 4);
const TURN_MS = 4200;
const VIEWPORT = { width: 412, height: 915 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

function ensureAppBuild(): string {
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('building the web build into dist/');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  return dist;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/')) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

/** The bare app's address: the one already served, else a build of our own. */
async function bareApp(): Promise<{ url: string; close: () => void }> {
  const url = process.env.PERF_BASELINE_URL ?? 'http://127.0.0.1:8850/';
  try {
    const answer = await fetch(url);
    if (answer.ok) return { url, close: () => {} };
  } catch {
    // not served: build it below
  }
  const source = [process.env.PERF_BASELINE_SRC, resolve(ROOT, '../shared/perf/baseline')].find(
    (dir) => dir && existsSync(join(dir, 'package.json')),
  );
  if (!source) throw new Error('No bare app served and no ../shared/perf/baseline to build it from');
  const work = join(tmpdir(), 'tarvela-perf-baseline');
  if (!existsSync(join(work, 'dist', 'index.html'))) {
    console.log(`building the bare app in ${work}`);
    mkdirSync(work, { recursive: true });
    cpSync(source, work, { recursive: true });
    execSync('npm install --no-audit --no-fund && CI=1 npm run export', { cwd: work, stdio: 'inherit' });
  }
  const served = await serveStatic(join(work, 'dist'));
  return { url: served.url, close: () => served.server.close() };
}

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dist = ensureAppBuild();
  const sandbox = await startSandbox({ port: 0, distDir: dist });
  const bare = await bareApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
