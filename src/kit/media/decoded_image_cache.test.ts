import type { ImageRef } from 'expo-image';

import { DecodedImageCache, type ImageDecoder } from './decoded_image_cache';
import { clearImageMemory, registerImageMemoryCache } from './image_memory';

function decoderOf(bytesOf: (uri: string) => number = () => 100) {
  const calls: string[] = [];
  const decode: ImageDecoder = async (uri, size) => {
    calls.push(`${uri}@${size.width ?? '-'}x${size.height ?? '-'}`);
    return { source: { uri } as unknown as ImageRef, bytes: bytesOf(uri) };
  };
  return { calls, decode };
}

describe('DecodedImageCache', () => {
  it('decodes a file once per decode size and shares a decoding under way', async () => {
    const { calls, decode } = decoderOf();
    const cache = new DecodedImageCache(decode, { maxImages: 10, maxBytes: 10_000 });
    await Promise.all([cache.load('file:///a', { width: 384 }), cache.load('file:///a', { width: 384 })]);
    await cache.load('file:///a', { width: 200 });
    await cache.load('file:///a', { width: 384 });
    expect(calls).toEqual(['file:///a@384x-', 'file:///a@200x-']);
    expect(cache.peek('file:///a', { width: 200 })).not.toBeNull();
  });

  it('drops the least recently used beyond the picture count', async () => {
    const { decode } = decoderOf();
    const cache = new DecodedImageCache(decode, { maxImages: 2, maxBytes: 10_000 });
    await cache.load('file:///a', {});
    await cache.load('file:///b', {});
    await cache.load('file:///a', {}); // a is used again
    await cache.load('file:///c', {});
    expect(
      [cache.peek('file:///a', {}), cache.peek('file:///b', {}), cache.peek('file:///c', {})].map(Boolean),
    ).toEqual([true, false, true]);
  });

  it('drops pictures until the byte total fits, but keeps the one just asked for', async () => {
    const sizes: Record<string, number> = { 'file:///a': 400, 'file:///b': 400, 'file:///huge': 5000 };
    const { decode } = decoderOf((uri) => sizes[uri]);
    const cache = new DecodedImageCache(decode, { maxImages: 10, maxBytes: 1000 });
    await cache.load('file:///a', {});
    await cache.load('file:///b', {});
    expect(cache.bytes).toBe(800);
    await cache.load('file:///huge', {});
    expect(cache.size).toBe(1);
    expect(cache.peek('file:///huge', {})).not.toBeNull();
  });

  it('is emptied by clearImageMemory', async () => {
    const { decode } = decoderOf();
    const cache = new DecodedImageCache(decode, { maxImages: 10, maxBytes: 10_000 });
    registerImageMemoryCache(() => cache.clear());
    await cache.load('file:///a', {});
    await clearImageMemory();
    expect(cache.size).toBe(0);
    expect(cache.bytes).toBe(0);
  });
});
