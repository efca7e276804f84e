/**
 * A Chromium trace of one route's start at CPU (4) x, and what its long tasks (over 50 ms) were
 * made of: each task's start, length and blocking time, its top-level events (script evaluation,
 * timers, layout) and the functions that took the most of its samples.
 *
 *   npx tsx benchmarks/startup_trace.ts /casino     (TRACE_OUT=file.json keeps the trace)
 */
import { writeFileSync } from 'node:fs';

import { startSandbox } from '../sandbox/src/server';
import { appDist, CPU, inFreshBrowser, openPage, pageMainThread, type TraceEvent } from './browser_bench';

const route = process.argv[2] ?? '/';
const SEEN = { onboarding_seen: 'true', language: 'en' };

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, distDir: appDist() });
  try {
    const events = await inFreshBrowser(async (browser) => {
      const { context, page, cdp } = await openPage(browser, 'body', SEEN);
      const collected: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', (e: { value: TraceEvent[] }) => collected.push(...e.value));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'v8',
            'disabled-by-default-v8.cpu_profiler',
            'blink.user_timing',
          ],
        },
      } as never);
      await page.goto(`${sandbox.url}${route}`, { waitUntil: 'load', timeout: 60_000 });
      await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 6000));
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      await context.close();
      return collected;
    });
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(events));
    report(events);
  } finally {
    await sandbox.close();
  }
}

function report(events: TraceEvent[]): void {
  const onMain = pageMainThread(events);
  if (!onMain) throw new Error('no renderer main thread');
  const main = onMain[0];
  const nav = onMain.find((e) => e.name === 'ParseHTML')!.ts;
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
    .sort((a, b) => a.ts - b.ts);

  // CPU samples.
  const nodes = new Map<number, { name: string; url: string; line: number; col: number; parent?: number }>();
  const samples: { ts: number; node: number }[] = [];
  let lastTs = 0;
  for (const e of events.filter(
    (x) => x.pid === main.pid && (x.name === 'Profile' || x.name === 'ProfileChunk'),
  )) {
    if (e.name === 'Profile') lastTs = e.args?.data?.startTime ?? lastTs;
    const data = e.args?.data?.cpuProfile;
    for (const n of data?.nodes ?? []) {
      nodes.set(n.id, {
        name: n.callFrame.functionName || '(anon)',
        url: n.callFrame.url ?? '',
        line: n.callFrame.lineNumber,
        col: n.callFrame.columnNumber,
        parent: n.parent,
      });
    }
    const deltas: number[] = e.args?.data?.timeDeltas ?? [];
    (data?.samples ?? []).forEach((id: number, i: number) => {
      lastTs += deltas[i] ?? 0;
      samples.push({ ts: lastTs, node: id });
    });
  }
  const short = (url: string) =>
    url
      .split('/')
      .pop()
      ?.replace(/-[0-9a-f]{32}\.js$/, '') ?? url;
  let tbt = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    tbt += Math.max(0, task.dur! / 1000 - 50);
    console.log(`\ntask at ${((task.ts - nav) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms`);
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts < end && e !== task && e.ph === 'X');
    const top = inside.filter((e) =>
      [
        'EvaluateScript',
        'FunctionCall',
        'TimerFire',
        'v8.compile',
        'Layout',
        'UpdateLayoutTree',
        'ParseHTML',
        'FireAnimationFrame',
        'EventDispatch',
        'RunMicrotasks',
        'v8.run',
        'Paint',
        'ParseAuthorStyleSheet',
        'v8.evaluateModule',
        'PrePaint',
        'Commit',
        'V8.GC_SCAVENGER',
        'MinorGC',
        'MajorGC',
        'V8.GCScavenger',
        'V8.GCFinalizeMC',
      ].includes(e.name),
    );
    const byName = new Map<string, number>();
    for (const e of top) {
      const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? '';
      const key = `${e.name}${url ? ' ' + short(url) : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''}`;
      byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0));
    }
    for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`   ${(v / 1000).toFixed(0).padStart(5)} ms  ${k}`);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    const inTask = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    for (const s of inTask) {
      const n = nodes.get(s.node);
      if (!n) continue;
      const key = `${n.name} ${short(n.url)}:${n.line}:${n.col}`;
      self.set(key, (self.get(key) ?? 0) + 1);
      const seen = new Set<string>();
      for (let id: number | undefined = s.node; id !== undefined; id = nodes.get(id)?.parent) {
        const m = nodes.get(id)!;
        if (!m) break;
        const k = `${m.name} ${short(m.url)}:${m.line}:${m.col}`;
        if (seen.has(k)) continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + 1);
      }
    }
    const per = inTask.length ? task.dur! / 1000 / inTask.length : 0;
    console.log(
      '   self:',
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, v]) => `${(v * per).toFixed(0)}ms ${k}`)
        .join(' | '),
    );
    if (process.env.TOTAL)
      console.log(
        '   total:',
        [...total]
          .filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)'))
          .sort((a, b) => b[1] - a[1])
          .slice(0, Number(process.env.TOTAL))
          .map(([k, v]) => `${(v * per).toFixed(0)}ms ${k}`)
          .join('\n      '),
      );
  }
  console.log(
    `\n${tasks.length} long tasks, blocking ${tbt.toFixed(0)} ms at cpu ${CPU}x (whole trace, not only before interactive)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
