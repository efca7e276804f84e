/** The look of a card's glowing outline. */
export interface JackpotTierConfig {
  /** Opaque "#RRGGBB". */
  highlightColor: string;
  /** "#RRGGBB", drawn fully transparent. */
  fadeColor: string;
  stops: readonly [number, number];
  /** The centre of the glow's circular path along the card's width, as a share of it. */
  orbitCenterX: number;
  /** The radius of that path, as a share of the card's width. */
  orbitRadius: number;
}

const tier = (
  highlightColor: string,
  fadeColor: string,
  stops: readonly [number, number],
  orbitCenterX: number,
  orbitRadius: number,
): JackpotTierConfig => Object.freeze({ highlightColor, fadeColor, stops, orbitCenterX, orbitRadius });

const TOP = tier('#D1ACFF', '#CFDDFF', [0.2, 0.9], 0.3, 0.5);
const SECOND = tier('#EFD241', '#D69820', [0.1, 0.8], 0.85, 0.2);
const THIRD = tier('#EEFAF2', '#A8BAE5', [0.0, 0.6], 0.5, 0.3);
const FOURTH = tier('#D79661', '#985229', [0.0, 1.0], 0.5, 0.2);
const OTHER = tier('#D1ACFF', '#CFDDFF', [0.0, 1.0], 0.3, 0.2);

const TIERS = new Map<string, JackpotTierConfig>([
  ['diamond', TOP],
  ['grand', TOP],
  ['gold', SECOND],
  ['major', SECOND],
  ['silver', THIRD],
  ['minor', THIRD],
  ['bronze', FOURTH],
  ['mini', FOURTH],
]);

/** The tier of a level by its name, in any case. */
export function getTierConfig(levelName: string): JackpotTierConfig {
  return TIERS.get(levelName.toLowerCase()) ?? OTHER;
}

/** Where the glow's radial gradient stands, in the card's own pixels. */
export interface GlowGeometry {
  cx: number;
  cy: number;
  r: number;
}

/**
 * The gradient of the outline at `progress` (0 to 1 over one orbit) for a card `width` × `height`
 * whose outline starts `inset` px from the left. In alignment units (−1 and 1 are the edges of the
 * rectangle from the inset to the right edge) the centre is x = 2·(orbitCenterX + orbitRadius·cos θ) − 1
 * and y = (width / height)·orbitRadius·sin θ; the radius is 1.5 of that rectangle's shorter side.
 */
export function glowGeometry(
  progress: number,
  config: JackpotTierConfig,
  width: number,
  height: number,
  inset: number,
): GlowGeometry {
  const theta = progress * 2 * Math.PI;
  const ax = 2 * (config.orbitCenterX + config.orbitRadius * Math.cos(theta)) - 1;
  const ay = (width / height) * config.orbitRadius * Math.sin(theta);
  const rectWidth = width - inset;
  return {
    cx: inset + ((ax + 1) / 2) * rectWidth,
    cy: ((ay + 1) / 2) * height,
    r: 1.5 * Math.min(rectWidth, height),
  };
}

/**
 * The card outline in its own coordinates (`width` × `height`): square top left, 12-radius right
 * corners, and a 30-radius notch curving into the card on the left, around the round level icon.
 */
export function cardOutlinePath(width: number, height: number, dx = 0): string {
  const x = (value: number) => value + dx;
  return [
    `M${x(0)},0`,
    `L${x(width - 12)},0`,
    `A12,12 0 0 1 ${x(width)},12`,
    `L${x(width)},${height - 12}`,
    `A12,12 0 0 1 ${x(width - 12)},${height}`,
    `L${x(0)},${height}`,
    `A30,30 0 0 0 ${x(0)},0`,
    'Z',
  ].join(' ');
}

/** One dot of the three-dot loader at time `t` (0 to 1 of a period): dot i lags 0.15 of a period. */
export function loaderDot(t: number, index: number): { opacity: number; scale: number } {
  const p = (((t - 0.15 * index) % 1) + 1) % 1;
  const q = p < 0.5 ? 2 * p : 1 - 2 * (p - 0.5);
  return { opacity: 0.3 + 0.7 * q, scale: 0.4 + 0.6 * q };
}
