/**
 * First contact, as Google Lighthouse scores it and as a layout-shift observer sees it: "/",
 * "/casino" and "/live-casino" of the web build (onboarding seen, English) beside the bare app, both
 * served compressed and cached by the sandbox's static-file code, and the first visit with
 * onboarding for its bytes and requests. Each figure with its target.
 *
 * - Lighthouse 12.2.3, mobile, its default simulated throttling, the median of LH_RUNS (3) runs, each
 *   in a fresh Chromium profile (chrome-launcher, the chromium on PATH) with only the page's
 *   storage seeded: performance score, LCP, TBT, CLS, bytes transferred, requests.
 * - What made each route's TBT, from Lighthouse's own trace of its median run: the main thread's
 *   long tasks after the first paint, each weighed as Lighthouse's simulation weighs it (its
 *   observed length times the CPU slowdown of 4, or times 2 when the task did layout, less 50 ms),
 *   with what it ran and how much layout script forced inside it.
 * - Its own `layout-shift` PerformanceObserver at CPU (4) x throttling in Playwright, LH_RUNS runs
 *   a route: CLS as the largest session window, and the elements that moved in the median run.
 *   Lighthouse 12.2.3's layout-shift and LCP-element audits fail under this Chromium
 *   ("frame_sequence"); its CLS and LCP metrics do not, and the failed audits are only named.
 *
 * The bare app has one screen: each route is held against its "/".
 *
 * About 6 minutes (15 Lighthouse runs, 12 observer runs). Needs a web build in dist/ (built here
 * when missing: after a change, `npm run build:web` first); the bare app is found or built as
 * browser_bench.ts says.
 *
 *   npx tsx benchmarks/lighthouse.bench.ts        (settings: browser_bench.ts; LH_RUNS, SETTLE_MS,
 *                                                  ROUTES, FIRST_VISIT=0, OBSERVER=0,
 *                                                  LH_REPORTS=DIR keeps each run's report there)
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support';
import { startSandbox, type Sandbox } from '../sandbox/src/server';
import {
  appDist,
  bareApp,
  buildWeb,
  CPU,
  inFreshBrowser,
  median,
  openPage,
  pageMainThread,
  type TraceEvent,
} from './browser_bench';

const LH_RUNS = Number(process.env.LH_RUNS ?? 3);
/** How long the observer keeps watching after the page's load event, in ms. */
const SETTLE_MS = Number(process.env.SETTLE_MS ?? 8000);
const ALL_ROUTES = ['/', '/casino', '/live-casino'];
/** ROUTES="/,/casino" measures only those routes (a quicker run while working on one). */
const ROUTES = process.env.ROUTES ? process.env.ROUTES.split(',').map((route) => route.trim()) : ALL_ROUTES;
/** FIRST_VISIT=0 leaves out the first visit with onboarding; OBSERVER=0 the layout-shift observer runs. */
const WITH_FIRST_VISIT = process.env.FIRST_VISIT !== '0';
const WITH_OBSERVER = process.env.OBSERVER !== '0';
/** Where each Lighthouse run's report (JSON) is kept, when set. */
const REPORTS = process.env.LH_REPORTS;
let reportCount = 0;
/** A returning player's storage: onboarding seen, in English. */
const SEEN = { onboarding_seen: 'true', language: 'en' };
/** A first visit's: English, nothing else. */
const FIRST_VISIT = { language: 'en' };

const KIB = 1024;
const TARGETS = {
  cls: 0.02,
  /** Lighthouse performance on these routes; on every route also not below the bare app's. */
  performance: { '/': 80, '/casino': 80 } as Record<string, number>,
  tbtMs: 200,
  firstVisitBytes: 1.5 * KIB * KIB,
  lobbyBytes: 900 * KIB,
};
const LOBBIES = ['/casino', '/live-casino'];

interface Transfer {
  url: string;
  bytes: number;
}

interface LighthouseRun {
  performance: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  requests: number;
  transfers: Transfer[];
  failedAudits: string[];
  /** The run's long main-thread tasks after the first paint, weighed as the simulation weighs them. */
  tasks: WeighedTask[];
}

