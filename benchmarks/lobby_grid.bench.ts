/**
 * The casino lobby side by side with the bare app of the shared perf kit (its README), in headless
 * Chromium at 4x CPU, the two in turn, five runs each, against a sandbox seeded with 1,200
 * generated games; ratios app/bare, medians of the runs.
 * - visible: from navigation to "/casino" until its first 12 tiles show (bare app: its first tile);
 * - with SCROLL=1 the lobby's grid is scrolled towards its end for 8 s (pages load on the way) and
 *   the bare app's 1,000-tile grid for as long: p95 frame interval, DOM nodes after the scroll, the
 *   longest main-thread task; and whether every page of the search was asked once.
 *
 * Run with `npx tsx benchmarks/lobby_grid.bench.ts`. Settings: BENCH_SKIP_BUILD=1 measures dist/ as
 * it is (BENCH_DIST names another build); BARE_URL names a served bare app (default
 * http://127.0.0.1:8850/; when nothing answers there the bare app is built from PERF_DIR, default
 * ../shared/perf, and served here); CPU, RUNS, SCROLL.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support';
import { generateCatalogue } from '../sandbox/fixtures/generate_catalogue';
import { startSandbox, type Sandbox } from '../sandbox/src/server';

const ROOT = resolve(__dirname, '..');
const CPU = Number(process.env.CPU ?? 4);
const RUNS = Number(process.env.RUNS ?? 5);
const SCROLL = process.env.SCROLL === '1';
const GAMES = 1200;
const SCROLL_MS = 8000;
const APP_SELECTOR = '[data-testid="game-tile-10012"]';
const BARE_SELECTOR = 'text=Game 0';
const TARGETS = { visible: 1.3, p95: 1.2, domNodes: 1.3, maxTask: 1.5 };

interface Run {
  visible: number;
  maxTask: number;
  p95: number;
  domNodes: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
};

/** A static server for a built web app, on a free port. */
function serveDir(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      done({ url: `http://127.0.0.1:${address.port}/`, server });
    }),
  );
}

/** The bare app: the one already served, or a build of it made the way the perf README says. */
async function bareApp(): Promise<{ url: string; close: () => void }> {
  const served = process.env.BARE_URL ?? 'http://127.0.0.1:8850/';
  if (await answers(served)) return { url: served, close: () => undefined };
  const perf = resolve(ROOT, process.env.PERF_DIR ?? '../shared/perf');
  if (!existsSync(join(perf, 'baseline')))
    throw new Error(`No bare app at ${served} and none to build in ${perf}`);
  const base = mkdtempSync(join(tmpdir(), 'perf-baseline-'));
  cpSync(join(perf, 'baseline'), base, { recursive: true });
  console.log(`building the bare app in ${base}`);
  execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: base, stdio: 'inherit' });
  execFileSync('npm', ['run', 'export'], { cwd: base, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  const { url, server } = await serveDir(join(base, 'dist'));
  return { url, close: () => server.close() };
}

// Sent as text: the TypeScript runner would wrap named functions in helpers the page lacks.
const SCROLL_SCRIPT = `(async (duration) => {
  const largest = () =>
    [...document.querySelectorAll('div')]
      .filter((d) => /(auto|scroll)/.test(getComputedStyle(d).overflowY) && d.scrollHeight > d.clientHeight + 1000)
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? document.scrollingElement;
  const frames = [];
  let last = performance.now();
  const start = last;
  await new Promise((done) => {
    const step = (t) => {
      frames.push(t - last);
      last = t;
      const scroller = largest();
      // 3 px a millisecond, held at the end while a further page may still come in.
      if (scroller) scroller.scrollTop = Math.min((t - start) * 3, scroller.scrollHeight);
      if (t - start < duration) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, domNodes: document.querySelectorAll('*').length };
})`;

async function scrollLargest(page: Page, durationMs: number): Promise<{ p95: number; domNodes: number }> {
  return page.evaluate(`${SCROLL_SCRIPT}(${durationMs})`) as Promise<{ p95: number; domNodes: number }>;
}

async function once(browser: Browser, url: string, selector: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem('onboarding_seen', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(() => {
    const w = window as unknown as { __lt: number[] };
    w.__lt = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lt.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  const visible = Date.now() - start;
  let scroll = { p95: 0, domNodes: 0 };
  if (SCROLL) {
    await page.waitForTimeout(500);
    scroll = await scrollLargest(page, SCROLL_MS);
  }
  const maxTask = await page.evaluate(() => Math.max(0, ...(window as unknown as { __lt: number[] }).__lt));
  await context.close();
  return { visible, maxTask, ...scroll };
}

function seed(sandbox: Sandbox): void {
  sandbox.state.reset();
  sandbox.state.seed({ casino: generateCatalogue({ casinoGames: GAMES }) });
}

/** How often each page of the lobby's search was asked for. */
function pagesAsked(sandbox: Sandbox): Map<string, number> {
  const counts = new Map<string, number>();
  for (const request of sandbox.state.requests) {
    if (request.path !== '/api/zq/casino/games/1') continue;
    const query = new URLSearchParams(request.query);
    if (query.get('limit') !== '50') continue;
    const page = query.get('page') ?? '1';
    counts.set(page, (counts.get(page) ?? 0) + 1);
  }
  return counts;
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_OPERATOR_ORIGIN;
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    if (build.status !== 0) throw new Error('the web build failed');
  }
  const bare = await bareApp();
  const sandbox = await startSandbox({ port: 0, distDir: resolve(ROOT, process.env.BENCH_DIST ?? 'dist') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const app: Run[] = [];
    const base: Run[] = [];
    const repeats: string[] = [];
    let deepest = 0;
    for (let i = 0; i < RUNS; i++) {
      seed(sandbox);
      app.push(await once(browser, `${sandbox.url}/casino`, APP_SELECTOR));
      const asked = pagesAsked(sandbox);
      deepest = Math.max(deepest, asked.size);
      for (const [page, count] of asked)
        if (count > 1) repeats.push(`run ${i + 1}: page ${page} asked ${count} times`);
      base.push(await once(browser, bare.url, BARE_SELECTOR));
    }
    const keys = SCROLL
      ? (['visible', 'p95', 'domNodes', 'maxTask'] as const)
      : (['visible', 'maxTask'] as const);
    console.log(
      `casino lobby, ${GAMES} games, cpu ${CPU}x, ${RUNS} runs each${SCROLL ? ', scrolled' : ''}: app against the bare app`,
    );
    for (const key of keys) {
      const ratios = app.map((a, i) => (base[i][key] ? a[key] / base[i][key] : NaN));
      const ratio = median(ratios);
      const target = TARGETS[key];
      const unit = key === 'domNodes' ? '' : ' ms';
      console.log(
        `${key.padEnd(9)} app ${median(app.map((r) => r[key])).toFixed(1)}${unit}  bare ${median(base.map((r) => r[key])).toFixed(1)}${unit}  ratio ${ratio.toFixed(2)}  (target <= ${target}: ${ratio <= target ? 'met' : 'MISSED'})`,
      );
    }
    console.log(
      `pages loaded: up to ${deepest}; ${repeats.length === 0 ? 'each asked once' : repeats.join('; ')}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
    bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
