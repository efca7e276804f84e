#!/usr/bin/env node
// Writes the six onboarding animations under assets/lottie/: for each page an intro that brings the
// art in once and a loop that starts and ends on the intro's last frame, so the switch is seamless.
// Within a layer the art is listed back to front; Lottie draws the first shape on top, so each
// list is reversed when written. Everything is drawn with shape layers (cards, coins, a trophy, a phone). Run it again after a change:
//   node scripts/make_onboarding_lottie.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output lands in the same assets folder whatever
 * directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Every rest and from point below is in this 390 by 611 space, with y growing downwards; a from x
 * of -80 or 470 therefore starts a piece beyond the side edges.
 */
const W = 390;
const H = 611;
const FR = 30;
const INTRO_FRAMES = 66; // 2.2 s
const LOOP_FRAMES = 90; // 3 s

/**
 * The o handle shapes how the value leaves a key and i how it arrives at the next; this pair
 * covers most of the way early and settles slowly, which suits a landing.
 */
const EASE_OUT = { o: { x: [0.2], y: [0] }, i: { x: [0.2], y: [1] } };
const EASE_IN_OUT = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

/**
 * Lottie wants colour channels from 0 to 1, so 0xffd133 becomes about [1, 0.82, 0.2, 1], with the
 * last entry as alpha.
 */
const hex = (rgb) => [((rgb >> 16) & 255) / 255, ((rgb >> 8) & 255) / 255, (rgb & 255) / 255, 1];
/**
 * The constant counterpart of keys(): a: 0 marks k as a plain value, where a: 1 marks it as a list
 * of keyframes.
 */
const still = (k) => ({ a: 0, k });
/** An animated value through [frame, value] pairs; the last pair holds. */
function keys(pairs, ease = EASE_IN_OUT) {
  // Flattening lets a bare number and a vector share one path: -54 becomes [-54], while [195, 270,
  // 0] stays as it is. The last key carries no easing because no segment follows it.
  return {
    a: 1,
    k: pairs.map(([t, s], i) =>
      i < pairs.length - 1 ? { t, s: [s].flat(), ...ease } : { t, s: [s].flat() },
    ),
  };
}

const fill = (rgb, opacity = 100) => ({ ty: 'fl', nm: 'Fill', c: still(hex(rgb)), o: still(opacity), r: 1 });
/**
 * Codes 2 and 2 ask for round line caps and round joins.
 */
const stroke = (rgb, width) => ({
  ty: 'st',
  nm: 'Stroke',
  c: still(hex(rgb)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * The position is the rectangle's centre, so the 96 by 136 card face reaches from -48 to 48 across
 * and from -68 to 68 down.
 */
const rect = (w, h, r, p = [0, 0]) => ({
  ty: 'rc',
  nm: 'Rect',
  d: 1,
  p: still(p),
  s: still([w, h]),
  r: still(r),
});
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: still(p), s: still([w, h]) });
/**
 * The i and o lists are curve tangents relative to their vertex and need one entry per vertex; all
 * zeros keep the edges straight.
 */
const path = (vertices, closed = true) => ({
  ty: 'sh',
  nm: 'Path',
  ks: still({ c: closed, v: vertices, i: vertices.map(() => [0, 0]), o: vertices.map(() => [0, 0]) }),
});
/**
 * An identity transform: scale and opacity are percentages, so 100 leaves the group unchanged.
 */
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});
/**
 * The transform has to close the item list, and a fill or stroke must come after the shape it
 * paints, which is why the art below lists geometry first.
 */
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, transform()] });

/**
 * Shared by all layer() calls and set back to 1 before each animation, so that layer indices are
 * unique within one document.
 */
let nextIndex = 1;
/** A shape layer; `ks` holds its (possibly animated) opacity, rotation, position and scale. */
function layer(name, shapes, { p, s = still([100, 100, 100]), r = still(0), o = still(100) }, op) {
  // Copying before reversing matters because the intro and the loop use the same piece.art array;
  // reversing it in place would turn the drawing order over again for the loop.
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ip: 0,
    op,
    st: 0,
    bm: 0,
    ao: 0,
    ks: { o, r, p, a: still([0, 0, 0]), s },
    shapes: [...shapes].reverse(),
  };
}

// The art, each piece drawn around its own origin.
const card = (face, mark) => [
  group('Card', [rect(96, 136, 12), fill(0xf5f5fa), stroke(0x1b1e2e, 3)]),
  group('Mark', [
    face === 'round'
      ? ellipse(40, 40)
      : path([
          [0, -24],
          [20, 0],
          [0, 24],
          [-20, 0],
        ]),
    fill(mark),
  ]),
];
const coin = () => [
  group('Rim', [ellipse(56, 56), fill(0xc98a12)]),
  group('Face', [ellipse(44, 44), fill(0xffd133)]),
  group('Shine', [rect(8, 22, 4, [-6, -2]), fill(0xfff1b0)]),
];
/**
 * The origin sits near the foot: the art runs from y -130 at the cup's rim to 59 under the base,
 * so the intro's growth and the loop's pulse spread mostly upwards.
 */
