/**
 * The web start-up side by side with the bare app (benchmarks/baseline/), in headless Chromium at
 * 4x CPU, the two in turn, RUNS (nine) runs each; ratios app/bare, medians of the runs.
 * - visible: from navigation until the first screen's first tile is drawn (bare app: its first tile);
 * - maxTask: the longest main-thread task until then;
 * - scriptGzip: the gzip size of the scripts fetched before the first screen showed, against the
 *   bare app's whole script.
 *
 * Run with `npx tsx benchmarks/startup.bench.ts` (settings: browser_bench.ts; FIRST_PATH and
 * FIRST_SELECTOR name the first screen and what shows it).
 */
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
import {
  appDist,
  BARE_SELECTOR,
  bareApp,
  buildWeb,
  CPU,
  launchBrowser,
  openPage,
  profileIfAsked,
  ratioLine,
  RUNS,
  shownAt,
} from './browser_bench';

const FIRST_PATH = process.env.FIRST_PATH ?? '/tv-games';
const FIRST_SELECTOR = process.env.FIRST_SELECTOR ?? '[data-testid^="tv-game-picture-"]';
export const STARTUP_TARGETS = { visible: 1.1, maxTask: 1.2, scriptGzip: 1.6 };

interface Run {
  visible: number;
  fcp: number;
  maxTask: number;
  longTasks: number;
  scriptGzip: number;
}

async function once(browser: Browser, url: string, selector: string, profile: string | null): Promise<Run> {
  const { context, page, cdp } = await openPage(browser, selector);
  const stopProfile = profile === null ? null : await profileIfAsked(cdp, profile);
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
  await page.goto(url, { waitUntil: 'commit' });
  const visible = await shownAt(page);
  shown = true;
  // The browser reports the first paint a little after it is presented: wait for it, briefly.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 2000,
      polling: 50,
    })
    .catch(() => undefined);
  const timing = await page.evaluate(() => {
    const lt = (window as unknown as { __lt: number[] }).__lt;
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      maxTask: Math.max(0, ...lt),
      longTasks: lt.reduce((a, b) => a + b, 0),
    };
  });
  const scriptGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await stopProfile?.();
  await context.close();
  return { visible, ...timing, scriptGzip };
}

export interface StartupFigures {
  app: Run[];
  bare: Run[];
}

/** RUNS runs of the app's first screen and of the bare app in turn. */
export async function measureStartup(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
): Promise<StartupFigures> {
  const app: Run[] = [];
  const bare: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await once(browser, `${appUrl}${FIRST_PATH}`, FIRST_SELECTOR, `startup-${i + 1}`));
    bare.push(await once(browser, bareUrl, BARE_SELECTOR, null));
  }
  return { app, bare };
}

const KEYS = ['visible', 'fcp', 'maxTask', 'longTasks', 'scriptGzip'] as const;
const NAMES: Record<(typeof KEYS)[number], string> = {
  visible: 'start-up first screen',
  fcp: 'start-up first paint',
  maxTask: 'start-up longest task',
  longTasks: 'start-up long tasks',
  scriptGzip: 'start-up script gzip',
};

/** The figures' lines; `keys` picks some. */
export function startupLines(
  { app, bare }: StartupFigures,
  keys: readonly (typeof KEYS)[number][] = KEYS,
): string[] {
  return keys.map((key) =>
    ratioLine(
      NAMES[key],
      app.map((r) => r[key]),
      bare.map((r) => r[key]),
      key === 'scriptGzip' ? ' B' : ' ms',
      key in STARTUP_TARGETS ? STARTUP_TARGETS[key as keyof typeof STARTUP_TARGETS] : null,
    ),
  );
}

export const FIRST_SCREEN = FIRST_PATH;

async function main(): Promise<void> {
  buildWeb();
  const bare = await bareApp();
  const sandbox = await startSandbox({ port: 0, distDir: appDist() });
  const browser = await launchBrowser();
  try {
    const figures = await measureStartup(browser, sandbox.url, bare.url);
    console.log(`web start-up, cpu ${CPU}x, ${RUNS} runs each: app ${FIRST_PATH} against the bare app`);
    for (const line of startupLines(figures)) console.log(`  ${line}`);
  } finally {
    await browser.close();
    await sandbox.close();
    bare.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
