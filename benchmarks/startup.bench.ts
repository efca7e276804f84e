/**
 * The web start-up side by side with the bare app of the shared perf kit (its README), in headless
 * Chromium at 4x CPU, the two in turn, five runs each; ratios app/bare, medians of the runs.
 * - visible: from navigation until the first screen's first tile shows (bare app: its first tile);
 * - maxTask: the longest main-thread task until then;
 * - script gzip: the gzip size of the scripts fetched before the first screen showed, against the
 *   bare app's whole script.
 *
 * Run with `npx tsx benchmarks/startup.bench.ts`. Settings: BENCH_SKIP_BUILD=1 measures dist/ as it
 * is (BENCH_DIST names another build to measure); BARE_URL names a served bare app (default http://127.0.0.1:8850/; when nothing answers there
 * the bare app is built from PERF_DIR, default ../shared/perf, and served here); CPU, RUNS;
 * FIRST_PATH and FIRST_SELECTOR name the first screen and what shows it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/support';
import { startSandbox } from '../sandbox/src/server';

const ROOT = resolve(__dirname, '..');
const CPU = Number(process.env.CPU ?? 4);
const RUNS = Number(process.env.RUNS ?? 5);
const FIRST_PATH = process.env.FIRST_PATH ?? '/tv-games';
const FIRST_SELECTOR = process.env.FIRST_SELECTOR ?? '[data-testid^="tv-game-picture-"]';
const BARE_SELECTOR = 'text=Game 0';
const TARGETS = { visible: 1.1, maxTask: 1.2, scriptGzip: 1.8 };

interface Run {
  visible: number;
  fcp: number;
  maxTask: number;
  longTasks: number;
  scriptGzip: number;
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

async function once(browser: Browser, url: string, selector: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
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
  const scripts: Promise<number>[] = [];
  let shown = false;
  page.on('response', (response) => {
    if (shown || response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(
        (body) => gzipSync(body, { level: 9 }).length,
        () => 0,
      ),
    );
  });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  const visible = Date.now() - start;
  shown = true;
  const timing = await page.evaluate(() => {
    const lt = (window as unknown as { __lt: number[] }).__lt;
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      maxTask: Math.max(0, ...lt),
      longTasks: lt.reduce((a, b) => a + b, 0),
    };
  });
  const scriptGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  return { visible, ...timing, scriptGzip };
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
    for (let i = 0; i < RUNS; i++) {
      app.push(await once(browser, `${sandbox.url}${FIRST_PATH}`, FIRST_SELECTOR));
      base.push(await once(browser, bare.url, BARE_SELECTOR));
    }
    console.log(`web start-up, cpu ${CPU}x, ${RUNS} runs each: app ${FIRST_PATH} against the bare app`);
    for (const key of ['visible', 'fcp', 'maxTask', 'longTasks', 'scriptGzip'] as const) {
      const ratios = app.map((a, i) => (base[i][key] ? a[key] / base[i][key] : NaN));
      const ratio = median(ratios);
      const target = key in TARGETS ? TARGETS[key as keyof typeof TARGETS] : null;
      const verdict =
        target === null
          ? ''
          : ratio <= target
            ? `  (target <= ${target}: met)`
            : `  (target <= ${target}: MISSED)`;
      const unit = key === 'scriptGzip' ? ' B' : ' ms';
      console.log(
        `${key.padEnd(11)} app ${median(app.map((r) => r[key])).toFixed(0)}${unit}  bare ${median(base.map((r) => r[key])).toFixed(0)}${unit}  ratio ${ratio.toFixed(2)}${verdict}`,
      );
    }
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
