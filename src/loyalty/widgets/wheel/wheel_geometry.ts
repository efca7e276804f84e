import type { WheelPrize } from '../../models/wheel/wheel';

/*
 * The wheel's geometry: sector i is centred i × s clockwise from the top (s = 2π / n); positive
 * angles turn the disc clockwise on screen. Sizes are fractions of the view's width W.
 */

export const TURN_MS = 4200;
export const FULL_TURN = 2 * Math.PI;
/** With no prizes the disc still shows this many empty sectors. */
export const EMPTY_SECTORS = 8;

export const RIM_ART_WIDTH = 254.695;
export const DISC_ART_WIDTH = 226.398;
export const HUB_ART_WIDTH = 56.594;
export const ARROW_ART_WIDTH = 36.789;
export const ARROW_ART_HEIGHT = 33.477;

/** The prizes shown as sectors: a single prize is shown twice. */
export function wheelSectors(prizes: readonly WheelPrize[]): WheelPrize[] {
  return prizes.length === 1 ? [prizes[0], prizes[0]] : [...prizes];
}

export function sectorCount(prizes: readonly WheelPrize[]): number {
  const n = wheelSectors(prizes).length;
  return n === 0 ? EMPTY_SECTORS : n;
}

/** A modulo that is never negative: `x mod m` in [0, m). */
function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

/**
 * The angle at which a turn that starts at `current` ends with sector `index` of `n` under the
 * pointer: more than 3 and at most 5 full turns clockwise.
 */
export function spinEndAngle(current: number, index: number, n: number): number {
  const step = FULL_TURN / n;
  return current - mod(current, FULL_TURN) - index * step + 5 * FULL_TURN;
}

/** The ease-out cubic curve. */
export function easeOutCubic(t: number): number {
  const k = 1 - Math.max(0, Math.min(1, t));
  return 1 - k * k * k;
}

/** The sector under the pointer at a disc angle (the inverse of the end angle's rule). */
export function sectorUnderPointer(angle: number, n: number): number {
  const step = FULL_TURN / n;
  return mod(Math.round(-angle / step), n);
}

export interface WheelLayout {
  height: number;
  glow: number;
  rim: number;
  disc: number;
  hub: number;
  arrowWidth: number;
  arrowHeight: number;
  arrowTop: number;
}

export function wheelLayout(width: number): WheelLayout {
  const height = 1.4 * width;
  const disc = (width * DISC_ART_WIDTH) / RIM_ART_WIDTH;
  const arrowHeight = (width * ARROW_ART_HEIGHT) / RIM_ART_WIDTH;
  return {
    height,
    glow: 1.4 * width,
    rim: width,
    disc,
    hub: (width * HUB_ART_WIDTH) / RIM_ART_WIDTH,
    arrowWidth: (width * ARROW_ART_WIDTH) / RIM_ART_WIDTH,
    arrowHeight,
    arrowTop: (height - disc) / 2 - arrowHeight / 2,
  };
}

/**
 * The wedge of one sector in a square of side w: from the centre to the rim at −π/2 − sweep/2 and
 * −π/2 + sweep/2 (from the positive x axis, y down), closed: a triangle pointing straight up.
 */
export function wedgePath(w: number, sweep: number): string {
  const r = w / 2;
  const a1 = -Math.PI / 2 - sweep / 2;
  const a2 = -Math.PI / 2 + sweep / 2;
  const point = (a: number) => `${fmt(r + r * Math.cos(a))} ${fmt(r + r * Math.sin(a))}`;
  return `M${fmt(r)} ${fmt(r)} L${point(a1)} L${point(a2)} Z`;
}

function fmt(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/** Separator width: D × 2 / 226.398 kept within 1.5 to 3. */
export function separatorWidth(disc: number): number {
  return Math.max(1.5, Math.min(3, (disc * 2) / DISC_ART_WIDTH));
}

/** `#RRGGBB` (or `#RRGGBBAA`) with its HSL lightness multiplied by `factor`, kept within 0 to 1. */
export function scaleLightness(hex: string, factor: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) h = mod((g - b) / d, 6);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
  }
  const l2 = Math.max(0, Math.min(1, l * factor));
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(mod(h / 60, 2) - 1));
  const m0 = l2 - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const hex2 = (v: number) =>
    Math.round((v + m0) * 255)
      .toString(16)
      .toUpperCase()
      .padStart(2, '0');
  return `#${hex2(r1)}${hex2(g1)}${hex2(b1)}${m[4] ? m[4].toUpperCase() : ''}`;
}
