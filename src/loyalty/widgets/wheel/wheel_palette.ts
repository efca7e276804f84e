/** The two colours of a wheel level. */
export interface WheelLevel {
  dark: string;
  light: string;
}

const LEVELS: readonly WheelLevel[] = [
  { dark: '#E1252F', light: '#E7525A' },
  { dark: '#326E67', light: '#429188' },
  { dark: '#CF3E26', light: '#DE5F4A' },
  { dark: '#2717B1', light: '#311DDE' },
];

export const WheelPalette = {
  levels: LEVELS,
  /** The colours of level `n`; numbers below 1 give level 1's, above 4 level 4's. */
  level(n: number): WheelLevel {
    const index = Math.max(0, Math.min(3, Math.trunc(n) - 1));
    return LEVELS[Number.isFinite(index) ? index : 0];
  },
};
