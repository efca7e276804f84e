import { contentCdnBaseUrl } from '../../frame/config/site_config';

/**
 * The address to load: a full address ("http…") as it is, a relative path under the content CDN,
 * or "" when there is nothing to load (an empty path, or no CDN base for a relative one).
 */
export function resolveImageUrl(url: string, cdnBase: string | null = contentCdnBaseUrl()): string {
  if (url === '') return '';
  if (url.startsWith('http')) return url;
  if (cdnBase !== null && cdnBase !== '') return `${cdnBase}/${url}`;
  return '';
}

export type ImageLoaderKind = 'none' | 'svg' | 'avif' | 'raster';

/**
 * Which loader shows an address. The endings are tested on the whole address: ".svg" as written,
 * ".avif" in any letter case; anything else (a query after the name included) is a raster picture.
 */
export function imageLoaderFor(address: string): ImageLoaderKind {
  if (address === '') return 'none';
  if (address.endsWith('.svg')) return 'svg';
  if (address.toLowerCase().endsWith('.avif')) return 'avif';
  return 'raster';
}

/** The largest decoded side of raster pictures, in physical pixels, unless a view says otherwise. */
export const DEFAULT_MAX_DECODE_SIZE = 384;

export interface DecodeSize {
  width?: number;
  height?: number;
}

function physical(side: number | undefined, ratio: number): number | undefined {
  return side !== undefined && Number.isFinite(side) && side > 0 ? side * ratio : undefined;
}

/**
 * The size at which a raster picture is decoded into memory: the view's size in physical pixels,
 * scaled down (keeping its aspect ratio) so that the longer side is at most `maxDecodeSize`. A side
 * the view does not fix stays open, and the decoder keeps the picture's aspect ratio for it.
 */
export function decodeSizeFor(options: {
  width?: number;
  height?: number;
  maxDecodeSize?: number;
  pixelRatio: number;
}): DecodeSize {
  const cap = options.maxDecodeSize ?? DEFAULT_MAX_DECODE_SIZE;
  let w = physical(options.width, options.pixelRatio);
  let h = physical(options.height, options.pixelRatio);
  if (w !== undefined && h !== undefined) {
    const longer = Math.max(w, h);
    if (longer > cap) {
      w *= cap / longer;
      h *= cap / longer;
    }
  } else if (w !== undefined) {
    w = Math.min(w, cap);
  } else if (h !== undefined) {
    h = Math.min(h, cap);
  }
  const size: DecodeSize = {};
  if (w !== undefined) size.width = Math.trunc(w);
  if (h !== undefined) size.height = Math.trunc(h);
  return size;
}
