import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { transformSync } from '@babel/core';

import {
  drawPageSplash,
  EAGER_COMPILE_HINT,
  markForEagerCompile,
  preloadFirstFaces,
} from '../scripts/build_web.mjs';
import { DIST, openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

describe('start-up in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  for (const [name, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`loads the site configuration and shows the home page in the shell (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/', { viewport });
      await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
      await page.getByTestId('home-tab').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      const sitePage = ctx.sandbox.state.requests.filter((r) => r.method === 'GET' && r.path === '/en/');
      assert.equal(sitePage.length, 1, 'the site page is fetched once');
      await screenshot(page, `startup-home-${name}`);
      await page.context().close();
    });
  }

  it('opens onboarding first when it was never seen, and unknown paths end on /not-found', async () => {
    await resetSandbox(ctx.sandbox);
    const first = await openApp(ctx, '/', { storage: {} });
    await first.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    assert.equal(new URL(first.url()).pathname, '/onboarding');
    await first.context().close();

    const lost = await openApp(ctx, '/a/b/c');
    await lost.getByTestId('not-found-screen').waitFor({ timeout: 20_000 });
    assert.equal(new URL(lost.url()).pathname, '/not-found');
    await lost.context().close();
  });

  it('starts the lobby with scripts that ask to be compiled as they load', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/casino');
    await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.startsWith('/_expo/') && name.endsWith('.js')),
    );
    await page.context().close();
    // The entry, the runtime, the shared chunk and the lobbies' chunk at least.
    assert.ok(loaded.length >= 4, loaded.join(', '));
    for (const address of loaded) {
      const body = await (await fetch(address)).text();
      assert.ok(body.startsWith(`${EAGER_COMPILE_HINT}\n`), `${address}: ${body.slice(0, 40)}`);
    }
  });

  it("sends the page and its start-up scripts as the build compressed them, at brotli's best", async () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(scripts.length >= 3, html);
    for (const path of ['/index.html', ...scripts]) {
      const file = readFileSync(join(DIST, path));
      const kept = readFileSync(join(DIST, `${path}.br`));
      const answer = await rawGet(`${ctx.sandbox.url}${path}`, {
        'Accept-Encoding': 'gzip, deflate, br, zstd',
      });
      assert.equal(answer.headers['content-encoding'], 'br', path);
      assert.ok(answer.bytes.equals(kept), path);
      assert.ok(brotliDecompressSync(answer.bytes).equals(file), path);
      // Stronger than what the server would make of the file itself.
      const quick = brotliCompressSync(file, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
      if (file.length > 10_000)
        assert.ok(kept.length < quick.length, `${path}: ${kept.length} ${quick.length}`);
      assert.ok(gunzipSync(readFileSync(join(DIST, `${path}.gz`))).equals(file), path);
    }
  });

  it("fetches the first screen's faces from the page's first lines, and each one once", async () => {
    await resetSandbox(ctx.sandbox);
    const html = await (await fetch(`${ctx.sandbox.url}/`)).text();
    const linked = [
      ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="[^"]+" crossorigin>/g),
    ].map((match) => match[1]);
    assert.equal(linked.length, 3, html);
    const page = await openApp(ctx, '/');
    await page.getByTestId('home-feed').waitFor({ timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(woff2|ttf)$/.test(path)),
    );
    await page.context().close();
    for (const address of linked) {
      assert.equal(
        fetched.filter((path) => path === decodeURI(address)).length,
        1,
        `${address} in ${fetched.join(', ')}`,
      );
    }
  });

  it("draws the header's bar and logo itself until the first frame, which draws them in the same place", async () => {
    await resetSandbox(ctx.sandbox);
    const html = await (await fetch(`${ctx.sandbox.url}/`)).text();
    const splash =
      /<div id="page-splash" style="[^"]*background-color:(#[0-9A-F]{6})"><img src="([^"]+)"/i.exec(html);
    assert.ok(splash, html);
    const [, colour, logo] = splash;
    for (const viewport of [PHONE, TABLET]) {
      const page = await openApp(ctx, '/', { viewport });
      await page.getByTestId('main-header').waitFor({ timeout: 20_000 });
      const drawn = await page.evaluate(() => {
        const header = document.querySelector<HTMLElement>('[data-testid=main-header]')!;
        const img = header.querySelector('img')!;
        const box = img.getBoundingClientRect();
        return {
          splashLeft: document.getElementById('page-splash') === null,
          background: getComputedStyle(header).backgroundColor,
          height: header.getBoundingClientRect().height,
          logo: new URL(img.src).pathname,
          box: [box.x, box.y, box.width, box.height],
        };
      });
      await page.context().close();
      assert.equal(drawn.splashLeft, true);
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
      assert.equal(drawn.background, `rgb(${r}, ${g}, ${b})`);
      assert.equal(drawn.height, 48);
      assert.equal(drawn.logo, logo);
      assert.deepEqual(drawn.box, [16, 8, 100, 32]);
    }
  });

  it('draws its splash while the script loads, on a return only: a first visit opens on onboarding', async () => {
    const visits: [Record<string, string>, boolean][] = [
      [{ onboarding_seen: 'true' }, true],
      [{}, false],
    ];
    for (const [storage, drawn] of visits) {
      const context = await ctx.browser.newContext({ viewport: PHONE });
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
      const page = await context.newPage();
      // The start-up script held back, as on a slow network.
      await page.route(/\/index-[0-9a-f]+\.js$/, () => undefined);
      await page.goto(`${ctx.sandbox.url}/`, { waitUntil: 'commit' });
      await page.waitForSelector('#root', { state: 'attached' });
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => document.getElementById('page-splash') !== null), drawn);
      await context.close();
    }
  });

  it('names its icon, description and theme colour in the page, and serves the icon', async () => {
    const html = await (await fetch(`${ctx.sandbox.url}/`)).text();
    assert.match(html, /<meta name="description" content="[^"]{20,}">/);
    assert.match(html, /<meta name="theme-color" content="#0E1116">/);
    const icon = /<link rel="icon" href="([^"]+)"/.exec(html)?.[1];
    assert.ok(icon, 'an icon link');
    const answer = await fetch(new URL(icon, ctx.sandbox.url));
    assert.equal(answer.status, 200);
    assert.ok((await answer.arrayBuffer()).byteLength > 100);
  });
});

