/*
 * Draws the wheel's pictures in code, with no image files. The raster ones hand rgbaPng a function
 * that returns the colour of a single pixel; it calls that function over the whole grid, then
 * packs the bytes into a PNG with its own checksum and chunk helpers. The painters build a pixel
 * in layers, from the background up, with shared helpers for mixing, soft edges and alpha
 * blending. The vector ones return SVG text. Nothing is random or kept between calls, so the same
 * arguments give the same picture.
 */
import { deflateSync } from 'node:zlib';

/*
 * The wheel's own art, drawn here so that the screen shows a real wheel: the rim, the glow behind
 * it, the page background, the empty bonus-quest coin and the banners (PNG), the hub, the pointer
 * and the prize pictures (SVG).
 */

type Rgba = [number, number, number, number];

/**
 * Holds the CRC-32 remainder of each byte value, worked out bit by bit from the low end, so that
 * crc32 can take a whole byte per step. The final >>> 0 turns the signed result of the bit
 * operations into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * PNG's checksum starts from all ones and is inverted at the end. The closing >>> 0 matters: ^
 * yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data; readers
 * reject a chunk where the two are mixed up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG whose pixels `paint` gives (x and y at pixel centres). */
export function rgbaPng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  // A row is one filter byte plus four bytes per pixel, so a 72 by 72 picture takes 72 * (1 + 288)
  // = 20808 bytes before compression.
  const raw = Buffer.alloc(height * (1 + width * 4));
  let at = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are. Without this byte the rest of
    // the picture would shift.
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      raw[at++] = clampByte(r);
      raw[at++] = clampByte(g);
      raw[at++] = clampByte(b);
      raw[at++] = clampByte(a);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing. The type has to agree with the four bytes written per pixel above.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Painters work in fractions and may overshoot; 254.6 becomes 255 and -3 becomes 0. Without the
 * limit, a Buffer would wrap 256 round to 0.
 */
function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/**
 * Blends all four channels, alpha included. t is held to 0..1, so callers may pass values outside
 * it and get the nearer end colour.
 */
function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * k) as Rgba;
}

/** Soft edge: 1 inside, 0 outside, over one pixel. */
function inside(distanceOutside: number): number {
  // A pixel centre right on the edge gives 0.5, half a pixel inside gives 1 and half a pixel
  // outside gives 0.
  return Math.max(0, Math.min(1, 0.5 - distanceOutside));
}

/** `top` over `bottom`, both straight alpha. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3] / 255;
  const b = bottom[3] / 255;
  const out = a + b * (1 - a);
  // Two fully transparent pixels would otherwise lead to 0 / 0 in the colour division below.
  if (out === 0) return [0, 0, 0, 0];
  // Colours are weighted by how much of each layer shows. White at half alpha over opaque black
  // gives out = 1 and 255 * 0.5 = 127.5 per channel.
  const c = (i: number) => (top[i] * a + bottom[i] * b * (1 - a)) / out;
  return [c(0), c(1), c(2), out * 255];
}

function withAlpha(color: Rgba, factor: number): Rgba {
  return [color[0], color[1], color[2], color[3] * factor];
}

const GOLD_LIGHT: Rgba = [255, 220, 102, 255];
const GOLD: Rgba = [255, 197, 0, 255];
const GOLD_DARK: Rgba = [176, 120, 10, 255];

/** The rim: a gold ring with light bulbs, transparent inside and out. */
export function circletPng(size = 512): Buffer {
  const c = size / 2;
  // Leaves a transparent margin of two pixels, so the soft edge is not cut off by the picture's
  // border.
  const outer = c - 2;
  // The disc covers 226.398 / 254.695 of the rim's width.
  const inner = c * (226.398 / 254.695) - 2;
  const bulbs = 24;
  const bulbRing = (outer + inner) / 2;
  return rgbaPng(size, size, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    // The product of both soft edges: 1 within the ring, falling to 0 at either border. It also
    // scales the bulbs' alpha, so they cannot spill outside the ring.
    const ring = inside(r - outer) * inside(inner - r);
    if (ring <= 0) return [0, 0, 0, 0];
    const t = (r - inner) / (outer - inner);
    // From the inner border outwards the gold runs dark, light at the middle, then plain.
    const shade = t < 0.5 ? mix(GOLD_DARK, GOLD_LIGHT, t * 2) : mix(GOLD_LIGHT, GOLD, (t - 0.5) * 2);
    let color: Rgba = withAlpha(shade, ring);
    const angle = Math.atan2(dy, dx);
    const step = (2 * Math.PI) / bulbs;
    // Rounds to the closest of the 24 bulbs, 15 degrees apart: an angle of 40 degrees gives 45.
    // Testing one bulb is enough, since at the default size a glow reaches about 14 pixels and
    // bulb centres lie about 63 apart.
    const nearest = Math.round(angle / step) * step;
    const bx = c + Math.cos(nearest) * bulbRing;
    const by = c + Math.sin(nearest) * bulbRing;
    const bulbR = (outer - inner) * 0.22;
    const d = Math.hypot(x - bx, y - by);
    if (d < bulbR * 2.2) {
      // The glow fades from 0.6 at the bulb's centre to 0 at 2.2 bulb radii. It is laid down
      // first, so that the solid bulb covers its middle.
      const glow = withAlpha([255, 255, 230, 255], Math.max(0, 1 - d / (bulbR * 2.2)) * 0.6 * ring);
      color = over(glow, color);
      color = over(withAlpha([255, 255, 245, 255], inside(d - bulbR) * ring), color);
    }
    return color;
  });
}

