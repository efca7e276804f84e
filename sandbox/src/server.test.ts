/*
 * Checks a running sandbox over real HTTP against a small web build written to a temporary folder.
 * The first group covers which files, origins and ports get an answer; the second covers
 * compression, caching and revalidation of the build's files. One server and one folder are shared
 * by the whole run, so what a test writes or requests stays visible to later ones. Expectations
 * are made on raw bytes and headers, because a client that decompresses or rewrites requests would
 * hide what is being tested.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
let base: string;

const HASH = '58855f5b95d7ef1001f75f0e7ceaba66';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
/**
 * 400 near-identical functions, repetitive enough that compression clearly pays; one test expects
 * less than a third of this length.
 */
const SCRIPT_TEXT = Array.from({ length: 400 }, (_, i) => `function f${i}(){return ${i * 7};}`).join('\n');
const FONT = `assets/fonts/app_icons.${HASH}.ttf`;
const ICON = `assets/fonts/close-icon.${HASH}@2x.png`;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  mkdirSync(join(base, 'dist'));
  // A sibling whose name begins with "dist": a check that merely compared path prefixes as strings
  // would take it for part of the build.
  mkdirSync(join(base, 'dist-secret'));
  writeFileSync(join(base, 'dist', 'index.html'), '<p>app</p>');
  writeFileSync(join(base, 'dist', 'app.js'), 'app();');
  writeFileSync(join(base, 'dist-secret', 'key.txt'), 'sibling-folder-content');
  mkdirSync(join(base, 'dist', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(base, 'dist', SCRIPT), SCRIPT_TEXT);
  mkdirSync(join(base, 'dist', 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(base, 'dist', FONT), Buffer.alloc(4096, 7));
  // Same size as the font above, so when the picture comes back uncompressed its size alone cannot
  // be the reason.
  writeFileSync(join(base, 'dist', ICON), Buffer.alloc(4096, 9));
  writeFileSync(join(base, 'dist', 'metadata.json'), JSON.stringify({ version: 0, files: SCRIPT_TEXT }));
  // Port 0 lets the operating system choose a free port, so tests must take addresses from
  // sandbox.url and sandbox.frameUrl.
  sandbox = await startSandbox({ port: 0, distDir: join(base, 'dist') });
});

afterAll(async () => {
  await sandbox.close();
});

