import { Image, type ImageRef } from 'expo-image';

import { imageMemoryLimits, registerImageMemoryCache } from './image_memory';
import type { DecodeSize } from './image_address';

export interface DecodedImage {
  /** What the image view shows. */
  source: ImageRef;
  /** The decoded size in bytes (4 a pixel). */
  bytes: number;
}

export type ImageDecoder = (uri: string, size: DecodeSize) => Promise<DecodedImage>;

/** expo-image decodes the local file at no more than the given width and height. */
export const expoImageDecoder: ImageDecoder = async (uri, size) => {
  const source = await Image.loadAsync(
    { uri },
    {
      ...(size.width !== undefined && { maxWidth: size.width }),
      ...(size.height !== undefined && { maxHeight: size.height }),
    },
  );
  const scale = source.scale || 1;
  return { source, bytes: Math.round(source.width * scale) * Math.round(source.height * scale) * 4 };
};

/**
 * Decoded pictures in memory, by file and decode size, least recently used dropped first once
 * the count or the byte total of `imageMemoryLimits` is passed. Views asking for the same picture
 * meanwhile share one decoding.
 */
export class DecodedImageCache {
  private static _instance: DecodedImageCache | null = null;

  static get instance(): DecodedImageCache {
    if (DecodedImageCache._instance === null) {
      const cache = new DecodedImageCache(expoImageDecoder);
      registerImageMemoryCache(() => cache.clear());
      DecodedImageCache._instance = cache;
    }
    return DecodedImageCache._instance;
  }

  static replaceInstance(cache: DecodedImageCache | null): void {
    DecodedImageCache._instance = cache;
  }

  private readonly entries = new Map<string, DecodedImage>();
  private readonly pending = new Map<string, Promise<DecodedImage>>();
  private totalBytes = 0;

  constructor(
    private readonly decode: ImageDecoder,
    private readonly limits: { maxImages: number; maxBytes: number } = imageMemoryLimits,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.totalBytes;
  }

  static keyOf(uri: string, size: DecodeSize): string {
    return `${size.width ?? ''}x${size.height ?? ''}|${uri}`;
  }

  /** The decoded picture if it is in memory now. */
  peek(uri: string, size: DecodeSize): DecodedImage | null {
    return this.entries.get(DecodedImageCache.keyOf(uri, size)) ?? null;
  }

  async load(uri: string, size: DecodeSize): Promise<DecodedImage> {
    const key = DecodedImageCache.keyOf(uri, size);
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used goes last.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const running = this.pending.get(key);
    if (running) return running;
    const task = this.decode(uri, size)
      .then((image) => {
        this.store(key, image);
        return image;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, task);
    return task;
  }

  private store(key: string, image: DecodedImage): void {
    this.entries.set(key, image);
    this.totalBytes += image.bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.limits.maxImages && this.totalBytes <= this.limits.maxBytes) break;
      if (oldest === key) continue; // the picture just asked for stays
      this.entries.delete(oldest);
      this.totalBytes -= entry.bytes;
    }
  }

  /** Drops every decoded picture; views showing one keep it until they let go. */
  clear(): void {
    this.entries.clear();
    this.totalBytes = 0;
  }
}