/** The glow behind the wheel. */
export function spinBgPng(size = 384): Buffer {
  const c = size / 2;
  return rgbaPng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c) / c;
    // A cosine of twelve times the angle gives twelve rays round the circle, scaled to 0..1.
    const rays = 0.5 + 0.5 * Math.cos(Math.atan2(y - c, x - c) * 12);
    const fall = Math.max(0, 1 - r);
    // Opacity falls with the square of the distance: at the centre alpha lies between about 140
    // and 204 depending on the ray, halfway out between 35 and 51, and from the inscribed circle
    // outwards it is 0.
    return [255, 200 + 40 * rays, 90, 255 * fall * fall * (0.55 + 0.25 * rays)];
  });
}

/** The page's background: a deep night with a purple haze and a few stars. */
export function mainBgPng(width = 270, height = 585): Buffer {
  // Uses the fractional part of a large sine as a repeatable scatter, so the stars keep their
  // places from one drawing to the next. Radii run from 0.6 to 1.6 in steps of 0.25.
  const stars = Array.from({ length: 60 }, (_, i) => {
    const h = Math.sin(i * 12.9898) * 43758.5453;
    const k = Math.sin(i * 78.233) * 12345.6789;
    return [(h - Math.floor(h)) * width, (k - Math.floor(k)) * height, 0.6 + ((i * 7) % 5) * 0.25];
  });
  return rgbaPng(width, height, (x, y) => {
    const t = y / height;
    let color = mix([20, 10, 48, 255], [5, 6, 10, 255], t);
    const haze = Math.max(0, 1 - Math.hypot(x - width / 2, y - height * 0.45) / (width * 0.9));
    color = over(withAlpha([120, 40, 200, 255], haze * 0.35), color);
    for (const [sx, sy, sr] of stars) {
      // Passes over far stars before the costlier distance, as this loop runs 60 times per pixel.
      // The largest star with its soft edge reaches 1.6 + 0.5 = 2.1, so 2.5 cuts nothing off;
      // larger stars would need a wider limit.
      if (Math.abs(x - sx) > 2.5 || Math.abs(y - sy) > 2.5) continue;
      const d = Math.hypot(x - sx, y - sy);
      if (d < sr + 1) color = over(withAlpha([255, 255, 255, 255], inside(d - sr) * 0.8), color);
    }
    return color;
  });
}

/** An empty bonus-quest cell: a dim coin. */
export function inactiveCoinPng(size = 72): Buffer {
  const c = size / 2;
  return rgbaPng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c);
    const edge = inside(r - (c - 2));
    if (edge <= 0) return [0, 0, 0, 0];
    const rim = r > c * 0.78 ? 1 : 0;
    const base: Rgba = rim ? [120, 122, 140, 255] : [70, 72, 90, 255];
    // Dividing by half the coin's radius scales the unit star to that size: at size 72 its points
    // reach 18 pixels, well within the rim, which starts at about 28.
    const star = starDistance((x - c) / (c * 0.5), (y - c) / (c * 0.5)) < 0 ? 1 : 0;
    return withAlpha(star ? [100, 102, 122, 255] : base, edge);
  });
}

