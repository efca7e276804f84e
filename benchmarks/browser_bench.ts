/**
 * What the browser benchmarks share: the web build, the bare app (benchmarks/baseline/: the least
 * app of the same stack, a header and a FlashList grid of 1,000 tiles) served beside it, one
 * headless Chromium, pages at a mid-range phone's size and CPU, and figures taken inside the page
 * (a poll from outside waits for a busy main thread and adds its own delay).
 *
 * Both builds are served by the sandbox's static-file code: compressed, with the same caching.
 *
 * Settings: BENCH_SKIP_BUILD=1 measures dist/ as it is (BENCH_DIST names another build); BARE_URL
 * names a bare app already served; PERF_DIR names a perf kit to take it from instead (its dist/
 * when it holds a build, else a build of its baseline/). Without either the bare app is built from
 * benchmarks/baseline/ the first time, with an `npm install` of its own, in a folder of the system's
 * temporary directory named after its sources, and reused while they stay the same. CPU (throttle
 * rate, 4), RUNS (9). PROFILE=DIR writes a Chromium CPU profile of every app run there.
 *
 * Nine runs a figure: on this machine one build's five-run median of the lobby's first tiles went
 * from 0.99x to 1.62x the bare app between runs, and a scroll p95 moves in whole frames.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { launchChromium } from '../e2e/support';
import { StaticFiles } from '../sandbox/src/static_files';
import { precompress } from '../scripts/precompress.mjs';

export const ROOT = resolve(__dirname, '..');
export const CPU = Number(process.env.CPU ?? 4);
export const RUNS = Number(process.env.RUNS ?? 9);
export const BARE_SELECTOR = 'text=Game 0';

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let built = false;

/** The app's web build in dist/, made once per process unless BENCH_SKIP_BUILD=1. */
export function buildWeb(): void {
  if (built || process.env.BENCH_SKIP_BUILD === '1') return;
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_OPERATOR_ORIGIN;
  const build = spawnSync(process.execPath, ['scripts/build_web.mjs', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (build.status !== 0) throw new Error('the web build failed');
  built = true;
}

/** The web build the benchmarks measure. */
export const appDist = (): string => resolve(ROOT, process.env.BENCH_DIST ?? 'dist');

/** The bare app's sources, kept in the project. */
export const BASELINE = join(ROOT, 'benchmarks', 'baseline');

/**
 * A static server for a built web app on a free port: the sandbox's own static-file code, so that
 * the bare app is compressed and cached as the app's build is; its client-side routes get its page.
 * Its text files get their compressed copies first, as the app's build step writes them.
 */
export async function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  await precompress(dir);
  const files = new StaticFiles(dir);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    files.serveApp(req, res, path).then(
      (served) => {
        if (served) return;
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      },
      () => {
        res.writeHead(500);
        res.end();
      },
    );
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      done({
        url: `http://127.0.0.1:${address.port}/`,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      });
    }),
  );
}

/** Installs and exports a copy of the bare app's sources in `base`; returns its dist/. */
function exportBaseline(sources: string, base: string): string {
  cpSync(sources, base, { recursive: true });
  console.log(`building the bare app in ${base} (once: npm install and expo export, about a minute)`);
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], {
    cwd: base,
    stdio: 'inherit',
  });
  execFileSync('npm', ['run', 'export'], { cwd: base, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  return join(base, 'dist');
}

/**
 * The bare app built from benchmarks/baseline/: kept in the temporary directory under a name made
 * of its sources' hash, so that a change to them builds it again. Built beside and moved into place
 * at the end, so that a build cut short, or one running in another worktree, leaves none half made.
 */
function baselineBuild(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(BASELINE).sort())
    hash.update(name).update(readFileSync(join(BASELINE, name)));
  const kept = join(tmpdir(), `tarvela-bare-app-${hash.digest('hex').slice(0, 12)}`);
  if (existsSync(join(kept, 'dist', 'index.html'))) return join(kept, 'dist');
  const base = mkdtempSync(`${kept}-building-`);
  exportBaseline(BASELINE, base);
  try {
    renameSync(base, kept);
  } catch {
    // Another run got there first: its build is as good.
    if (!existsSync(join(kept, 'dist', 'index.html')))
      throw new Error(`could not keep the bare app in ${kept}`);
    rmSync(base, { recursive: true, force: true });
  }
  return join(kept, 'dist');
}

