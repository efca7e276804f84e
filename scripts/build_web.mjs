// Builds the web app (`expo export --platform web`) into a folder, dist unless told, and marks its
// scripts for eager compilation (see markForEagerCompile).
//
//   node scripts/build_web.mjs [--output-dir DIR] [other options of expo export]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The magic comment that has V8 compile a script's functions as the script loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function scriptsUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...scriptsUnder(path));
    else if (name.endsWith('.js')) found.push(path);
  }
  return found;
}

/**
 * Puts the eager-compile hint on the first line of every script of a web build, and moves its
 * source map down a line to match. Without it Chromium compiles a function on the main thread the
 * first time it runs, and the start-up runs most of the bundle's functions for the first time,
 * one after another: with it they are compiled on a background thread while the script loads
 * instead. A script that has the hint is left as it is. Returns the scripts it marked.
 */
export function markForEagerCompile(buildDir) {
  const root = join(buildDir, '_expo');
  if (!existsSync(root)) return [];
  const marked = [];
  for (const script of scriptsUnder(root)) {
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(script, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${script}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // An empty line of mappings in front: the generated code starts a line lower.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(script);
  }
  return marked;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Copies the packaged animations (assets/lottie/) into the build as files of their own under
 * lottie/: the web app fetches a page's animations when the page needs them instead of carrying
 * them in a script. Returns the folder written.
 */
export function copyAnimations(buildDir) {
  const target = join(buildDir, 'lottie');
  cpSync(join(ROOT, 'assets', 'lottie'), target, { recursive: true });
  return target;
}

/** Runs the export, marks the build and adds the animations; returns the export's exit status. */
export function buildWeb(args = [], options = {}) {
  const at = args.indexOf('--output-dir');
  const outputDir = at >= 0 ? args[at + 1] : 'dist';
  const rest = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...rest],
    {
      stdio: 'inherit',
      ...options,
    },
  );
  if (build.status !== 0) return build.status ?? 1;
  markForEagerCompile(outputDir);
  copyAnimations(outputDir);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(buildWeb(process.argv.slice(2)));
