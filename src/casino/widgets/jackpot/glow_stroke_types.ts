import type { JackpotTierConfig } from './jackpot_tier_config';

/** One orbit of the glow. */
export const GLOW_PERIOD_MS = 3000;

/** The glowing outline of one card, orbiting while `running`. */
export interface GlowStrokeProps {
  config: JackpotTierConfig;
  inset: number;
  width: number;
  height: number;
  running: boolean;
}
