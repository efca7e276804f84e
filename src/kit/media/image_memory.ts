import { Image } from 'expo-image';

/** Limits of the decoded-image memory cache, set at start-up and honoured by the image views. */
export const imageMemoryLimits = { maxImages: 200, maxBytes: 52_428_800 };

export function setImageMemoryLimits(maxImages: number, maxBytes: number): void {
  imageMemoryLimits.maxImages = maxImages;
  imageMemoryLimits.maxBytes = maxBytes;
}

const memoryCaches: (() => void)[] = [];

/** Adds a cache of decoded pictures that `clearImageMemory` empties too. */
export function registerImageMemoryCache(clear: () => void): void {
  memoryCaches.push(clear);
}

/** Drops decoded images from memory (memory pressure, or a large footprint on coming home). */
export async function clearImageMemory(): Promise<void> {
  for (const clear of memoryCaches) clear();
  try {
    await Image.clearMemoryCache();
  } catch (error) {
    console.debug('Image memory clear failed: ', error);
  }
}
