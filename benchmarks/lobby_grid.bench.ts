/**
 * The casino lobby side by side with the bare app (benchmarks/baseline/), in headless Chromium at
 * 4x CPU, the two in turn, RUNS (nine) runs each, against a sandbox seeded with 1,200 generated games;
 * ratios app/bare, medians of the runs. Measured twice: with the catalogue's raster tile pictures
 * (WebP, PNG, JPEG, a few SVG) and with SVG pictures only.
 * - firstTiles: from navigation to "/casino" until its 12th tile is drawn (bare app: its first tile);
 * - then the grid is scrolled towards its end for 8 s (pages load on the way) and the bare app's
 *   1,000-tile grid for as long: p95 frame interval and DOM nodes after the scroll; whether every
 *   page of the search was asked once, and how often the categories were asked.
 *
 * Run with `npx tsx benchmarks/lobby_grid.bench.ts` (settings: browser_bench.ts; SCROLL=0 leaves the
 * scroll out, PICTURES=raster or svg measures one catalogue).
 */
import type { Browser, Page } from 'playwright-core';

import { generateCatalogue, type TilePictures } from '../sandbox/fixtures/generate_catalogue';
import { startSandbox, type Sandbox } from '../sandbox/src/server';
import {
  appDist,
  BARE_SELECTOR,
  bareApp,
  buildWeb,
  CPU,
  inFreshBrowser,
  longestTask,
  openPage,
  profileIfAsked,
  ratioLine,
  RUNS,
  shownAt,
} from './browser_bench';

const SCROLL = process.env.SCROLL !== '0';
const GAMES = 1200;
const SCROLL_MS = 8000;
const APP_SELECTOR = '[data-testid="game-tile-10012"]';
export const LOBBY_TARGETS = { firstTiles: 1.3, p95: 1.2, domNodes: 1.3 };

interface Run {
  firstTiles: number;
  maxTask: number;
  p95: number;
  domNodes: number;
}

// Sent as text: the TypeScript runner would wrap named functions in helpers the page lacks. The
// scroller (the largest scrolling box) is found once; the frames only move it.
const SCROLL_SCRIPT = `(async (duration) => {
  const scroller =
    [...document.querySelectorAll('div')]
      .filter((d) => d.scrollHeight > d.clientHeight + 1000 && /(auto|scroll)/.test(getComputedStyle(d).overflowY))
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? document.scrollingElement;
  const frames = [];
  let last = performance.now();
  const start = last;
  await new Promise((done) => {
    const step = (t) => {
      frames.push(t - last);
      last = t;
      // 3 px a millisecond, held at the end while a further page may still come in.
      scroller.scrollTop = Math.min((t - start) * 3, scroller.scrollHeight);
      if (t - start < duration) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, domNodes: document.querySelectorAll('*').length };
})`;

function scrollLargest(page: Page, durationMs: number): Promise<{ p95: number; domNodes: number }> {
  return page.evaluate(`${SCROLL_SCRIPT}(${durationMs})`) as Promise<{ p95: number; domNodes: number }>;
}

async function once(
  browser: Browser,
  url: string,
  selector: string,
  profile: string | null,
): Promise<Run & { asked: Asked }> {
  const { context, page, cdp } = await openPage(browser, selector, { onboarding_seen: 'true' });
  const asked = countRequests(page);
  const stopProfile = profile === null ? null : await profileIfAsked(cdp, profile);
  await page.goto(url, { waitUntil: 'commit' });
  const firstTiles = await shownAt(page);
  let scroll = { p95: 0, domNodes: 0 };
  if (SCROLL) {
    await page.waitForTimeout(500);
    scroll = await scrollLargest(page, SCROLL_MS);
  }
  const maxTask = await longestTask(page);
  await stopProfile?.();
  await context.close();
  return { firstTiles, maxTask, ...scroll, asked };
}

function seed(sandbox: Sandbox, pictures: TilePictures): void {
  sandbox.state.reset();
  sandbox.state.seed({ casino: generateCatalogue({ casinoGames: GAMES, pictures }) });
}

