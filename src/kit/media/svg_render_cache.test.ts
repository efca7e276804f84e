import {
  SvgFetchError,
  SvgRenderCache,
  decodeBase64Strict,
  decodeUtf8Strict,
  fetchSvgRender,
  findEmbeddedImage,
  svgRenderOf,
} from './svg_render_cache';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

function answer(status: number, body: string | Uint8Array) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return async () => ({ status, arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer });
}

describe('SvgRenderCache', () => {
  it('drops the least recently used address once full; reading or storing one makes it the newest', () => {
    const cache = new SvgRenderCache(3);
    for (const k of [1, 2, 3]) cache.set(`u${k}`, { kind: 'svg', svg: `<svg id="${k}"/>` });
    expect(cache.get('u1')).toEqual({ kind: 'svg', svg: '<svg id="1"/>' });
    cache.set('u4', { kind: 'svg', svg: '<svg/>' });
    expect(cache.has('u2')).toBe(false);
    cache.set('u3', { kind: 'svg', svg: 'again' });
    cache.set('u5', { kind: 'svg', svg: '<svg/>' });
    expect(cache.has('u1')).toBe(false);
    expect([cache.has('u3'), cache.has('u4'), cache.has('u5')]).toEqual([true, true, true]);
    expect(cache.get('u3')).toEqual({ kind: 'svg', svg: 'again' });
    expect(cache.size).toBe(3);
  });

  it('holds the pictures of every cell a scrolled lobby keeps mounted', () => {
    const cache = new SvgRenderCache();
    const mounted = Array.from({ length: 60 }, (_, k) => `https://cdn.test/games/${k}.svg`);
    for (const url of mounted) cache.set(url, { kind: 'svg', svg: '<svg/>' });
    // Further cells come and go; the mounted ones are read again as they scroll back.
    for (let k = 60; k < 100; k++) {
      cache.set(`https://cdn.test/games/${k}.svg`, { kind: 'svg', svg: '<svg/>' });
      cache.get(mounted[k % 60]);
    }
    expect(mounted.every((url) => cache.has(url))).toBe(true);
  });
});

describe('fetchSvgRender', () => {
  it('stores the SVG text of a 200 answer', async () => {
    const cache = new SvgRenderCache();
    const render = await fetchSvgRender('https://cdn.test/a.svg', answer(200, '<svg>é</svg>'), cache);
    expect(render).toEqual({ kind: 'svg', svg: '<svg>é</svg>' });
    expect(cache.get('https://cdn.test/a.svg')).toEqual(render);
  });

  it('shows the raster picture an SVG embeds, blanks removed', async () => {
    const wrapped = PNG_BASE64.slice(0, 30) + '\n   ' + PNG_BASE64.slice(30);
    const svg = `<svg><image href="data:image/png;base64,${wrapped}"/></svg>`;
    const render = await fetchSvgRender('https://cdn.test/b.svg', answer(200, svg), new SvgRenderCache());
    expect(render).toEqual({ kind: 'bytes', dataUri: `data:image/png;base64,${PNG_BASE64}`, byteLength: 70 });
  });

  it.each<[string, () => Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>]>([
    ['a status other than 200', answer(404, '<svg/>')],
    ['a body that is not UTF-8', answer(200, Uint8Array.from([0x3c, 0xc3, 0x28]))],
    ['a broken embedded picture', answer(200, '<svg href="data:image/png;base64,A=BC"/>')],
  ])('fails on %s and stores nothing', async (_name, fetcher) => {
    const cache = new SvgRenderCache();
    await expect(fetchSvgRender('https://cdn.test/bad.svg', fetcher, cache)).rejects.toBeInstanceOf(
      SvgFetchError,
    );
    expect(cache.size).toBe(0);
  });

  it('shares one request between callers of the same address', async () => {
    const fetcher = jest.fn(answer(200, '<svg/>'));
    const cache = new SvgRenderCache();
    await Promise.all([
      fetchSvgRender('https://cdn.test/c.svg', fetcher, cache),
      fetchSvgRender('https://cdn.test/c.svg', fetcher, cache),
    ]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('decoders', () => {
  it.each<[string, number[]]>([
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a stray continuation byte', [0x80]],
  ])('UTF-8 refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(SvgFetchError);
  });

  it('decodes UTF-8 of every length', () => {
    const text = 'a é € 😀';
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['QUJD', [65, 66, 67]],
    ['QUI=', [65, 66]],
    ['QQ==', [65]],
    ['QUI', [65, 66]],
  ])('Base64 %j', (text, bytes) => {
    expect([...decodeBase64Strict(text)]).toEqual(bytes);
  });

  it.each(['Q', 'QU=I', 'QUI==', 'Q$I='])('Base64 refuses %j', (text) => {
    expect(() => decodeBase64Strict(text)).toThrow(SvgFetchError);
  });
});

describe('findEmbeddedImage', () => {
  it.each<[string, string, { type: string; base64: string } | null]>([
    ['plain SVG', '<svg><path d="M0 0"/></svg>', null],
    [
      'the first of two',
      'x data:image/jpeg;base64,AAAA" data:image/png;base64,BBBB',
      { type: 'jpeg', base64: 'AAAA' },
    ],
    [
      'a candidate without ";base64," is skipped',
      'data:image/png;utf8,<svg/> data:image/gif;base64,R0lG',
      { type: 'gif', base64: 'R0lG' },
    ],
    ['an empty type does not count', 'data:image/;base64,AAAA', null],
    ['no text after the mark', 'data:image/png;base64,"', null],
  ])('%s', (_name, svg, expected) => {
    expect(findEmbeddedImage(svg)).toEqual(expected);
  });

  it('scans a long text of candidates without ";" in one pass', () => {
    expect(findEmbeddedImage('data:image/'.repeat(50_000))).toBeNull();
    expect(findEmbeddedImage('data:image/png'.repeat(20_000) + ';base64,QUJD')).toEqual({
      type: 'png'.concat('data:image/png'.repeat(19_999)),
      base64: 'QUJD',
    });
  });

  it('tells the picture type from its bytes rather than the declaration', () => {
    expect(svgRenderOf(`<svg href="data:image/x"onload="1;base64,${PNG_BASE64}"/>`)).toMatchObject({
      dataUri: `data:image/png;base64,${PNG_BASE64}`,
    });
  });
});