const trophy = () => [
  group('Handles', [ellipse(150, 70, [0, -90]), stroke(0xffb81f, 10)]),
  group('Cup', [
    path([
      [-62, -130],
      [62, -130],
      [44, -40],
      [0, -10],
      [-44, -40],
    ]),
    fill(0xffd133),
  ]),
  group('Stem', [rect(22, 46, 4, [0, 12]), fill(0xe0a418)]),
  group('Base', [rect(110, 26, 8, [0, 46]), fill(0x8a5a12)]),
  group('Plate', [rect(60, 10, 3, [0, 46]), fill(0xffd133)]),
  group('Star', [
    path([
      [0, -104],
      [9, -84],
      [30, -82],
      [14, -68],
      [19, -48],
      [0, -58],
      [-19, -48],
      [-14, -68],
      [-30, -82],
      [-9, -84],
    ]),
    fill(0xfff6d0),
  ]),
];
const phone = () => [
  group('Body', [rect(170, 320, 28), fill(0x1b1e2e), stroke(0x696c7c, 4)]),
  group('Screen', [rect(148, 280, 16), fill(0x2a2f4a)]),
  group('Button', [rect(120, 34, 10, [0, 100]), fill(0xffd133)]),
  group('Line 1', [rect(100, 12, 6, [0, -90]), fill(0x75778a)]),
  group('Line 2', [rect(70, 12, 6, [0, -66]), fill(0x75778a)]),
  group('Avatar', [ellipse(54, 54, [0, -10]), fill(0x4f8cff)]),
];
const spark = () => [
  group('Spark', [
    path([
      [0, -12],
      [3, -3],
      [12, 0],
      [3, 3],
      [0, 12],
      [-3, 3],
      [-12, 0],
      [-3, -3],
    ]),
    fill(0xfff1b0),
  ]),
];

/**
 * One page's cast: each piece has its resting place, where the intro brings it from and how the loop
 * rocks it (dy: a bob in pixels, dr: a sway in degrees, ds: a pulse in percent).
 */
const PAGES = {
  onboarding: [
    {
      name: 'Card left',
      art: card('diamond', 0xe8364f),
      rest: [120, 300],
      rot: -14,
      from: [-80, 360],
      bob: { dy: 10, dr: 3 },
    },
    {
      name: 'Card right',
      art: card('round', 0x1b1e2e),
      rest: [270, 300],
      rot: 14,
      from: [470, 360],
      bob: { dy: 10, dr: -3 },
    },
    {
      name: 'Card middle',
      art: card('diamond', 0xffb81f),
      rest: [195, 270],
      rot: 0,
      from: [195, 700],
      bob: { dy: -14 },
    },
    { name: 'Coin 1', art: coin(), rest: [80, 170], rot: 0, from: [80, -60], bob: { dy: 16, ds: 6 } },
    { name: 'Coin 2', art: coin(), rest: [320, 150], rot: 0, from: [320, -60], bob: { dy: -12, ds: 6 } },
    { name: 'Coin 3', art: coin(), rest: [300, 440], rot: 0, from: [430, 440], bob: { dy: 10 } },
    {
      name: 'Spark',
      art: spark(),
      rest: [195, 120],
      rot: 0,
      from: [195, 120],
      grow: true,
      bob: { ds: 40, dr: 45 },
    },
  ],
  onboarding2: [
    {
      name: 'Trophy',
      art: trophy(),
      rest: [195, 330],
      rot: 0,
      from: [195, 330],
      grow: true,
      bob: { dy: -12, ds: 4 },
    },
    { name: 'Coin 1', art: coin(), rest: [70, 260], rot: 0, from: [-60, 200], bob: { dy: 14 } },
    { name: 'Coin 2', art: coin(), rest: [320, 230], rot: 0, from: [450, 180], bob: { dy: -14 } },
    { name: 'Coin 3', art: coin(), rest: [110, 430], rot: 0, from: [-60, 480], bob: { dy: 10, ds: 8 } },
    { name: 'Coin 4', art: coin(), rest: [290, 450], rot: 0, from: [450, 500], bob: { dy: -10, ds: 8 } },
    {
      name: 'Spark 1',
      art: spark(),
      rest: [150, 140],
      rot: 0,
      from: [150, 140],
      grow: true,
      bob: { ds: 50, dr: 45 },
    },
    {
      name: 'Spark 2',
      art: spark(),
      rest: [250, 170],
      rot: 0,
      from: [250, 170],
      grow: true,
      bob: { ds: -40, dr: -45 },
    },
  ],
  onboarding3: [
    { name: 'Phone', art: phone(), rest: [195, 320], rot: 0, from: [195, 760], bob: { dy: -10 } },
    {
      name: 'Card',
      art: card('round', 0xe8364f),
      rest: [82, 230],
      rot: -18,
      from: [-90, 230],
      bob: { dy: 12, dr: 4 },
    },
    { name: 'Coin 1', art: coin(), rest: [318, 200], rot: 0, from: [460, 140], bob: { dy: -14, ds: 6 } },
    { name: 'Coin 2', art: coin(), rest: [300, 450], rot: 0, from: [460, 500], bob: { dy: 10 } },
    {
      name: 'Spark',
      art: spark(),
      rest: [110, 420],
      rot: 0,
      from: [110, 420],
      grow: true,
      bob: { ds: 40, dr: 45 },
    },
  ],
};

