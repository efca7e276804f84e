// Builds the web app and runs the browser tests against it (each test file starts its own sandbox).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { buildWeb } from './build_web.mjs';

mkdirSync('test-results', { recursive: true });
if (process.env.E2E_SKIP_BUILD !== '1') {
  const env = { ...process.env };
  // The web build takes the page's own origin as the operator's.
  delete env.EXPO_PUBLIC_OPERATOR_ORIGIN;
  const status = buildWeb([], { stdio: ['ignore', 'inherit', 'inherit'], env });
  if (status !== 0) {
    writeFileSync('test-results/e2e.json', JSON.stringify({ passed: 0, failed: 1 }));
    process.exit(status);
  }
}

const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=2',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=test-results/e2e.tap',
    ...files,
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
const tap = readFileSync('test-results/e2e.tap', 'utf8');
const count = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
writeFileSync('test-results/e2e.json', JSON.stringify({ passed: count('pass'), failed: count('fail') }));
process.exit(run.status ?? 1);
