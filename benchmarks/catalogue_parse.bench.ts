/**
 * Reading a 5,000-game catalogue answer the way the app does: JSON.parse of the body, then the game
 * records in slices of 20 with a yield to the event loop between slices, then the game index.
 * Prints the total time against plain JSON.parse of the same text, and the longest single task
 * (the body's JSON.parse, and the longest slice between two yields).
 *
 *   npx tsx benchmarks/catalogue_parse.bench.ts [games] [runs]
 */
import './native_stub';

import { performance } from 'node:perf_hooks';

import { generateCatalogue } from '../sandbox/fixtures/generate_catalogue';
import type { Game } from '../src/casino/models/game';
import { indexGames, readGamesPage } from '../src/casino/utils/game_list_reader';
import { yieldToEventLoop } from '../src/casino/utils/sliced_reader';

const GAMES = Number(process.argv[2] ?? 5000);
const RUNS = Number(process.argv[3] ?? 15);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

async function main(): Promise<void> {
  const catalogue = generateCatalogue({ casinoGames: GAMES });
  const text = JSON.stringify({ games: catalogue.games['1'], total: GAMES });
  console.log(
    `catalogue answer: ${GAMES} games, ${(text.length / 1024).toFixed(0)} KiB, ${RUNS} runs (median)`,
  );

  const plain: number[] = [];
  const totals: number[] = [];
  const bodyParses: number[] = [];
  const longestSlices: number[] = [];
  const yieldsPerRun: number[] = [];
  const waits: number[] = [];

  for (let run = 0; run < RUNS; run++) {
    let t = performance.now();
    JSON.parse(text);
    plain.push(performance.now() - t);

    let longest = 0;
    let yields = 0;
    let waited = 0;
    let sliceStart = 0;
    const measuredYield = async () => {
      const paused = performance.now();
      longest = Math.max(longest, paused - sliceStart);
      yields++;
      await yieldToEventLoop();
      sliceStart = performance.now();
      waited += sliceStart - paused;
    };

    const start = performance.now();
    t = start;
    const body: unknown = JSON.parse(text);
    const bodyParse = performance.now() - t;
    sliceStart = performance.now();
    const page = await readGamesPage(body, measuredYield);
    const index = new Map<number, Game>();
    indexGames(index, page.games);
    // The last slice and the indexing run as one task after the last yield.
    longest = Math.max(longest, performance.now() - sliceStart);
    totals.push(performance.now() - start);
    bodyParses.push(bodyParse);
    longestSlices.push(longest);
    yieldsPerRun.push(yields);
    waits.push(waited);
    if (page.games.length !== GAMES || index.size !== GAMES) throw new Error('catalogue read incompletely');
  }

  const total = median(totals);
  const baseline = median(plain);
  console.log(`plain JSON.parse:                     ${ms(baseline)}`);
  console.log(
    `parse + sliced read + index (total):  ${ms(total)}  (${(total / baseline).toFixed(1)}× JSON.parse)`,
  );
  console.log(
    `  of which waiting in ${yieldsPerRun[0]} yields: ${ms(median(waits))}; busy: ${ms(total - median(waits))}`,
  );
  console.log(
    `longest single task: body JSON.parse ${ms(median(bodyParses))}, longest slice ${ms(median(longestSlices))}`,
  );
}

void main();
