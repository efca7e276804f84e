import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { FIXTURES_DIR } from '../state';

import type { Router } from '../router';
import type { SandboxState } from '../state';

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A placeholder picture for any image path: a coloured card with the file's name. */
export function placeholderSvg(
  path: string,
  width = 300,
  height = 200,
  fontSize = 18,
  gradientId = 'g',
): string {
  const name = escapeXml(path.split('/').pop() ?? 'image');
  const h = hue(path);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="${gradientId}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},70%,25%)"/></linearGradient></defs>
<rect width="100%" height="100%" rx="12" fill="url(#${gradientId})"/>
<text x="50%" y="54%" font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">${name}</text>
</svg>`;
}

// --- raster placeholders ---------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small PNG: a vertical gradient in the path's colour. */
export function placeholderPng(path: string, width = 120, height = 80): Buffer {
  const h = hue(path);
  const top = hslToRgb(h, 0.7, 0.45);
  const bottom = hslToRgb((h + 60) % 360, 0.7, 0.25);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const t = height === 1 ? 0 : y / (height - 1);
    const rgb = top.map((v, i) => Math.round(v + (bottom[i] - v) * t));
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RASTER = /\.(png|jpe?g|webp|gif)$/i;
const pngCache = new Map<string, Buffer>();

/** Game pictures are kept by a CDN for a day. */
const GAME_PICTURE_CACHE = { 'Cache-Control': 'public, max-age=86400' };
const TILE_TYPES: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};
let tileArt: Map<string, Buffer[]> | null = null;

/** The tile art of fixtures/media/tiles (scripts/make_tile_pictures.mjs), by file ending. */
function tilesByEnding(): Map<string, Buffer[]> {
  if (tileArt === null) {
    tileArt = new Map();
    const dir = join(FIXTURES_DIR, 'media', 'tiles');
    for (const name of readdirSync(dir).sort()) {
      const ending = extname(name);
      tileArt.set(ending, [...(tileArt.get(ending) ?? []), readFileSync(join(dir, name))]);
    }
  }
  return tileArt;
}

/** A game's raster tile: one of the art files of its type, the same one for the same path. */
function gameTileAnswer(path: string) {
  const ending = extname(path).toLowerCase().replace('.jpeg', '.jpg');
  const art = TILE_TYPES[ending] ? tilesByEnding().get(ending) : undefined;
  if (!art || art.length === 0) return null;
  let h = 0;
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return { body: art[h % art.length], contentType: TILE_TYPES[ending], headers: GAME_PICTURE_CACHE };
}

/** Art drawn at its real size: a file name ending in "-<width>x<height>" (banner art is 1340x640). */
const SIZED = /-(\d{2,4})x(\d{2,4})\.svg$/i;

function imageAnswer(path: string) {
  const sized = SIZED.exec(path);
  if (sized) {
    const [width, height] = [Number(sized[1]), Number(sized[2])];
    // Several pictures share one page on the web: each keeps a gradient id of its own.
    const svg = placeholderSvg(path, width, height, Math.round(height / 14), `g${hue(path)}-${path.length}`);
    return { body: svg, contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=3600' } };
  }
  // A catalogue game's picture: games/<vendor>/<title>.<type>.
  const isGame = /^games\/[^/]+\/[^/]+$/.test(path);
  const tile = isGame ? gameTileAnswer(path) : null;
  if (tile) return tile;
  if (RASTER.test(path)) {
    let png = pngCache.get(path);
    if (!png) {
      png = placeholderPng(path);
      pngCache.set(path, png);
    }
    return { body: png, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=3600' } };
  }
  return {
    body: placeholderSvg(path),
    contentType: 'image/svg+xml',
    ...(isGame && { headers: GAME_PICTURE_CACHE }),
  };
}

// --- flags -------------------------------------------------------------------------------------------

/** Stripes of the countries the sandbox's partner offers; other codes get stripes in their colour. */
const FLAG_STRIPES: Record<string, { vertical?: boolean; colors: string[] }> = {
  am: { colors: ['#D90012', '#0033A0', '#F2A800'] },
  ru: { colors: ['#FFFFFF', '#0039A6', '#D52B1E'] },
  ua: { colors: ['#0057B7', '#FFD700'] },
  ir: { colors: ['#239F40', '#FFFFFF', '#DA0000'] },
  ge: { colors: ['#FFFFFF'] },
  fr: { vertical: true, colors: ['#0055A4', '#FFFFFF', '#EF4135'] },
  de: { colors: ['#000000', '#DD0000', '#FFCE00'] },
  it: { vertical: true, colors: ['#009246', '#FFFFFF', '#CE2B37'] },
  gb: { colors: ['#012169', '#FFFFFF', '#C8102E'] },
  us: { colors: ['#B22234', '#FFFFFF', '#3C3B6E'] },
};

/** A 3:2 flag-like picture for a two-letter code. */
export function flagSvg(code: string): string {
  const known = FLAG_STRIPES[code];
  const h = hue(code);
  const stripes = known ?? { colors: [`hsl(${h},65%,45%)`, '#FFFFFF', `hsl(${(h + 150) % 360},65%,40%)`] };
  const n = stripes.colors.length;
  const bands = stripes.colors
    .map((color, i) =>
      stripes.vertical
        ? `<rect x="${(30 * i) / n}" y="0" width="${30 / n}" height="20" fill="${color}"/>`
        : `<rect x="0" y="${(20 * i) / n}" width="30" height="${20 / n}" fill="${color}"/>`,
    )
    .join('');
  const cross =
    code === 'ge'
      ? '<rect x="13" y="0" width="4" height="20" fill="#FF0000"/><rect x="0" y="8" width="30" height="4" fill="#FF0000"/>'
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20" viewBox="0 0 30 20">${bands}${cross}</svg>`;
}

/** Images of the content CDN, the asset base and the flag service. */
export function registerMedia(router: Router, _state: SandboxState): void {
  router.get('/cdn/*', (req) => imageAnswer(req.params.rest));
  // The asset base of the site page; the web build's own files live under /assets.
  router.get('/site-assets/*', (req) => imageAnswer(req.params.rest));
  router.get('/flags/:file', (req) => {
    const match = /^([a-z]{2})\.svg$/.exec(req.params.file);
    if (!match) return { status: 404, body: { error: { code: 404, message: 'Unknown flag' } } };
    return {
      body: flagSvg(match[1]),
      contentType: 'image/svg+xml',
      headers: { 'Cache-Control': 'public, max-age=86400' },
    };
  });
}
