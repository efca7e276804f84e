import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import compressibleTypes from './compressible_types.json';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.lottie': 'application/zip',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Types worth compressing; pictures, woff/woff2 and zip-based files are compressed already. The
 * build's compressing step (scripts/precompress.mjs) reads the same list.
 */
const COMPRESSIBLE = new Set<string>(compressibleTypes);

/** A year: what a host gives a file whose name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time (with If-None-Match): the page and other stable names. */
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to answer with for an Accept-Encoding header: the acceptable one with the highest
 * q-value, brotli before gzip at equal weight. `*` stands for any encoding not named; q=0 refuses
 * one. With neither brotli nor gzip acceptable the answer is unencoded, even when identity itself
 * was refused: a browser always takes it, and a 406 would only leave the page blank.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const [name, value] = param.trim().split('=');
      if (name === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    weights.set(token === 'x-gzip' ? 'gzip' : token, q);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

/** Whether a file name carries a content hash (Expo's export writes `name-<md5>.js` and `name.<md5>.ext`). */
export function isHashedName(path: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(path));
}

interface Entry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  /** The content's hash: each representation's ETag is made from it. */
  hash: string;
  encoded: Map<Exclude<Encoding, 'identity'>, Promise<Buffer>>;
}

/** The suffix of each encoding's copy beside a file, as scripts/precompress.mjs writes them. */
const ENCODED_SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

/** A compressed copy's bytes when it is at least as new as its file (`mtimeMs`), else null. */
async function readPrecompressed(path: string, mtimeMs: number): Promise<Buffer | null> {
  try {
    if ((await stat(path)).mtimeMs < mtimeMs) return null;
    return await readFile(path);
  } catch {
    return null;
  }
}

/**
 * Compresses a file that has no copy of its own. Brotli 9 is a tenth of the time of 11 for a few
 * per cent more bytes: the first request of the 1.3 MB start-up script waits about 0.15 s, not 2.7 s.
 */
function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipAsync(body, { level: 9 });
}

/** Whether an If-None-Match header names the file as it stands (weak comparison, as for GET). */
function matches(header: string | undefined, hash: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '');
    return bare === '*' || bare === `"${hash}"` || bare.startsWith(`"${hash}-`);
  });
}

/**
 * A built web app served as a production static host serves it: brotli or gzip by Accept-Encoding
 * (each file compressed once and kept while it is unchanged on disk), a year's immutable caching for
 * files whose names carry their content hash, and `no-cache` with an ETag for the rest (the page
 * above all), answered 304 when If-None-Match still names it.
 */
export class StaticFiles {
  readonly root: string;
  private readonly entries = new Map<string, Promise<Entry>>();

  constructor(dir: string) {
    this.root = resolve(dir);
  }

  /**
   * Answers GET `path` from the build, or, for a client-side route (no extension, not the API),
   * with its page. False when neither exists: the caller answers 404.
   */
  async serveApp(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    headers: Record<string, string> = {},
  ): Promise<boolean> {
    if (await this.serve(req, res, path, headers)) return true;
    if (path.startsWith('/api/') || extname(path) !== '') return false;
    return this.serve(req, res, '/index.html', headers);
  }

  /** Answers GET `path` with the file it names; false when the build has none. */
  async serve(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    headers: Record<string, string> = {},
  ): Promise<boolean> {
    const file = await this.locate(path);
    if (file === null) return false;
    let entry: Entry;
    try {
      entry = await this.load(file);
    } catch {
      return false;
    }
    const ext = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const answer: Record<string, string> = {
      ...headers,
      'Cache-Control': isHashedName(file) ? IMMUTABLE : REVALIDATE,
    };
    if (compressible) answer.Vary = [headers.Vary, 'Accept-Encoding'].filter(Boolean).join(', ');
    let encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    let body = entry.body;
    if (encoding !== 'identity') {
      const packed = await this.encode(file, entry, encoding);
      // Too small a file can come out larger.
      if (packed.length < body.length) body = packed;
      else encoding = 'identity';
    }
    answer.ETag = encoding === 'identity' ? `"${entry.hash}"` : `"${entry.hash}-${encoding}"`;
    if (matches(req.headers['if-none-match'], entry.hash)) {
      res.writeHead(304, answer);
      res.end();
      return true;
    }
    answer['Content-Type'] = MIME[ext] ?? 'application/octet-stream';
    answer['Content-Length'] = String(body.length);
    if (encoding !== 'identity') answer['Content-Encoding'] = encoding;
    res.writeHead(200, answer);
    res.end(body);
    return true;
  }

  /** The file a path names inside the build (a folder's index.html), or null. */
  private async locate(path: string): Promise<string | null> {
    let target: string;
    try {
      target = normalize(join(this.root, decodeURIComponent(path)));
    } catch {
      return null;
    }
    // A sibling folder whose name starts with the root's ("dist-secret") is outside it.
    if (target !== this.root && !target.startsWith(this.root + sep)) return null;
    try {
      const found = await stat(target);
      if (found.isFile()) return target;
      if (!found.isDirectory()) return null;
      const index = join(target, 'index.html');
      return (await stat(index)).isFile() ? index : null;
    } catch {
      return null;
    }
  }

  /** The file's bytes, read again when it changed on disk (a new build under a running sandbox). */
  private async load(file: string): Promise<Entry> {
    const now = await stat(file);
    const kept = this.entries.get(file);
    if (kept) {
      const entry = await kept.catch(() => null);
      if (entry && entry.mtimeMs === now.mtimeMs && entry.size === now.size) return entry;
    }
    const loading = readFile(file).then((body): Entry => ({
      mtimeMs: now.mtimeMs,
      size: now.size,
      body,
      hash: createHash('sha256').update(body).digest('base64url').slice(0, 27),
      encoded: new Map(),
    }));
    this.entries.set(file, loading);
    loading.catch(() => this.entries.delete(file));
    return loading;
  }

  /**
   * The file in `encoding`: the build's own compressed copy beside it (X.js.br, X.js.gz) when that
   * was written after the file last changed, as a deploy step leaves them; else compressed here.
   */
  private encode(file: string, entry: Entry, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
    let packed = entry.encoded.get(encoding);
    if (!packed) {
      packed = readPrecompressed(`${file}${ENCODED_SUFFIX[encoding]}`, entry.mtimeMs).then(
        (kept) => kept ?? compress(entry.body, encoding),
      );
      entry.encoded.set(encoding, packed);
    }
    return packed;
  }
}
