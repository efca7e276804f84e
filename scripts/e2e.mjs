// Builds the web app and runs the browser tests against it (each test file starts its own sandbox).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { buildWeb } from './build_web.mjs';

mkdirSync('test-results', { recursive: true });
if (process.env.E2E_SKIP_BUILD !== '1') {
  const env = { ...process.env };
  // The web build takes the page's own origin as the operator's.
  delete env.EXPO_PUBLIC_OPERATOR_ORIGIN;
  const status = await buildWeb([], { stdio: ['ignore', 'inherit', 'inherit'], env });
  if (status !== 0) {
    writeFileSync('test-results/e2e.json', JSON.stringify({ passed: 0, failed: 1 }));
    process.exit(status);
  }
}

// E2E_FILES (comma-separated paths) runs some files alone; by default every browser test runs.
const files = process.env.E2E_FILES
  ? process.env.E2E_FILES.split(',').map((file) => file.trim())
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `e2e/${name}`);

/** Runs test files under node's runner: the readable report on screen, TAP into `tapFile`. */
function runFiles(list, concurrency, tapFile) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...list,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const tap = readFileSync(tapFile, 'utf8');
  const count = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { status: run.status ?? 1, passed: count('pass'), failed: count('fail'), failures: failuresIn(tap) };
}

/** The failed tests of a TAP report (suites left out), each as "file › name". */
function failuresIn(tap) {
  const failures = [];
  const lines = tap.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const head = lines[i].match(/^\s*not ok \d+ - (.*)$/);
    if (!head) continue;
    let location = '';
    let suite = false;
    for (let j = i + 1; j < lines.length && !/^\s*\.\.\.$/.test(lines[j]); j++) {
      location ||= lines[j].match(/^\s*location: '(.*?):\d+:\d+'$/)?.[1] ?? '';
      if (/^\s*type: 'suite'$/.test(lines[j])) suite = true;
    }
    if (suite) continue;
    const file = location.match(/(e2e\/[^/]+\.test\.ts)$/)?.[1] ?? location;
    failures.push({ file, key: `${file} › ${head[1]}` });
  }
  return failures;
}

const first = runFiles(files, 2, 'test-results/e2e.tap');
let passed = first.passed;
let failed = first.failed;
let status = first.status;
// A browser test that fails is tried once more, alone, with its file: on a loaded machine a frame can
// come late enough to lose a click. Only a test that fails both times counts as failed, and every
// test that needed the second try is named, so a flaky one is seen.
const retryFiles = [...new Set(first.failures.map((failure) => failure.file))].filter((file) =>
  files.includes(file),
);
if (failed > 0 && retryFiles.length > 0 && first.failures.length === failed) {
  console.log(`\nTrying ${failed} failed test(s) once more, in ${retryFiles.join(', ')}:\n`);
  const second = runFiles(retryFiles, 1, 'test-results/e2e-retry.tap');
  const failedAgain = new Set(second.failures.map((failure) => failure.key));
  const stillFailing = first.failures.filter((failure) => failedAgain.has(failure.key));
  const flaky = first.failures.filter((failure) => !failedAgain.has(failure.key));
  for (const failure of flaky) console.log(`passed on the second try: ${failure.key}`);
  for (const failure of stillFailing) console.log(`failed twice: ${failure.key}`);
  failed = stillFailing.length;
  passed = first.passed + flaky.length;
  status = failed === 0 ? 0 : 1;
}
writeFileSync('test-results/e2e.json', JSON.stringify({ passed, failed }));
process.exit(status);