/**
 * A main-thread task as Lighthouse's simulation weighs it: it slows a task down by the CPU
 * multiplier (4), or by half that when the task did layout, and counts what is over 50 ms.
 */
interface WeighedTask {
  /** Start, from the navigation, and length as observed (unthrottled), in ms. */
  at: number;
  ms: number;
  weight: 2 | 4;
  blocking: number;
  /** Style and layout that script forced inside the task, in ms. */
  forcedLayout: number;
  kind: 'script evaluation' | 'script' | 'rendering';
}

/** The simulation's multipliers: Lantern's CPU slowdown, and its half for tasks with layout. */
const SLOWDOWN = 4;
const LAYOUT_SLOWDOWN = 2;
/** Observed tasks shorter than this block nothing even at the full slowdown. */
const LONG_AT_SLOWDOWN_MS = 50 / SLOWDOWN;

interface LhAudit {
  numericValue?: number;
  errorMessage?: string;
  details?: { items?: { url?: string; transferSize?: number }[] };
}

/**
 * The long tasks of the page's main thread after its first paint, from Lighthouse's own trace: the
 * renderer thread that parsed the page, each task with the events it ran.
 */
function weighTasks(events: readonly TraceEvent[]): WeighedTask[] {
  const onThread = (pageMainThread(events) ?? []).filter((e) => e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const parse = onThread.find((e) => e.name === 'ParseHTML');
  if (!parse) return [];
  const start = parse.ts;
  const paint = onThread.find((e) => e.name === 'Paint' && e.ts > start);
  const after = paint?.ts ?? start;
  const weighed: WeighedTask[] = [];
  let from = 0;
  for (const task of onThread) {
    if (task.name !== 'RunTask' || task.ts <= after || (task.dur ?? 0) < LONG_AT_SLOWDOWN_MS * 1000) continue;
    const end = task.ts + (task.dur ?? 0);
    while (from < onThread.length && onThread[from].ts < task.ts) from++;
    let layout = false;
    let evaluation = 0;
    let script = 0;
    let forced = 0;
    for (let i = from; i < onThread.length && onThread[i].ts <= end; i++) {
      const e = onThread[i];
      const ms = (e.dur ?? 0) / 1000;
      if (e.name === 'Layout') layout = true;
      if (e.name === 'EvaluateScript') evaluation += ms;
      if (e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame')
        script += ms;
      if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.args?.beginData?.stackTrace)
        forced += ms;
    }
    const ms = (task.dur ?? 0) / 1000;
    const weight = layout ? LAYOUT_SLOWDOWN : SLOWDOWN;
    weighed.push({
      at: (task.ts - start) / 1000,
      ms,
      weight,
      blocking: Math.max(0, weight * ms - 50),
      forcedLayout: forced,
      kind:
        evaluation >= ms / 2 ? 'script evaluation' : evaluation + script >= ms / 4 ? 'script' : 'rendering',
    });
  }
  return weighed;
}

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Puts `storage` in the origin's localStorage before Lighthouse opens the page: from a page of the
 * same origin that loads no app (a missing file answers 404). Lighthouse's own reset clears the
 * caches and service workers, not localStorage.
 */
async function seedStorage(port: number, url: string, storage: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(new URL('/bench-storage-seed.txt', url).href);
    await page.evaluate((items: Record<string, string>) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    // Disconnects; the browser stays up for Lighthouse.
    await browser.close();
  }
}

async function lighthouseOnce(url: string, storage: Record<string, string>): Promise<LighthouseRun> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    await seedStorage(chrome.port, url, storage);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      const name = new URL(url).pathname.replace(/\W+/g, '_') || '_';
      writeFileSync(
        join(REPORTS, `${String(++reportCount).padStart(2, '0')}${name}.json`),
        JSON.stringify(lhr),
      );
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    const audits = lhr.audits as Record<string, LhAudit>;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const items = audits['network-requests']?.details?.items ?? [];
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      requests: items.length,
      transfers: items.map((item) => ({ url: item.url ?? '', bytes: item.transferSize ?? 0 })),
      failedAudits: Object.entries(audits)
        .filter(([, audit]) => audit.errorMessage)
        .map(([id]) => id),
      tasks: weighTasks(
        (result.artifacts as { Trace?: { traceEvents?: TraceEvent[] } }).Trace?.traceEvents ?? [],
      ),
    };
  } finally {
    chrome.kill();
  }
}