/** How often each page of the lobby's search was asked for, and the casino categories. */
interface Asked {
  pages: Map<string, number>;
  categories: number;
}

/** Counts the page's own requests (the sandbox's log keeps only the latest 500). */
function countRequests(page: Page): Asked {
  const asked: Asked = { pages: new Map(), categories: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/zq/casino/categories/1') asked.categories++;
    if (url.pathname !== '/api/zq/casino/games/1' || url.searchParams.get('limit') !== '50') return;
    const number = url.searchParams.get('page') ?? '1';
    asked.pages.set(number, (asked.pages.get(number) ?? 0) + 1);
  });
  return asked;
}

export interface LobbyFigures {
  pictures: TilePictures;
  app: Run[];
  bare: Run[];
  notes: string[];
}

/** RUNS runs of the lobby and of the bare app in turn, on a catalogue with these tile pictures. */
export async function measureLobby(
  browser: Browser,
  sandbox: Sandbox,
  bareUrl: string,
  pictures: TilePictures,
): Promise<LobbyFigures> {
  const app: Run[] = [];
  const bare: Run[] = [];
  const repeats: string[] = [];
  const categoryCounts: number[] = [];
  let deepest = 0;
  for (let i = 0; i < RUNS; i++) {
    seed(sandbox, pictures);
    const run = await once(browser, `${sandbox.url}/casino`, APP_SELECTOR, `lobby-${pictures}-${i + 1}`);
    app.push(run);
    const { pages, categories } = run.asked;
    categoryCounts.push(categories);
    deepest = Math.max(deepest, pages.size);
    for (const [page, count] of pages)
      if (count > 1) repeats.push(`run ${i + 1}: page ${page} asked ${count} times`);
    bare.push(await once(browser, bareUrl, BARE_SELECTOR, null));
  }
  const notes = [
    `pages loaded: up to ${deepest}; ${repeats.length === 0 ? 'each asked once' : repeats.join('; ')}`,
    `categories asked per start: ${categoryCounts.join(', ')}`,
  ];
  return { pictures, app, bare, notes };
}

/** The figures' lines, each with its target. */
export function lobbyLines({ app, bare }: LobbyFigures): string[] {
  const lines = [
    ratioLine(
      'lobby first tiles',
      app.map((r) => r.firstTiles),
      bare.map((r) => r.firstTiles),
      ' ms',
      LOBBY_TARGETS.firstTiles,
    ),
  ];
  if (SCROLL) {
    lines.push(
      ratioLine(
        'lobby scroll p95',
        app.map((r) => r.p95),
        bare.map((r) => r.p95),
        ' ms',
        LOBBY_TARGETS.p95,
      ),
    );
    lines.push(
      ratioLine(
        'lobby DOM nodes',
        app.map((r) => r.domNodes),
        bare.map((r) => r.domNodes),
        '',
        LOBBY_TARGETS.domNodes,
      ),
    );
  }
  lines.push(
    ratioLine(
      'lobby longest task',
      app.map((r) => r.maxTask),
      bare.map((r) => r.maxTask),
      ' ms',
      null,
    ),
  );
  return lines;
}

export function lobbyPictures(): TilePictures[] {
  const only = process.env.PICTURES;
  return only === 'raster' || only === 'svg' ? [only] : ['raster', 'svg'];
}

async function main(): Promise<void> {
  buildWeb();
  const bare = await bareApp();
  const sandbox = await startSandbox({ port: 0, distDir: appDist() });
  try {
    for (const pictures of lobbyPictures()) {
      const figures = await inFreshBrowser((browser) => measureLobby(browser, sandbox, bare.url, pictures));
      console.log(
        `casino lobby, ${GAMES} games with ${pictures} pictures, cpu ${CPU}x, ${RUNS} runs each${SCROLL ? ', scrolled' : ''}: app against the bare app`,
      );
      for (const line of [...lobbyLines(figures), ...figures.notes]) console.log(`  ${line}`);
    }
  } finally {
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