/** Negative inside a five-pointed star of radius 1 centred at the origin. */
function starDistance(x: number, y: number): number {
  // Swapping the arguments and negating y puts angle 0 at the top, as y grows downwards, so one
  // point of the star faces up.
  const angle = Math.atan2(x, -y);
  const sector = (2 * Math.PI) / 5;
  // atan2 gives negative angles on the left half, and % keeps the sign; adding a sector and taking
  // % again brings the result into 0 to 72 degrees.
  const a = ((angle % sector) + sector) % sector;
  const t = Math.abs(a - sector / 2) / (sector / 2);
  // The outline lies at radius 1 on a point (t = 1) and 0.45 in the notch midway between two (t =
  // 0); at 18 degrees t is 0.5 and the limit 0.725. Only the sign of the result is used.
  const limit = 0.45 + 0.55 * t;
  return Math.hypot(x, y) - limit;
}

// A 5 × 7 font for the banners' words.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Whether (x, y) falls on `text` drawn in cells of `cell` pixels from (left, top). */
function onText(text: string, left: number, top: number, cell: number, x: number, y: number): boolean {
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  if (row < 0 || row >= 7 || col < 0) return false;
  // A letter takes 6 columns, 5 of glyph and 1 of gap. With cells of 9 pixels, 60 pixels from the
  // left is column 6: letter 1, glyph column 0.
  const letter = Math.floor(col / 6);
  if (letter >= text.length || col % 6 === 5) return false;
  // A character the font lacks, lower case included, is left blank but keeps its width.
  const glyph = FONT[text[letter]] ?? FONT[' '];
  return glyph[row][col % 6] === '1';
}

/**
 * The gap after the last letter is not counted, which keeps centred text centred: OSTREL at 9
 * pixels is (36 - 1) * 9 = 315 wide.
 */
function textWidth(text: string, cell: number): number {
  return (text.length * 6 - 1) * cell;
}

/** The words of each language's banner, in the letters the font has. */
const BANNER_WORDS: Record<string, { title: string; tagline: string; hue: Rgba }> = {
  en: { title: 'OSTREL', tagline: 'SPIN AND WIN', hue: [200, 30, 60, 255] },
  am: { title: 'OSTREL', tagline: 'PTTVIR U SHAHIR', hue: [30, 110, 100, 255] },
  ru: { title: 'OSTREL', tagline: 'KRUTI I VYIGRYVAI', hue: [40, 30, 170, 255] },
};

/** The banner at the top of the screen (55 : 23). */
export function bannerPng(languageCode: string, width = 440, height = 184): Buffer {
  const words = BANNER_WORDS[languageCode] ?? BANNER_WORDS.en;
  const titleCell = 9;
  // Keeps about 20 pixels free on both sides. At width 440 the 12 and 15 character taglines get
  // the full 4, while the 17 character one gets floor(400 / 102) = 3.
  const tagCell = Math.min(4, Math.floor((width - 40) / (words.tagline.length * 6)));
  const titleLeft = (width - textWidth(words.title, titleCell)) / 2;
  const tagLeft = (width - textWidth(words.tagline, tagCell)) / 2;
  const titleTop = height * 0.2;
  const tagTop = height * 0.68;
  return rgbaPng(width, height, (x, y) => {
    const t = x / width;
    // The hue is pure at the top centre and darkens towards the sides and the bottom; mix holds
    // sums above 1 at the dark end.
    let color = mix(words.hue, [10, 8, 30, 255], Math.abs(t - 0.5) * 1.6 + y / height / 3);
    const burst = 0.5 + 0.5 * Math.cos(Math.atan2(y - height, x - width / 2) * 16);
    color = over(withAlpha([255, 210, 80, 255], burst * 0.12), color);
    // The shadow is the title shifted by 3 pixels. It has to come before the title, which then
    // covers the overlap.
    if (onText(words.title, titleLeft + 3, titleTop + 3, titleCell, x, y))
      color = over([60, 30, 0, 200], color);
    if (onText(words.title, titleLeft, titleTop, titleCell, x, y))
      color = mix(GOLD_LIGHT, GOLD, (y - titleTop) / (7 * titleCell));
    if (onText(words.tagline, tagLeft, tagTop, tagCell, x, y)) color = [255, 255, 255, 255];
    return color;
  });
}