interface Shift {
  at: number;
  value: number;
  moved: string[];
}

// Sent as text: the TypeScript runner would wrap named functions in helpers the page lacks. Keeps
// each shift with the elements it moved, described when it happened (they may be gone later).
const OBSERVE_SHIFTS = `(() => {
  window.__shifts = [];
  const name = (node) => {
    const el = node && (node.nodeType === 1 ? node : node.parentElement);
    if (!el) return '(gone)';
    const tagged = el.closest('[data-testid]');
    const id = tagged ? '[data-testid=' + tagged.getAttribute('data-testid') + ']' : '';
    // Icon glyphs (private-use characters) left out.
    const text = (el.textContent || '').replace(/[\\uE000-\\uF8FF\\u{F0000}-\\u{10FFFD}]/gu, '').trim().replace(/\\s+/g, ' ').slice(0, 32);
    return el.tagName.toLowerCase() + id + (text ? ' "' + text + '"' : '');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__shifts.push({ at: e.startTime, value: e.value, moved: (e.sources || []).slice(0, 3).map((s) =>
        name(s.node) + ' y ' + Math.round(s.previousRect.y) + '->' + Math.round(s.currentRect.y) +
        ', h ' + Math.round(s.previousRect.height) + '->' + Math.round(s.currentRect.height)) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

/** CLS as browsers report it: the largest session window (gaps under 1 s, at most 5 s long). */
function sessionCls(shifts: readonly Shift[]): number {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const shift of [...shifts].sort((a, b) => a.at - b.at)) {
    if (shift.at - last > 1000 || shift.at - start > 5000) {
      sum = 0;
      start = shift.at;
    }
    sum += shift.value;
    last = shift.at;
    best = Math.max(best, sum);
  }
  return best;
}

async function observeOnce(browser: Browser, url: string, storage: Record<string, string>): Promise<Shift[]> {
  const { context, page } = await openPage(browser, 'body', storage);
  try {
    await page.addInitScript(OBSERVE_SHIFTS);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  } finally {
    await context.close();
  }
}

interface Observed {
  cls: number;
  /** The median run's largest shifts, with what moved. */
  shifts: Shift[];
}

function summarise(runs: Shift[][]): Observed {
  const ranked = runs.map((shifts) => ({ cls: sessionCls(shifts), shifts })).sort((a, b) => a.cls - b.cls);
  const middle = ranked[Math.floor(ranked.length / 2)];
  return { cls: middle.cls, shifts: [...middle.shifts].sort((a, b) => b.value - a.value).slice(0, 4) };
}

const kib = (bytes: number) => `${Math.round(bytes / KIB).toLocaleString('en-US')} KiB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');

interface Row {
  name: string;
  route: string;
  lh: LighthouseRun[];
}

function medianRun(runs: LighthouseRun[]): Omit<LighthouseRun, 'transfers' | 'failedAudits' | 'tasks'> {
  const of = (key: 'performance' | 'lcp' | 'tbt' | 'cls' | 'bytes' | 'requests') =>
    median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    bytes: of('bytes'),
    requests: of('requests'),
  };
}

/**
 * What made the TBT of a route's median run (by TBT): its heaviest tasks as the simulation weighs
 * them. Which of them fall between the simulated first paint and interactive is the simulation's
 * own, so the sum is an estimate beside the run's TBT.
 */