/**
 * Builds the three-part position a layer takes, with z at 0; a positive dy moves the piece down.
 */
const at = ([x, y], dy = 0) => [x, y + dy, 0];

function introLayer(piece, index, count) {
  // Staggers the entrances over the first 24 frames in cast order: with seven pieces the second
  // starts at round(24 / 7) = 3 and the last at 21.
  const start = Math.round((index / count) * 24);
  // A move lasts 36 frames but must finish by frame 60, leaving at least six still frames before
  // the loop takes over.
  const end = Math.min(start + 36, INTRO_FRAMES - 6);
  // Growing pieces stay at rest and need no fade, since zero scale hides them until start. The
  // others wait at from, invisible and turned back 40 degrees, then fade in over eight frames
  // while they travel.
  const ks = piece.grow
    ? {
        p: still(at(piece.rest)),
        s: keys(
          [
            [0, [0, 0, 100]],
            [start, [0, 0, 100]],
            [end, [100, 100, 100]],
          ],
          EASE_OUT,
        ),
        r: still(piece.rot),
      }
    : {
        p: keys(
          [
            [0, at(piece.from)],
            [start, at(piece.from)],
            [end, at(piece.rest)],
          ],
          EASE_OUT,
        ),
        r: keys(
          [
            [0, piece.rot - 40],
            [start, piece.rot - 40],
            [end, piece.rot],
          ],
          EASE_OUT,
        ),
        o: keys([
          [0, 0],
          [start, 0],
          [start + 8, 100],
        ]),
      };
  return layer(piece.name, piece.art, ks, INTRO_FRAMES);
}

/**
 * The first and last keys must equal the intro's final pose (rest, rot, full scale), or the switch
 * and each repeat would jump. Card left goes from y 300 to 310 and back while its angle goes -14,
 * -11, -14.
 */
function loopLayer(piece) {
  // A missing bob field counts as 0 and leaves that property still; a negative ds shrinks instead,
  // so -40 dips the scale to 60 percent.
  const { dy = 0, dr = 0, ds = 0 } = piece.bob;
  const mid = LOOP_FRAMES / 2;
  const ks = {
    p: dy
      ? keys([
          [0, at(piece.rest)],
          [mid, at(piece.rest, dy)],
          [LOOP_FRAMES, at(piece.rest)],
        ])
      : still(at(piece.rest)),
    r: dr
      ? keys([
          [0, piece.rot],
          [mid, piece.rot + dr],
          [LOOP_FRAMES, piece.rot],
        ])
      : still(piece.rot),
    s: ds
      ? keys([
          [0, [100, 100, 100]],
          [mid, [100 + ds, 100 + ds, 100]],
          [LOOP_FRAMES, [100, 100, 100]],
        ])
      : still([100, 100, 100]),
  };
  return layer(piece.name, piece.art, ks, LOOP_FRAMES);
}

function animation(name, op, layers) {
  // Lottie draws the first layer on top: the cast is listed back to front, so reverse it.
  return {
    v: '5.7.4',
    fr: FR,
    ip: 0,
    op,
    w: W,
    h: H,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.reverse(),
  };
}

for (const [folder, cast] of Object.entries(PAGES)) {
  // Must run before the cast is mapped, because introLayer draws its indices from the counter as
  // it builds each layer.
  nextIndex = 1;
  const intro = animation(
    `${folder} intro`,
    INTRO_FRAMES,
    cast.map((piece, i) => introLayer(piece, i, cast.length)),
  );
  // Restarting here gives a piece the same index in the loop as in the intro.
  nextIndex = 1;
  const loop = animation(`${folder} loop`, LOOP_FRAMES, cast.map(loopLayer));
  for (const [kind, doc] of [
    ['intro', intro],
    ['loop', loop],
  ]) {
    // The page key doubles as the folder name, giving for example
    // assets/lottie/onboarding/intro/intro.json.
    const file = join(ROOT, 'assets', 'lottie', folder, kind, `${kind}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(doc)}\n`);
  }
}
