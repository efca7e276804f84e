import type { CSSProperties } from 'react';

import { GLOW_PERIOD_MS, type GlowStrokeProps } from './glow_stroke_types';
import { cardOutlinePath, glowGeometry, type JackpotTierConfig } from './jackpot_tier_config';

/** Points of the orbit the browser interpolates between: close enough to an ellipse at 1 px. */
const ORBIT_STEPS = 72;

/** The keyframes that move the glow (a disc `2r` wide) along its orbit, by progress. */
export function orbitKeyframes(
  name: string,
  config: JackpotTierConfig,
  width: number,
  height: number,
  inset: number,
): string {
  const steps: string[] = [];
  for (let i = 0; i <= ORBIT_STEPS; i++) {
    const { cx, cy, r } = glowGeometry(i / ORBIT_STEPS, config, width, height, inset);
    const percent = ((i / ORBIT_STEPS) * 100).toFixed(3);
    steps.push(`${percent}%{transform:translate(${(cx - r).toFixed(2)}px,${(cy - r).toFixed(2)}px)}`);
  }
  return `@keyframes ${name}{${steps.join('')}}`;
}

const written = new Set<string>();

/** Writes a keyframes rule into the page once. */
function ensureKeyframes(name: string, css: string): void {
  if (written.has(name) || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.setAttribute('data-jackpot-glow', name);
  style.textContent = css;
  document.head.appendChild(style);
  written.add(name);
}

function transparent(color: string): string {
  const value = parseInt(color.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 0xff},${(value >> 8) & 0xff},${value & 0xff},0)`;
}

/**
 * The glowing outline in the browser: a disc painted with the tier's radial gradient moves along
 * the orbit as a CSS animation, seen only through the card's outline (a 1 px stroke used as a
 * mask). The browser runs the animation itself, so the glow costs no script per frame; stopping
 * pauses it where it stands.
 */
export function GlowStroke({ config, inset, width, height, running }: GlowStrokeProps) {
  const { r } = glowGeometry(0, config, width, height, inset);
  const name =
    `jackpotGlow_${config.highlightColor.slice(1)}_${config.orbitCenterX}_${config.orbitRadius}_${width}x${height}_${inset}`.replace(
      /[^A-Za-z0-9_-]/g,
      '_',
    );
  ensureKeyframes(name, orbitKeyframes(name, config, width, height, inset));

  const outline = `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><path d="${cardOutlinePath(width - inset, height, inset)}" stroke="white" stroke-width="1" fill="none"/></svg>`,
  )}")`;
  const frame: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width,
    height,
    overflow: 'hidden',
    pointerEvents: 'none',
    WebkitMaskImage: outline,
    maskImage: outline,
    WebkitMaskSize: `${width}px ${height}px`,
    maskSize: `${width}px ${height}px`,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
  };
  const [first, second] = config.stops;
  const disc: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 2 * r,
    height: 2 * r,
    background: `radial-gradient(circle closest-side, ${config.highlightColor} ${first * 100}%, ${transparent(config.fadeColor)} ${second * 100}%)`,
    animation: `${name} ${GLOW_PERIOD_MS}ms linear infinite`,
    animationPlayState: running ? 'running' : 'paused',
    willChange: 'transform',
  };
  return (
    <div style={frame} data-testid="jackpot-glow">
      <div style={disc} data-testid="jackpot-glow-disc" />
    </div>
  );
}