function blockingTasks(runs: LighthouseRun[]): string[] {
  const middle = [...runs].sort((a, b) => a.tbt - b.tbt)[Math.floor(runs.length / 2)];
  const heaviest = [...middle.tasks]
    .sort((a, b) => b.blocking - a.blocking)
    .filter((task) => task.blocking > 0);
  const sum = heaviest.reduce((total, task) => total + task.blocking, 0);
  return [
    `TBT ${fixed(middle.tbt, 0)} ms; tasks after the first paint weighed ${Math.round(sum)} ms:`,
    ...heaviest
      .slice(0, 8)
      .map(
        (task) =>
          `${fixed(task.at, 0).padStart(6)} ms  ${fixed(task.ms, 1).padStart(5)} ms x${task.weight} = ${fixed(task.blocking, 0).padStart(3)} ms  ${task.kind}${task.forcedLayout >= 1 ? `, layout forced by script ${fixed(task.forcedLayout, 0)} ms` : ''}`,
      ),
  ];
}

/** The first visit's largest transfers, one line per URL (a file fetched several times shows it). */
function largestTransfers(runs: LighthouseRun[]): string[] {
  const middle = [...runs].sort((a, b) => a.bytes - b.bytes)[Math.floor(runs.length / 2)];
  const byUrl = new Map<string, { count: number; bytes: number }>();
  for (const { url, bytes } of middle.transfers) {
    const seen = byUrl.get(url) ?? { count: 0, bytes: 0 };
    byUrl.set(url, { count: seen.count + 1, bytes: seen.bytes + bytes });
  }
  return [...byUrl.entries()]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, 5)
    .map(([url, { count, bytes }]) => {
      const file = new URL(url).pathname.split('/').pop() || url;
      return `${kib(bytes).padStart(10)}  ${count > 1 ? `${count}x ` : ''}${file}`;
    });
}

