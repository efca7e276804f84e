export const LOADER_PERIOD_MS = 1400;

/** The loader's dots, left to right. */
export const LOADER_DOTS = [0, 1, 2] as const;

/**
 * The points where dot `index`'s wave turns (0, its rise, its peak, 1), so that a linear
 * interpolation over them is the wave itself.
 */
export function loaderBreakpoints(index: number): number[] {
  const lag = 0.15 * index;
  const points = new Set([0, 1, lag % 1, (lag + 0.5) % 1]);
  return [...points].sort((a, b) => a - b);
}
