// Builds the web app (`expo export --platform web`) into a folder, dist unless told, marks its
// scripts for eager compilation (see markForEagerCompile) and writes each text file's brotli and
// gzip forms beside it (scripts/precompress.mjs).
//
//   node scripts/build_web.mjs [--output-dir DIR] [other options of expo export]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

/** The magic comment that has V8 compile a script's functions as the script loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

const scriptsUnder = (dir) => filesUnder(dir).filter((path) => path.endsWith('.js'));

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

/** The faces every first screen draws in, whatever its language: Latin regular and medium, the icons. */
const FIRST_FACES = [
  { pattern: /^roboto-latin-(400|500)-normal\.[0-9a-f]+\.woff2$/, type: 'font/woff2' },
  { pattern: /^app_icons\.[0-9a-f]+\.ttf$/, type: 'font/ttf' },
];

/**
 * Has the page fetch the faces of the first screen (FIRST_FACES) from its first lines, beside the
 * scripts: the app asks for them only once its script has run and the texts' language is known,
 * and the first frame then waited for them behind the script, the site page and the texts. The app
 * loads the same addresses (a face is always fetched anonymously, as these links ask), so each file
 * is fetched once. Returns the addresses added; a page that has them is left as it is.
 */
export function preloadFirstFaces(buildDir) {
  const page = join(buildDir, 'index.html');
  const assets = join(buildDir, 'assets');
  if (!existsSync(page) || !existsSync(assets)) return [];
  let html = readFileSync(page, 'utf8');
  const added = [];
  const links = [];
  for (const file of filesUnder(assets)) {
    const name = file.split(/[\\/]/).pop();
    const face = FIRST_FACES.find(({ pattern }) => pattern.test(name));
    if (!face) continue;
    const address = `/${relative(buildDir, file).split(sep).join('/')}`;
    if (html.includes(`href="${address}"`)) continue;
    links.push(`<link rel="preload" href="${address}" as="font" type="${face.type}" crossorigin>`);
    added.push(address);
  }
  if (links.length === 0) return added;
  html = html.replace('</head>', `${links.join('\n')}\n</head>`);
  writeFileSync(page, html);
  return added;
}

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

/** The header as the app's first frame draws it: its height and colour, the logo's box in it. */
const SPLASH_HEADER = { height: 48, colour: '#0B0D18', logo: { left: 16, top: 8, width: 100, height: 32 } };

/**
 * Has the page draw the app's header bar and logo itself, where the first frame draws them, until
 * that frame replaces them (React clears the root when it first draws into it): on a slow network
 * the player sees the app's own bar while its script loads rather than an empty page. The logo is
 * the header's own file, so the first frame finds it loaded. A first visit, which opens on
 * onboarding, goes without it. Returns whether the page was changed;
 * a page that has the splash, or a build without the logo, is left as it is.
 */
export function drawPageSplash(buildDir) {
  const page = join(buildDir, 'index.html');
  const images = join(buildDir, 'assets', 'assets', 'images');
  if (!existsSync(page) || !existsSync(images)) return false;
  const logo = readdirSync(images).find((name) => /^logo\.[0-9a-f]+\.svg$/.test(name));
  const html = readFileSync(page, 'utf8');
  if (!logo || !html.includes('<div id="root"></div>')) return false;
  const { height, colour, logo: box } = SPLASH_HEADER;
  const splash =
    `<div id="page-splash" style="position:absolute;left:0;top:0;right:0;height:${height}px;background-color:${colour}">` +
    `<img src="/assets/assets/images/${logo}" alt="" width="${box.width}" height="${box.height}" ` +
    `style="position:absolute;left:${box.left}px;top:${box.top}px"></div>`;
  // A first visit opens on onboarding, which has no header: there the page draws nothing of its own.
  const firstVisit =
    '<script>try{if(localStorage.getItem("onboarding_seen")!=="true")' +
    'document.getElementById("page-splash").remove()}catch(e){}</script>';
  writeFileSync(page, html.replace('<div id="root"></div>', `<div id="root">${splash}</div>${firstVisit}`));
  return true;
}

/**
 * Runs the export, marks the build, adds the animations, the first faces' links and the page's
 * splash, then compresses its text files; resolves with the export's exit status.
 */
export async function buildWeb(args = [], options = {}) {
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
  preloadFirstFaces(outputDir);
  drawPageSplash(outputDir);
  await precompress(outputDir);
  return 0;
}

// No top-level await: the tests and benchmarks load this file as CommonJS through tsx.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb(process.argv.slice(2)).then((status) => process.exit(status));
}