describe('the web build', () => {
  it('puts the compile hint on each script once and moves its source map a line down', () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    const code = 'var a=1;\n//# sourceMappingURL=index-1.js.map';
    writeFileSync(join(scripts, 'index-1.js'), code);
    writeFileSync(
      join(scripts, 'index-1.js.map'),
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }),
    );
    writeFileSync(join(scripts, 'chunk-2.js'), 'var b=2;');
    writeFileSync(join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');

    assert.equal(markForEagerCompile(dir).length, 2);
    assert.equal(readFileSync(join(scripts, 'index-1.js'), 'utf8'), `${EAGER_COMPILE_HINT}\n${code}`);
    assert.equal(readFileSync(join(scripts, 'chunk-2.js'), 'utf8'), `${EAGER_COMPILE_HINT}\nvar b=2;`);
    const map = JSON.parse(readFileSync(join(scripts, 'index-1.js.map'), 'utf8'));
    assert.equal(map.mappings, ';AAAA', 'the first line of code is the second line now');
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8').startsWith('<script'), true);

    // A build marked already stays as it is.
    assert.deepEqual(markForEagerCompile(dir), []);
    assert.equal(JSON.parse(readFileSync(join(scripts, 'index-1.js.map'), 'utf8')).mappings, ';AAAA');
  });

  it("links the first screen's faces once, and no other file", () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    const files = join(dir, 'assets', 'node_modules', '@fontsource', 'roboto', 'files');
    mkdirSync(files, { recursive: true });
    for (const name of [
      'roboto-latin-400-normal.1a.woff2',
      'roboto-latin-700-normal.2b.woff2',
      'roboto-cyrillic-400-normal.3c.woff2',
    ]) {
      writeFileSync(join(files, name), 'face');
    }
    writeFileSync(join(dir, 'index.html'), '<html><head><title>T</title></head><body></body></html>');

    const address = '/assets/node_modules/@fontsource/roboto/files/roboto-latin-400-normal.1a.woff2';
    assert.deepEqual(preloadFirstFaces(dir), [address]);
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      `<html><head><title>T</title><link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>\n</head><body></body></html>`,
    );
    // A page that has its links stays as it is.
    assert.deepEqual(preloadFirstFaces(dir), []);
  });

  it('puts the splash in the root once, with the logo the build holds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    const images = join(dir, 'assets', 'assets', 'images');
    mkdirSync(images, { recursive: true });
    writeFileSync(join(images, 'logo.ab12.svg'), '<svg/>');
    writeFileSync(join(images, 'logo-dark.cd34.svg'), '<svg/>');
    writeFileSync(join(dir, 'index.html'), '<body><div id="root"></div></body>');

    assert.equal(drawPageSplash(dir), true);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.match(
      html,
      /^<body><div id="root"><div id="page-splash" [^>]+><img src="\/assets\/assets\/images\/logo\.ab12\.svg" /,
    );
    assert.equal(drawPageSplash(dir), false);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  });

  it("leaves the dotLottie renderer's inline worker out, and only in the renderer's packages", () => {
    const worker = `new Blob([new Uint8Array([${Array.from({ length: 20_000 }, (_, i) => i % 256).join(',')}])])`;
    const small = 'new Uint8Array([1,2,3])';
    const transform = (filename: string) =>
      transformSync(`const w = ${worker}; const s = ${small};`, {
        filename,
        babelrc: false,
        configFile: false,
        plugins: [join(__dirname, '..', 'scripts', 'babel_drop_dotlottie_worker.js')],
      })!.code!;
    const renderer = transform('/app/node_modules/@lottiefiles/dotlottie-web/dist/index.js');
    assert.ok(renderer.length < 500, renderer.slice(0, 200));
    assert.match(renderer, /new Blob\(\["throw new Error\(/);
    assert.match(renderer, /new Uint8Array\(\[1, 2, 3\]\)/);
    assert.ok(transform('/app/src/other.ts').length > 50_000, 'other files keep their arrays');
  });

  it("keeps the dotLottie renderer's WebAssembly to the app's own address, with no public CDN", () => {
    const file = join(__dirname, '..', 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist', 'index.js');
    const source = readFileSync(file, 'utf8');
    assert.match(source, /https:\/\/unpkg\.com\/\$\{/, 'the package as published has a CDN fallback');
    const code = transformSync(source, {
      filename: file,
      babelrc: false,
      configFile: false,
      compact: true,
      plugins: [join(__dirname, '..', 'scripts', 'babel_drop_dotlottie_worker.js')],
    })!.code!;
    assert.doesNotMatch(code, /unpkg\.com|cdn\.jsdelivr\.net/);
    assert.match(code, /this\._tryLoad\(this\._wasmURL\)/);
    // Nothing fetched from outside in the build either.
    const scripts = join(DIST, '_expo', 'static', 'js', 'web');
    for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
      assert.doesNotMatch(readFileSync(join(scripts, name), 'utf8'), /unpkg\.com|cdn\.jsdelivr\.net/, name);
    }
  });

  it("ships the onboarding's script without the worker and its animations as files", () => {
    const scripts = join(DIST, '_expo', 'static', 'js', 'web');
    const onboarding = readdirSync(scripts).find((name) => name.startsWith('onboarding_screen-'));
    assert.ok(onboarding, 'an onboarding chunk');
    assert.ok(statSync(join(scripts, onboarding)).size < 200_000, `${onboarding} is small`);
    for (const page of ['onboarding', 'onboarding2', 'onboarding3']) {
      for (const kind of ['intro', 'loop']) {
        const file = JSON.parse(readFileSync(join(DIST, 'lottie', page, kind, `${kind}.json`), 'utf8'));
        assert.ok(Array.isArray(file.layers));
      }
    }
  });
});

/** A GET whose answer is read as sent: fetch would undo its encoding. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}
