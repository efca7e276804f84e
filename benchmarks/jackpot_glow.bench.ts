/**
 * Script time in the browser while four jackpot cards glow, side by side with the bare app of
 * benchmarks/baseline/ idling, both at 4× CPU throttling: the script time of a 5 s window after the
 * page settled (target: at most 1.2× the bare app's), and the longest task in that window.
 *
 * Needs the app's web build in dist/ (`npm run build:web`); the bare
 * app is found or built as browser_bench.ts says (BARE_URL, PERF_DIR).
 *
 *   npx tsx benchmarks/jackpot_glow.bench.ts [runs]
 */
import { type Browser, type Page } from 'playwright-core';

import { jackpotFeedFor } from '../sandbox/src/handlers/jackpot';
import { startSandbox } from '../sandbox/src/server';
import { appDist, bareApp, CPU, launchBrowser, median } from './browser_bench';

const RUNS = Number(process.argv[2] ?? 3);
const WINDOW_MS = 5000;
/**
 * How long a page is left after it is ready, before the window: home builds its rows below the
 * first screen three seconds after that screen is shown, and that is not the glow's work.
 */
const SETTLE_MS = 5000;

interface Sample {
  scriptMs: number;
  maxTaskMs: number;
}

/** Opens a page, waits for it to settle, and measures the script time of one window. */
async function measure(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    localStorage.setItem('onboarding_seen', 'true');
    const tasks: number[] = [];
    (window as unknown as { __tasks: number[] }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable');
  await page.goto(url);
  await ready(page);
  await page.waitForTimeout(SETTLE_MS);
  const script = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
  const before = await script();
  await page.waitForTimeout(WINDOW_MS);
  const scriptMs = (await script()) - before;
  const maxTaskMs = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks),
  );
  await context.close();
  return { scriptMs, maxTaskMs };
}

async function main(): Promise<void> {
  const bare = await bareApp();
  const sandbox = await startSandbox({ port: 0, distDir: appDist() });
  const feed = jackpotFeedFor(sandbox.state);
  const browser = await launchBrowser();
  const app: Sample[] = [];
  const appIdle: Sample[] = [];
  const base: Sample[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      sandbox.state.reset();
      // Still amounts: only the glow moves (no rolls, no new events).
      feed.paused = true;
      app.push(
        await measure(browser, `${sandbox.url}/`, async (page) => {
          await page.getByTestId('jackpot-widget').waitFor({ timeout: 60_000 });
          for (let i = 0; i < 200 && (feed.rooms()['tarvela.example'] ?? 0) === 0; i++)
            await page.waitForTimeout(100);
          feed.publish('self', feed.current('self'));
          await page.getByTestId('jackpot-card-3').waitFor({ timeout: 30_000 });
        }),
      );
      // The app's own page without the panel: the live lobby with its header, navigation and winners.
      appIdle.push(
        await measure(browser, `${sandbox.url}/live-casino`, async (page) => {
          await page.getByTestId('lobby-live_casino').waitFor({ timeout: 60_000 });
        }),
      );
      base.push(
        await measure(browser, bare.url, async (page) => {
          await page.locator('text=Game 0').first().waitFor({ timeout: 60_000 });
        }),
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
    bare.close();
  }
  const ms = (samples: Sample[], key: keyof Sample) => `${median(samples.map((s) => s[key])).toFixed(1)} ms`;
  // An idle page may run no script at all: the ratio is then against 1 ms, and the share of the
  // window says more.
  const ratio = median(app.map((sample, i) => sample.scriptMs / Math.max(base[i].scriptMs, 1)));
  const share = (median(app.map((s) => s.scriptMs)) / WINDOW_MS) * 100;
  console.log(`cpu ${CPU}x, ${RUNS} runs each, a ${WINDOW_MS / 1000} s window after the page settled`);
  console.log(
    `script time   four cards glowing ${ms(app, 'scriptMs')} (${share.toFixed(2)} % of the window)   app without the panel ${ms(appIdle, 'scriptMs')}   bare app idle ${ms(base, 'scriptMs')}`,
  );
  console.log(
    `              ratio to the bare app ${ratio.toFixed(2)} (target ≤ 1.2; the bare app's time floored at 1 ms)`,
  );
  console.log(
    `longest task  glowing ${ms(app, 'maxTaskMs')}   app without the panel ${ms(appIdle, 'maxTaskMs')}   bare app ${ms(base, 'maxTaskMs')}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