async function main(): Promise<void> {
  const started = Date.now();
  // A build already in dist/ (made by an earlier benchmark of the same run) is measured as it is.
  if (!existsSync(join(appDist(), 'index.html'))) buildWeb();
  const bare = await bareApp();
  const sandbox: Sandbox = await startSandbox({ port: 0, distDir: appDist() });
  const app = (path: string) => `${sandbox.url}${path}`;
  try {
    const rows: Row[] = [
      { name: 'bare app "/"', route: '/', lh: [] },
      ...ROUTES.map((route) => ({ name: `"${route}"`, route, lh: [] })),
    ];
    const firstVisit: LighthouseRun[] = [];
    // Turn about, so that a busy spell of the machine falls on every row alike.
    for (let i = 0; i < LH_RUNS; i++) {
      rows[0].lh.push(await lighthouseOnce(bare.url, {}));
      for (const row of rows.slice(1)) {
        sandbox.state.reset();
        row.lh.push(await lighthouseOnce(app(row.route), SEEN));
      }
      if (!WITH_FIRST_VISIT) continue;
      sandbox.state.reset();
      firstVisit.push(await lighthouseOnce(app('/'), FIRST_VISIT));
    }

    const observed = !WITH_OBSERVER
      ? []
      : await inFreshBrowser(async (browser) => {
          const runs: Shift[][][] = rows.map(() => []);
          for (let i = 0; i < LH_RUNS; i++) {
            runs[0].push(await observeOnce(browser, bare.url, {}));
            for (const [index, row] of rows.entries()) {
              if (index === 0) continue;
              sandbox.state.reset();
              runs[index].push(await observeOnce(browser, app(row.route), SEEN));
            }
          }
          return runs.map(summarise);
        });

    const bareScore = medianRun(rows[0].lh).performance;
    const misses: string[] = [];
    const lines: string[] = [];
    const check = (met: boolean, text: string) => {
      lines.push(`  ${text}: ${verdict(met)}`);
      if (!met) misses.push(text);
    };

    console.log(
      `Lighthouse 12.2.3, mobile, simulated throttling, median of ${LH_RUNS} runs; onboarding seen, English`,
    );
    console.log(
      `${'route'.padEnd(30)}${'perf'.padStart(5)}${'LCP ms'.padStart(9)}${'TBT ms'.padStart(9)}${'CLS'.padStart(8)}${'bytes'.padStart(12)}${'requests'.padStart(10)}`,
    );
    const print = (name: string, runs: LighthouseRun[]) => {
      const m = medianRun(runs);
      console.log(
        `${name.padEnd(30)}${String(m.performance).padStart(5)}${fixed(m.lcp, 0).padStart(9)}${fixed(m.tbt, 0).padStart(9)}${fixed(m.cls, 3).padStart(8)}${kib(m.bytes).padStart(12)}${String(m.requests).padStart(10)}`,
      );
      return m;
    };
    for (const row of rows) {
      const m = print(row.name, row.lh);
      if (row === rows[0]) continue;
      const floor = TARGETS.performance[row.route];
      if (floor !== undefined)
        check(m.performance >= floor, `${row.name} performance ${m.performance} >= ${floor}`);
      check(
        m.performance >= bareScore,
        `${row.name} performance ${m.performance} >= bare app's ${bareScore}`,
      );
      check(m.tbt <= TARGETS.tbtMs, `${row.name} TBT ${fixed(m.tbt, 0)} ms <= ${TARGETS.tbtMs} ms`);
      check(m.cls <= TARGETS.cls, `${row.name} Lighthouse CLS ${fixed(m.cls, 3)} <= ${TARGETS.cls}`);
      if (LOBBIES.includes(row.route))
        check(
          m.bytes <= TARGETS.lobbyBytes,
          `${row.name} bytes ${kib(m.bytes)} <= ${kib(TARGETS.lobbyBytes)}`,
        );
    }
    const first = firstVisit.length > 0 ? print('"/" first visit (onboarding)', firstVisit) : undefined;
    if (first)
      check(
        first.bytes <= TARGETS.firstVisitBytes,
        `first visit bytes ${kib(first.bytes)} <= ${kib(TARGETS.firstVisitBytes)} (1.5 MiB)`,
      );
    console.log('targets:');
    for (const line of lines) console.log(line);
    if (first) {
      console.log(`first visit with onboarding: ${first.requests} requests, the largest transfers:`);
      for (const line of largestTransfers(firstVisit)) console.log(`  ${line}`);
    }
    console.log(
      `what made each route's TBT, its median run: main-thread tasks over ${LONG_AT_SLOWDOWN_MS} ms as observed, times ${SLOWDOWN} (${LAYOUT_SLOWDOWN} for a task that did layout), less 50 ms`,
    );
    for (const row of rows) {
      const [head, ...tasks] = blockingTasks(row.lh);
      console.log(`  ${row.name} ${head}`);
      for (const line of tasks) console.log(`    ${line}`);
    }
    const failed = new Set(
      [...rows.flatMap((row) => row.lh), ...firstVisit].flatMap((run) => run.failedAudits),
    );
    if (failed.size > 0)
      console.log(`Lighthouse audits that failed to run (not counted): ${[...failed].join('; ')}`);

    console.log(
      `\nlayout shifts, own observer, cpu ${CPU}x, ${LH_RUNS} runs a route, ${SETTLE_MS / 1000} s after load; CLS of the median run`,
    );
    for (const [index, row] of rows.entries()) {
      if (!observed[index]) continue;
      const { cls, shifts } = observed[index];
      const text = `${row.name} CLS ${cls.toFixed(3)}`;
      if (index === 0) console.log(`  ${text}`);
      else {
        const met = cls <= TARGETS.cls;
        console.log(`  ${text} (target <= ${TARGETS.cls}: ${verdict(met)})`);
        if (!met) misses.push(`${row.name} observer CLS ${cls.toFixed(3)} <= ${TARGETS.cls}`);
      }
      for (const shift of shifts) {
        console.log(
          `    ${shift.value.toFixed(3)} at ${(shift.at / 1000).toFixed(1)} s: ${shift.moved.join('; ') || '(no source)'}`,
        );
      }
    }
    console.log(
      `\n${misses.length === 0 ? 'all targets met' : `${misses.length} targets missed`}; ${Math.round((Date.now() - started) / 1000)} s`,
    );
  } finally {
    await sandbox.close();
    bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
