import { decodeSizeFor, imageLoaderFor, resolveImageUrl, type DecodeSize } from './image_address';
import { cacheFileNameFor, sha256Hex } from './url_hash';

describe('address and loader', () => {
  const cdn = 'https://cdn.example.com';

  it.each<[string, string | null, string, string]>([
    ['', cdn, '', 'none'],
    ['games/tile.png', null, '', 'none'],
    ['games/tile.png', '', '', 'none'],
    ['games/tile.png', cdn, `${cdn}/games/tile.png`, 'raster'],
    ['https://x.test/a.png', null, 'https://x.test/a.png', 'raster'],
    ['http://x.test/flag.svg', null, 'http://x.test/flag.svg', 'svg'],
    ['logo.svg', cdn, `${cdn}/logo.svg`, 'svg'],
    ['https://x.test/LOGO.SVG', null, 'https://x.test/LOGO.SVG', 'raster'],
    ['https://x.test/banner.AVIF', null, 'https://x.test/banner.AVIF', 'avif'],
    ['https://x.test/banner.avif', null, 'https://x.test/banner.avif', 'avif'],
    ['https://x.test/flag.svg?v=2', null, 'https://x.test/flag.svg?v=2', 'raster'],
    ['https://x.test/a.avif#top', null, 'https://x.test/a.avif#top', 'raster'],
  ])('%j with CDN %j → %j (%s)', (url, base, address, loader) => {
    expect(resolveImageUrl(url, base)).toBe(address);
    expect(imageLoaderFor(address)).toBe(loader);
  });
});

describe('decode size', () => {
  it.each<[string, Parameters<typeof decodeSizeFor>[0], DecodeSize]>([
    [
      'longer side capped, ratio kept',
      { width: 200, height: 100, pixelRatio: 3 },
      { width: 384, height: 192 },
    ],
    ['below the cap', { width: 100, height: 50, pixelRatio: 3 }, { width: 300, height: 150 }],
    ['width only', { width: 100, pixelRatio: 2 }, { width: 200 }],
    ['width only, capped', { width: 300, pixelRatio: 2 }, { width: 384 }],
    ['height only, capped', { height: 500, pixelRatio: 1 }, { height: 384 }],
    ['no cap', { width: 300, maxDecodeSize: Infinity, pixelRatio: 2 }, { width: 600 }],
    ['own cap', { width: 100, height: 300, maxDecodeSize: 150, pixelRatio: 1 }, { width: 50, height: 150 }],
    ['truncated toward zero', { width: 33.3, height: 10, pixelRatio: 1.5 }, { width: 49, height: 15 }],
    ['no size', { pixelRatio: 3 }, {}],
    ['zero, negative and infinite sides are no size', { width: 0, height: -5, pixelRatio: 2 }, {}],
    ['an infinite side is no size', { width: Infinity, height: 100, pixelRatio: 2 }, { height: 200 }],
  ])('%s', (_name, input, expected) => {
    expect(decodeSizeFor(input)).toEqual(expected);
  });
});

describe('cache file names', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('SHA-256 of %j', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it('names a file by the hash only, whatever the address holds', () => {
    const name = cacheFileNameFor('https://cdn.test/../../etc/passwd?x=/a/b.png');
    expect(name).toMatch(/^[0-9a-f]{64}$/);
    expect(cacheFileNameFor('https://cdn.test/é.png')).not.toBe(cacheFileNameFor('https://cdn.test/e.png'));
  });
});
