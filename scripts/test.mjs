// Every check of the project in order: type check, lint, unit and component tests, browser tests.
// Ends with one line that sums the tests of all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
for (const file of ['test-results/jest.json', 'test-results/e2e.json']) rmSync(file, { force: true });

function step(title, command, args) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status === 0;
}

const results = [];
results.push(['type check', step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])]);
results.push(['lint', step('lint', 'npm', ['run', '--silent', 'lint'])]);
// The product runs on Android: its bundle must build (Hermes bytecode), even where no device is at hand.
results.push([
  'android bundle',
  step('android bundle', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'test-results/android-bundle',
  ]),
]);
// What the Android build asks of the device: prebuilt into a temporary folder and read back.
results.push([
  'android prebuild',
  step('android prebuild', process.execPath, ['scripts/check_android_prebuild.mjs']),
]);
results.push([
  'jest',
  step('unit and component tests', 'npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']),
]);
results.push(['e2e', step('end-to-end tests', process.execPath, ['scripts/e2e.mjs'])]);

let passed = 0;
let failed = 0;
if (existsSync('test-results/jest.json')) {
  const jest = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that failed to load counts as one failure.
  failed += jest.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
}
if (existsSync('test-results/e2e.json')) {
  const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
  passed += e2e.passed;
  failed += e2e.failed;
}
for (const [name, ok] of results)
  if (!ok && ['type check', 'lint', 'android bundle', 'android prebuild'].includes(name)) failed += 1;

console.log('\n' + results.map(([name, ok]) => `${name}: ${ok ? 'ok' : 'FAILED'}`).join(', '));
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every(([, ok]) => ok) && failed === 0 ? 0 : 1);
