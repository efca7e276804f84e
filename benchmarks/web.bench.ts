/**
 * The web build against the bare app (benchmarks/baseline/) in one run (one build, one sandbox,
 * 4x CPU): the casino lobby's first tiles, scroll p95 and DOM nodes (raster and SVG
 * tile pictures), and the start-up's longest task and first-screen script size, each with its
 * target. Each block of figures runs in a browser of its own (see `inFreshBrowser`). The details:
 * lobby_grid.bench.ts and startup.bench.ts, which also run on their own.
 *
 *   npx tsx benchmarks/web.bench.ts        (settings: browser_bench.ts)
 */
import { startSandbox } from '../sandbox/src/server';
import { appDist, bareApp, buildWeb, CPU, inFreshBrowser, RUNS } from './browser_bench';
import { lobbyLines, lobbyPictures, measureLobby } from './lobby_grid.bench';
import { FIRST_SCREEN, measureStartup, startupLines } from './startup.bench';

async function main(): Promise<void> {
  buildWeb();
  const bare = await bareApp();
  const sandbox = await startSandbox({ port: 0, distDir: appDist() });
  try {
    const lines: string[] = [];
    for (const pictures of lobbyPictures()) {
      const figures = await inFreshBrowser((browser) => measureLobby(browser, sandbox, bare.url, pictures));
      lines.push(`casino lobby, 1,200 games, ${pictures} pictures:`);
      for (const line of [...lobbyLines(figures), ...figures.notes]) lines.push(`  ${line}`);
    }
    sandbox.state.reset();
    const startup = await inFreshBrowser((browser) => measureStartup(browser, sandbox.url, bare.url));
    lines.push(`start-up, first screen ${FIRST_SCREEN}:`);
    for (const line of startupLines(startup)) lines.push(`  ${line}`);
    console.log(`web build against the bare app, cpu ${CPU}x, ${RUNS} runs each, medians`);
    for (const line of lines) console.log(line);
  } finally {
    await sandbox.close();
    bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
