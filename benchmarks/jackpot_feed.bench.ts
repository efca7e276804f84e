/**
 * 10,000 mixed jackpot-feed frames (pings, events of the three payload shapes, an occasional
 * malformed event) through the feed client and the jackpot holder, against plain JSON.parse of
 * the same frames. Prints the time per frame of both and their ratio (target: at most 3×).
 *
 *   npx tsx benchmarks/jackpot_feed.bench.ts [frames] [runs]
 */
import './native_stub';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { JackpotProvider } from '../src/casino/providers/jackpot_provider';
import type { JackpotWebSocket } from '../src/casino/services/jackpot_socket_service';

const FRAMES = Number(process.argv[2] ?? 10_000);
const RUNS = Number(process.argv[3] ?? 9);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The sandbox's fixtures, each event grown a little per frame so that no two frames are alike. */
function mixedFrames(count: number): string[] {
  const fixture = JSON.parse(
    readFileSync(join(__dirname, '..', 'sandbox', 'fixtures', 'jackpots.json'), 'utf8'),
  ) as {
    events: Record<string, unknown>;
  };
  const keys = Object.keys(fixture.events);
  const frames: string[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 10 === 0) frames.push('2');
    else if (i % 97 === 0) frames.push('42nojson');
    else {
      const key = keys[i % keys.length];
      const text = JSON.stringify(fixture.events[key]).replace(
        /(\d+)\.(\d\d)/,
        (_m, whole: string) => `${whole}.${String(i % 100).padStart(2, '0')}`,
      );
      frames.push(`42["${key}",${text}]`);
    }
  }
  return frames;
}

function main(): void {
  const frames = mixedFrames(FRAMES);
  const bytes = frames.reduce((sum, frame) => sum + frame.length, 0);
  console.log(`jackpot feed: ${FRAMES} frames, ${(bytes / 1024).toFixed(0)} KiB, ${RUNS} runs (median)`);

  let sink = 0;
  const sent: string[] = [];
  const socket: JackpotWebSocket = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: (data) => void sent.push(data),
    close: () => undefined,
  };
  const holder = new JackpotProvider({
    removePreference: async () => undefined,
    socket: { endpoint: 'http://127.0.0.1:1', createSocket: () => socket },
  });
  holder.addListener(() => void sink++);
  holder.connect();
  const debug = console.debug;
  console.debug = () => undefined;

  const plain: number[] = [];
  const through: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let t = performance.now();
    for (const frame of frames) {
      try {
        sink += JSON.parse(frame.startsWith('42') ? frame.slice(2) : frame) ? 1 : 0;
      } catch {
        sink--;
      }
    }
    plain.push(performance.now() - t);

    t = performance.now();
    for (const frame of frames) socket.onmessage?.({ data: frame });
    through.push(performance.now() - t);
    sent.length = 0;
  }
  console.debug = debug;
  holder.dispose();

  const perFrame = (ms: number) => `${((ms * 1000) / FRAMES).toFixed(2)} µs`;
  const p = median(plain);
  const c = median(through);
  console.log(`plain JSON.parse     ${perFrame(p)} per frame`);
  console.log(`client and holder    ${perFrame(c)} per frame`);
  console.log(`ratio                ${(c / p).toFixed(2)}× (target ≤ 3×)`);
  console.log(`levels held: ${holder.levelsByKey.size} keys (${sink > 0 ? 'ok' : '?'})`);
}

main();
