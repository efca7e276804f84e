// Writes the brotli and gzip forms of a web build's text files beside them (X.js.br, X.js.gz), at
// the strongest settings, as a static host's deploy step does: the server then sends these bytes
// instead of compressing each file itself at a quicker, weaker setting.
//
//   node scripts/precompress.mjs DIR
import { readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The text types the sandbox's static files compress, less source maps: those are left to the
 * server (only tools fetch them, and they are the largest files to compress).
 */
const PRECOMPRESSED = new Set(
  JSON.parse(readFileSync(new URL('../sandbox/src/compressible_types.json', import.meta.url), 'utf8')).filter(
    (type) => type !== '.map',
  ),
);

/** The suffix of each encoding's file beside the original; the sandbox's static files look for the same. */
const ENCODED_SUFFIX = { br: '.br', gzip: '.gz' };

async function filesUnder(dir) {
  const found = [];
  for (const item of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, item.name);
    if (item.isDirectory()) found.push(...(await filesUnder(path)));
    else if (item.isFile()) found.push(path);
  }
  return found;
}

/** Whether `encoded` was written after `original` last changed. */
async function isFresh(original, encoded) {
  try {
    return (await stat(encoded)).mtimeMs >= (await stat(original)).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Compresses every file of `dir` whose type is text, brotli at quality 11 and gzip at level 9, each
 * written only when it comes out smaller than the file and is not already there and newer. The
 * files are compressed side by side on zlib's thread pool. Returns the files written.
 */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((path) => PRECOMPRESSED.has(extname(path).toLowerCase()));
  const written = [];
  await Promise.all(
    files.flatMap((file) =>
      Object.entries(ENCODED_SUFFIX).map(async ([encoding, suffix]) => {
        const target = file + suffix;
        if (await isFresh(file, target)) return;
        const body = await readFile(file);
        const packed =
          encoding === 'br'
            ? await brotli(body, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              })
            : await gzipAsync(body, { level: constants.Z_BEST_COMPRESSION });
        if (packed.length >= body.length) return;
        await writeFile(target, packed);
        written.push(target);
      }),
    ),
  );
  return written.sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs DIR');
    process.exit(2);
  }
  // No top-level await: the benchmarks load this file as CommonJS through tsx.
  precompress(dir).then((written) => console.log(`precompressed: ${written.length} files in ${dir}`));
}