/** The bare app: the one BARE_URL names, a build from PERF_DIR, or benchmarks/baseline/'s build. */
export async function bareApp(): Promise<{ url: string; close: () => void }> {
  const served = process.env.BARE_URL;
  if (served) return { url: served, close: () => undefined };
  if (process.env.PERF_DIR) {
    const perf = resolve(ROOT, process.env.PERF_DIR);
    if (existsSync(join(perf, 'dist', 'index.html'))) return serveDir(join(perf, 'dist'));
    if (!existsSync(join(perf, 'baseline'))) throw new Error(`No bare app to build in ${perf}`);
    return serveDir(exportBaseline(join(perf, 'baseline'), mkdtempSync(join(tmpdir(), 'perf-baseline-'))));
  }
  return serveDir(baselineBuild());
}

export const launchBrowser = launchChromium;

/**
 * Runs one block of figures (both apps' runs, in turn) in a browser of its own. The browser keeps
 * state across contexts (its GPU process's picture caches among them): a block measured after
 * another had scrolled hundreds of pictures was slower for the app that draws pictures, not for
 * the bare app, whose tiles are text.
 */
export async function inFreshBrowser<T>(measure: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh page at a mid-range phone's size, CPU throttled, with the long tasks recorded from the
 * start (`window.__lt`), `storage` put in localStorage before the first script runs, and the moment
 * `selector` is first drawn taken in the page (see `shownAt`).
 */
export async function openPage(
  browser: Browser,
  selector: string,
  storage: Record<string, string> = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((items: Record<string, string>) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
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
  await page.addInitScript(MARK_WHEN_SHOWN.replace('%SELECTOR%', JSON.stringify(selector)));
  return { context, page, cdp };
}

// Sent as text: the TypeScript runner would wrap named functions in helpers the page lacks.
// On each frame until it is found: the selector's element (CSS, or text=WORDS for an element whose
// own text is exactly WORDS) drawn with a size inside the viewport sets `window.__shownAt`. A text
// script takes no argument: the selector goes in as a literal.
const MARK_WHEN_SHOWN = `(() => {
  const s = %SELECTOR%;
  const text = s.startsWith('text=') ? s.slice(5) : null;
  const find = () => {
    if (!text) return document.querySelector(s);
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.nodeValue.trim() === text) return n.parentElement;
    return null;
  };
  const tick = () => {
    const el = document.body && find();
    const box = el && el.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** From the navigation's start to the first frame that drew the page's selector, in ms. */
export async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
}

/** The longest main-thread task so far, in ms. */
export function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __lt: number[] }).__lt));
}

/** Starts a CPU profile when PROFILE names a folder; the returned function writes it as NAME. */
export async function profileIfAsked(cdp: CDPSession, name: string): Promise<() => Promise<void>> {
  const dir = process.env.PROFILE;
  if (!dir) return async () => undefined;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  };
}

/** One figure of app runs against bare-app runs: medians and the median of the per-run ratios. */
export function ratioLine(
  name: string,
  app: number[],
  bare: number[],
  unit: string,
  target: number | null,
): string {
  const ratio = median(app.map((a, i) => (bare[i] ? a / bare[i] : NaN)));
  const verdict = target === null ? '' : `  (target <= ${target}: ${ratio <= target ? 'met' : 'MISSED'})`;
  const digits = unit === ' ms' ? 1 : 0;
  return `${name.padEnd(22)} app ${median(app).toFixed(digits)}${unit}  bare ${median(bare).toFixed(digits)}${unit}  ratio ${ratio.toFixed(2)}${verdict}`;
}

/** One event of a Chromium trace (the fields the trace readers use). */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, any>;
  id?: string;
}

/** The events of the page's main thread: the renderer thread that parsed the page. */
export function pageMainThread(events: readonly TraceEvent[]): TraceEvent[] | null {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((t) => t.pid === e.pid && t.name === 'ParseHTML'),
  );
  if (!main) return null;
  return events.filter((e) => e.pid === main.pid && e.tid === main.tid);
}