/** A raw request: fetch would resolve "..", and it would not let a test set Origin or Sec-Fetch-Site. */
function raw(
  url: string,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /**
   * The body exactly as sent. Node's request does not decompress, so for a compressed answer this
   * is the field to use; `body` is readable for plain text only.
   */
  bytes: Buffer;
}> {
  return new Promise((resolve, reject) => {
    // Node adds no Accept-Encoding of its own, so leaving the header out really tests a client
    // that does not name one.
    const req = request(
      `${url}${path}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the sandbox on a developer machine', () => {
  // The encoded slashes hide the ".." from ordinary path splitting. Once decoded,
  // "/..%2fdist-secret/key.txt" becomes "/../dist-secret/key.txt", which points at the sibling
  // folder made in the setup.
  it.each([['/..%2fdist-secret/key.txt'], ['/%2e%2e%2fdist-secret%2fkey.txt'], ['/..%2f..%2fetc%2fpasswd']])(
    'serves no file outside the web build for %p',
    async (path) => {
      const answer = await raw(sandbox.url, path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('sibling-folder-content');
      expect(answer.body).not.toContain('root:');
    },
  );

  it('still serves the web build and its client-side routes', async () => {
    expect((await raw(sandbox.url, '/app.js')).body).toBe('app();');
    // No file has this name; the path belongs to the app's own routing, so the index page is the
    // right answer.
    expect((await raw(sandbox.url, '/casino')).body).toBe('<p>app</p>');
  });

  it('names only the app and the game pages in CORS answers', async () => {
    // An origin includes its port, which is why the right host on port 1 is still refused. The
    // text "null" is what browsers send for an opaque origin, such as a sandboxed frame.
    const cases: [string, boolean][] = [
      [sandbox.url, true],
      [sandbox.url.replace('127.0.0.1', 'localhost'), true],
      [sandbox.frameUrl, true],
      ['http://evil.example', false],
      ['http://127.0.0.1:1', false],
      ['null', false],
    ];
    for (const [origin, trusted] of cases) {
      const answer = await raw(sandbox.url, '/api/zq/casino/categories/1', { headers: { Origin: origin } });
      // Comparing pairs puts the origin into the failure message, which a bare header comparison
      // inside a loop would not show.
      expect([origin, answer.headers['access-control-allow-origin']]).toEqual([
        origin,
        trusted ? origin : undefined,
      ]);
      expect(answer.headers['access-control-allow-credentials']).toBe(trusted ? 'true' : undefined);
    }
  });

  it('lets no other page reset the sandbox or read what the app sent', async () => {
    // Leaves a recognisable token in the request record, so the refused reads below have something
    // they could leak and the refused resets something they could erase.
    await raw(sandbox.url, '/api/zq/casino/categories/1', { headers: { Authorization: 'Bearer kept' } });
    // The game pages' origin is refused here although CORS answers name it: the control paths are
    // for the app's origin alone. The last two cases send no Origin, so Sec-Fetch-Site has to be
    // enough for a refusal.
    const refused: Record<string, string>[] = [
      { Origin: 'http://evil.example' },
      { Origin: sandbox.frameUrl },
      { Origin: 'null' },
      { 'Sec-Fetch-Site': 'cross-site' },
      { 'Sec-Fetch-Site': 'same-site' },
    ];
    for (const headers of refused) {
      const read = await raw(sandbox.url, '/__control/requests', { headers });
      expect([headers, read.status]).toEqual([headers, 403]);
      expect(read.body).not.toContain('kept');
      const reset = await raw(sandbox.url, '/__control/reset', { method: 'POST', headers });
      expect(reset.status).toBe(403);
    }
    // The token still being recorded shows that the 403 answers to reset also left the state
    // untouched.
    expect(sandbox.state.requests.some((r) => r.headers.authorization === 'Bearer kept')).toBe(true);

    // The empty case stands for tools outside a browser, which send neither header.
    const allowed: Record<string, string>[] = [
      {},
      { Origin: sandbox.url },
      { 'Sec-Fetch-Site': 'same-origin' },
    ];
    for (const headers of allowed) {
      const read = await raw(sandbox.url, '/__control/requests', { headers });
      expect([headers, read.status]).toEqual([headers, 200]);
    }
  });

  it('serves game pages from its second port only, another origin than the app', async () => {
    // Separate origins keep a game page's scripts apart from the app's storage and documents, so
    // each port must also answer 404 for the other's paths.
    expect(sandbox.frameUrl).not.toBe(sandbox.url);
    expect((await raw(sandbox.frameUrl, '/sandbox-games/10001?demo=1')).body).toContain('id="game-title"');
    expect((await raw(sandbox.url, '/sandbox-games/10001?demo=1')).status).toBe(404);
    expect((await raw(sandbox.frameUrl, '/api/zq/casino/categories/1')).status).toBe(404);
    expect((await raw(sandbox.frameUrl, '/__control/requests')).status).toBe(404);
    expect((await raw(sandbox.frameUrl, '/app.js')).status).toBe(404);
  });
});

/** The bytes of an answer as its Content-Encoding says to read them. */
function decoded(answer: { headers: Record<string, string | string[] | undefined>; bytes: Buffer }): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  // Any other encoding fails here instead of being read as plain text.
  expect(encoding).toBeUndefined();
  return answer.bytes.toString('utf8');
}

describe('the web build, served as a production host serves it', () => {
  // Each row pairs a header with the expected choice. A missing weight counts as 1, so "br;q=0.5,
  // gzip" gives gzip; on a tie br wins. A weight of 0 rules a coding out, and "*" covers those not
  // named, so "br;q=0, *;q=0.1" leaves gzip.
  it.each([
    [undefined, undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR;Q=1', 'br'],
  ])('answers Accept-Encoding %p with %p', async (accept, expected) => {
    const headers: Record<string, string> = accept === undefined ? {} : { 'Accept-Encoding': accept };
    const answer = await raw(sandbox.url, `/${SCRIPT}`, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(decoded(answer)).toBe(SCRIPT_TEXT);
    // The length must be that of the bytes sent, not of the file; a client given the larger number
    // would wait for data that never comes.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    if (expected) expect(answer.bytes.length).toBeLessThan(SCRIPT_TEXT.length / 3);
    // Expected for uncompressed answers too, since a shared cache must not hand one client's
    // variant to a client that asked differently.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
  });

  it('keeps one compressed copy per file and encoding, and reads a rebuilt file again', async () => {
    const br = { 'Accept-Encoding': 'br' };
    const first = await raw(sandbox.url, '/metadata.json', { headers: br });
    const second = await raw(sandbox.url, '/metadata.json', { headers: br });
    expect(second.bytes.equals(first.bytes)).toBe(true);
    expect(second.headers.etag).toBe(first.headers.etag);

    // Version 10 instead of 0 also makes the file one byte longer, so the rewrite changes its size
    // as well as its time.
    writeFileSync(join(base, 'dist', 'metadata.json'), JSON.stringify({ version: 10, files: SCRIPT_TEXT }));
    const rebuilt = await raw(sandbox.url, '/metadata.json', { headers: br });
    expect(JSON.parse(decoded(rebuilt)).version).toBe(10);
    expect(rebuilt.headers.etag).not.toBe(first.headers.etag);
  });

  it("sends the build's own compressed copy of a file while it is newer than the file", async () => {
    const name = `_expo/static/js/web/kept-${HASH}.js`;
    const file = join(base, 'dist', name);
    writeFileSync(file, SCRIPT_TEXT);
    // Copies a deploy step wrote, told apart from what the server would make by their content.
    const keptBr = brotliCompressSync('kept("br");');
    // The kept copies deliberately hold other text than the script. Reading "kept" proves the
    // stored copy was sent; reading the script proves the server compressed the file itself.
    const keptGzip = gzipSync('kept("gzip");');
    writeFileSync(`${file}.br`, keptBr);
    writeFileSync(`${file}.gz`, keptGzip);
    const br = await raw(sandbox.url, `/${name}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.bytes.equals(keptBr)).toBe(true);
    const gzip = await raw(sandbox.url, `/${name}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(decoded(gzip)).toBe('kept("gzip");');
    // Without Accept-Encoding the file itself is sent, even with newer copies beside it.
    const plain = await raw(sandbox.url, `/${name}`);
    expect(plain.body).toBe(SCRIPT_TEXT);

    // The file rebuilt after its copies: they are stale, and the server compresses the file itself.
    const past = new Date(Date.now() - 60_000);
    // Setting the copies a minute back makes them clearly older than the file written next,
    // whatever the file system's time resolution.
    utimesSync(`${file}.br`, past, past);
    utimesSync(`${file}.gz`, past, past);
    writeFileSync(file, `${SCRIPT_TEXT}\nrebuilt();`);
    for (const encoding of ['br', 'gzip']) {
      const rebuilt = await raw(sandbox.url, `/${name}`, { headers: { 'Accept-Encoding': encoding } });
      expect(rebuilt.headers['content-encoding']).toBe(encoding);
      expect(decoded(rebuilt)).toBe(`${SCRIPT_TEXT}\nrebuilt();`);
    }
  });

  // Names carrying a content hash may be cached for 31536000 seconds, which is 365 days, because
  // changed content gets a new name. Paths with a fixed name, and routes answered by the index
  // page, must be revalidated on each use.
  it.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    [`/${ICON}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/casino', 'no-cache'],
    ['/app.js', 'no-cache'],
  ])('answers %p with Cache-Control %p and an ETag', async (path, cacheControl) => {
    const answer = await raw(sandbox.url, path, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // A quoted tag without the "W/" prefix, that is, a strong one.
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  it('compresses no picture, and gives a file too small to gain its own bytes', async () => {
    const icon = await raw(sandbox.url, `/${ICON}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['content-type']).toBe('image/png');
    // The full 4096 bytes arrive, although a run of one repeated byte would shrink to almost
    // nothing.
    expect(icon.bytes.length).toBe(4096);
    const small = await raw(sandbox.url, '/app.js', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body).toBe('app();');
  });

  it('answers 304 while If-None-Match names the page, and the page again once it changed', async () => {
    const page = await raw(sandbox.url, '/', { headers: { 'Accept-Encoding': 'br' } });
    const tag = page.headers.etag as string;
    const route = await raw(sandbox.url, '/live-casino', { headers: { 'Accept-Encoding': 'br' } });
    // Both paths are answered with the same index page, so a tag received for one is valid for the
    // other, as the loop below relies on.
    expect(route.headers.etag).toBe(tag);

    // Four forms that must all match: the tag itself, its weak form, a list containing it, and the
    // wildcard.
    for (const ifNoneMatch of [tag, `W/${tag}`, `"stale", ${tag}`, '*']) {
      const again = await raw(sandbox.url, '/casino', {
        headers: { 'Accept-Encoding': 'br', 'If-None-Match': ifNoneMatch },
      });
      expect([ifNoneMatch, again.status]).toEqual([ifNoneMatch, 304]);
      // A 304 carries no body, yet it repeats the caching headers so that the client can refresh
      // its stored copy.
      expect(again.bytes.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      expect(again.headers['cache-control']).toBe('no-cache');
      expect(again.headers.vary).toBe('Origin, Accept-Encoding');
    }
    const stale = await raw(sandbox.url, '/', { headers: { 'If-None-Match': '"stale"' } });
    expect(stale.status).toBe(200);
    expect(stale.body).toBe('<p>app</p>');

    writeFileSync(join(base, 'dist', 'index.html'), '<p>app, rebuilt</p>');
    try {
      const rebuilt = await raw(sandbox.url, '/', { headers: { 'If-None-Match': tag } });
      expect(rebuilt.status).toBe(200);
      expect(rebuilt.body).toBe('<p>app, rebuilt</p>');
      expect(rebuilt.headers.etag).not.toBe(tag);
    } finally {
      // Restored even when an expectation fails, because other tests compare against this page's
      // text.
      writeFileSync(join(base, 'dist', 'index.html'), '<p>app</p>');
    }
  });

  it.each([
    ['/api/zq/casino/categories/1'],
    ['/i18n/1/en.json'],
    ['/cdn/games/lumen/gold-rush.png'],
    ['/__control/requests'],
    ['/api/zq/no-such-thing'],
  ])('leaves the answer to %p as it was', async (path) => {
    const plain = await raw(sandbox.url, path);
    // Asks for everything the static files support. The "*" would match any tagged answer, so an
    // unchanged status shows that these paths take no part in revalidation.
    const asked = await raw(sandbox.url, path, {
      headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd', 'If-None-Match': '*' },
    });
    expect(asked.status).toBe(plain.status);
    expect(asked.headers['content-encoding']).toBeUndefined();
    expect(asked.headers.etag).toBeUndefined();
    expect(asked.headers.vary).toBe('Origin');
    expect(asked.headers['cache-control']).toBe(plain.headers['cache-control']);
    // Control answers are left out of the byte comparison; their status and headers are still
    // checked above.
    if (!path.startsWith('/__control')) expect(asked.bytes.equals(plain.bytes)).toBe(true);
  });
});
