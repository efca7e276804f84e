/**
 * SVG pictures bypass the file cache: they are downloaded as text and the most recently used
 * addresses are kept in memory, either as the SVG text or, when the file only wraps an embedded
 * raster picture, as that picture.
 */

import { isSpace } from '../html/white_space';

export type SvgRender =
  | { kind: 'svg'; svg: string }
  /** The embedded raster picture, as a data address an image view shows from memory. */
  | { kind: 'bytes'; dataUri: string; byteLength: number };

/**
 * Room for the renders of every cell a scrolling list keeps mounted (about 50 in a lobby grid) and
 * of the strips and panels beside it, so that scrolling back never downloads again.
 */
export const SVG_RENDER_CAPACITY = 120;

/** Renders by address, least recently used first; the least recently used goes when one more arrives. */
export class SvgRenderCache {
  private readonly renders = new Map<string, SvgRender>();

  constructor(readonly capacity = SVG_RENDER_CAPACITY) {}

  /** The render of an address, which becomes the most recently used. */
  get(url: string): SvgRender | undefined {
    const render = this.renders.get(url);
    if (render !== undefined) {
      this.renders.delete(url);
      this.renders.set(url, render);
    }
    return render;
  }

  has(url: string): boolean {
    return this.renders.has(url);
  }

  get size(): number {
    return this.renders.size;
  }

  /** Stores a render as the most recently used. */
  set(url: string, render: SvgRender): void {
    this.renders.delete(url);
    if (this.renders.size >= this.capacity) {
      const oldest = this.renders.keys().next().value;
      if (oldest !== undefined) this.renders.delete(oldest);
    }
    this.renders.set(url, render);
  }

  clear(): void {
    this.renders.clear();
  }
}

export const svgRenderCache = new SvgRenderCache();

export class SvgFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvgFetchError';
  }
}

/** Decodes UTF-8, failing on any malformed sequence (overlong forms and surrogates included). */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk: number[] = [];
  const flush = () => {
    parts.push(String.fromCharCode(...chunk));
    chunk = [];
  };
  const fail = (at: number): never => {
    throw new SvgFetchError(`Malformed UTF-8 at byte ${at}`);
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return fail(i);
    }
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) fail(i);
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length >= 8192) flush();
    i += need + 1;
  }
  flush();
  return parts.join('');
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Int16Array(128).fill(-1);
for (let k = 0; k < BASE64_ALPHABET.length; k++) BASE64_VALUE[BASE64_ALPHABET.charCodeAt(k)] = k;

/** Decodes standard Base64 ("=" only as padding at the end); anything else fails. */
export function decodeBase64Strict(text: string): Uint8Array {
  let end = text.length;
  let padding = 0;
  while (end > 0 && text.charCodeAt(end - 1) === 0x3d && padding < 2) {
    end--;
    padding++;
  }
  if (padding > 0 && text.length % 4 !== 0) throw new SvgFetchError('Base64 padding in the wrong place');
  if (end % 4 === 1) throw new SvgFetchError('Base64 text of impossible length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let o = 0;
  for (let k = 0; k < end; k++) {
    const c = text.charCodeAt(k);
    const value = c < 128 ? BASE64_VALUE[c] : -1;
    if (value < 0) throw new SvgFetchError('Not a Base64 character');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

function isBase64TextChar(c: number): boolean {
  return (
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0x30 && c <= 0x39) ||
    c === 0x2b ||
    c === 0x2f ||
    c === 0x3d ||
    isSpace(c)
  );
}

const DATA_IMAGE = 'data:image/';
const BASE64_MARK = ';base64,';

/**
 * The first embedded picture "data:image/<type>;base64,<text>" of an SVG text: its declared type
 * and its Base64 text (blanks included), or null. One forward scan.
 */
export function findEmbeddedImage(svg: string): { type: string; base64: string } | null {
  let at = svg.indexOf(DATA_IMAGE);
  while (at >= 0) {
    const typeStart = at + DATA_IMAGE.length;
    const semicolon = svg.indexOf(';', typeStart);
    if (semicolon < 0) return null; // no ";" now means none for a later candidate either
    if (semicolon > typeStart && svg.startsWith(BASE64_MARK, semicolon)) {
      const textStart = semicolon + BASE64_MARK.length;
      let textEnd = textStart;
      while (textEnd < svg.length && isBase64TextChar(svg.charCodeAt(textEnd))) textEnd++;
      if (textEnd > textStart)
        return { type: svg.slice(typeStart, semicolon), base64: svg.slice(textStart, textEnd) };
    }
    // Candidates before this ";" all stop at it as well.
    at = svg.indexOf(DATA_IMAGE, Math.max(at + 1, semicolon - DATA_IMAGE.length + 1));
  }
  return null;
}

/** The picture type from the first bytes; the declared type only when it is a plain token. */
function imageTypeOf(bytes: Uint8Array, declared: string): string {
  const starts = (...sig: number[]) => sig.every((v, k) => bytes[k] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return /^[a-z0-9.+-]+$/i.test(declared) ? `image/${declared.toLowerCase()}` : 'application/octet-stream';
}

export type SvgFetcher = (url: string) => Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/** Turns a downloaded SVG text into what the view shows. */
export function svgRenderOf(text: string): SvgRender {
  const embedded = findEmbeddedImage(text);
  if (embedded === null) return { kind: 'svg', svg: text };
  const clean = embedded.base64.replace(/\s+/g, '');
  const bytes = decodeBase64Strict(clean);
  return {
    kind: 'bytes',
    dataUri: `data:${imageTypeOf(bytes, embedded.type)};base64,${clean}`,
    byteLength: bytes.length,
  };
}

const inFlight = new Map<string, Promise<SvgRender>>();

/**
 * Downloads an SVG with a plain request (no file cache, no slot, no retry) and stores its render.
 * A status other than 200, a body that is not UTF-8 or a broken embedded picture fails.
 */
export function fetchSvgRender(
  url: string,
  fetcher: SvgFetcher = (u) => fetch(u),
  cache: SvgRenderCache = svgRenderCache,
): Promise<SvgRender> {
  const running = inFlight.get(url);
  if (running) return running;
  const task = (async () => {
    const response = await fetcher(url);
    if (response.status !== 200) throw new SvgFetchError(`HTTP ${response.status} for ${url}`);
    const render = svgRenderOf(decodeUtf8Strict(new Uint8Array(await response.arrayBuffer())));
    cache.set(url, render);
    return render;
  })().finally(() => inFlight.delete(url));
  inFlight.set(url, task);
  return task;
}