/** The hub: a gold star on a dark coin. */
export function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<defs><radialGradient id="h" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#FFF3B0"/><stop offset="0.6" stop-color="#FFC500"/><stop offset="1" stop-color="#9A6A00"/></radialGradient></defs>
<circle cx="50" cy="50" r="48" fill="url(#h)"/>
<circle cx="50" cy="50" r="38" fill="#1B1440" stroke="#FFDC66" stroke-width="3"/>
<path d="M50 22 L57 42 L78 42 L61 55 L68 76 L50 63 L32 76 L39 55 L22 42 L43 42 Z" fill="#FFD133"/>
</svg>`;
}

/** The pointer: a red drop pointing down onto the disc. */
export function arrowSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="100" viewBox="0 0 110 100">
<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6B6B"/><stop offset="1" stop-color="#B3121B"/></linearGradient></defs>
<path d="M55 98 L14 30 A44 44 0 1 1 96 30 Z" fill="url(#a)" stroke="#FFDC66" stroke-width="6" stroke-linejoin="round"/>
<circle cx="55" cy="34" r="13" fill="#FFF3B0"/>
</svg>`;
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: & becomes &#38; and <
 * becomes &#60;.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The top and bottom colours of each kind's gradient. A new kind needs an entry here and a shape
 * of the same name in prizeSvg.
 */
const PRIZE_COLOURS: Record<string, [string, string]> = {
  coin: ['#FFE27A', '#D99A00'],
  spins: ['#8EF0FF', '#1C8FD1'],
  bonus: ['#FFB3E6', '#C2188C'],
  star: ['#FFF6A8', '#F0A800'],
  gift: ['#B6FF9E', '#2E9E2A'],
  crown: ['#FFE7A0', '#C8780A'],
};

/**
 * A prize picture named "<kind>-<label>.svg": a badge of the kind with the label. The wheel shows
 * sector pictures a quarter turn counter-clockwise, so the art is drawn a quarter turn clockwise
 * to stand upright on its sector; `upright` gives the same art for the prize cards.
 */
export function prizeSvg(file: string, upright = false): string | null {
  // Takes coin-500.svg apart into the kind coin and the label 500. Names with capitals, folders or
  // a second hyphen do not match and give null, which the art route answers with a 404.
  const match = /^([a-z]+)-([a-z0-9]+)\.svg$/.exec(file);
  if (!match) return null;
  const [, kind, label] = match;
  const colours = PRIZE_COLOURS[kind];
  if (!colours) return null;
  const shapes: Record<string, string> = {
    coin: '<circle cx="50" cy="42" r="30" fill="url(#p)" stroke="#8A5A00" stroke-width="4"/><circle cx="50" cy="42" r="20" fill="none" stroke="#FFF3B0" stroke-width="3"/>',
    spins:
      '<circle cx="50" cy="42" r="30" fill="url(#p)"/><path d="M50 12 V72 M20 42 H80 M29 21 L71 63 M71 21 L29 63" stroke="#fff" stroke-width="4"/><circle cx="50" cy="42" r="8" fill="#fff"/>',
    bonus:
      '<rect x="20" y="14" width="60" height="56" rx="10" fill="url(#p)"/><text x="50" y="54" font-family="sans-serif" font-weight="bold" font-size="30" fill="#fff" text-anchor="middle">%</text>',
    star: '<path d="M50 10 L59 34 L85 35 L64 51 L72 76 L50 61 L28 76 L36 51 L15 35 L41 34 Z" fill="url(#p)" stroke="#8A5A00" stroke-width="3"/>',
    gift: '<rect x="18" y="34" width="64" height="40" rx="5" fill="url(#p)"/><rect x="14" y="24" width="72" height="14" rx="4" fill="#5CD65A"/><rect x="45" y="24" width="10" height="50" fill="#FFDC66"/>',
    crown:
      '<path d="M14 70 L20 26 L36 46 L50 16 L64 46 L80 26 L86 70 Z" fill="url(#p)" stroke="#8A5A00" stroke-width="3"/>',
  };
  // The labels quest and box get words of their own; others are shown in capitals, so 500 stays
  // 500.
  const caption = label === 'quest' ? 'QUEST' : label === 'box' ? 'GIFT' : label.toUpperCase();
  // The shapes fill themselves from the gradient "p" defined here, so that id has to stay the same
  // in both. The rotation turns shape and caption together about the centre of the 100 by 100 box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<g transform="rotate(${upright ? 0 : 90} 50 50)">
${shapes[kind]}
<text x="50" y="95" font-family="sans-serif" font-weight="bold" font-size="19" fill="#fff" stroke="#000" stroke-width="0.8" text-anchor="middle">${escapeXml(caption)}</text>
</g>
</svg>`;
}
