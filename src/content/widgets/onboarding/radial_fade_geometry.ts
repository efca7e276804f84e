import type { ReactNode } from 'react';

/** The onboarding's fixed background, which the fade runs into. */
export const ONBOARDING_BACKGROUND = '#05060A';

export interface RadialFadeProps {
  width: number;
  height: number;
  children: ReactNode;
}

/** The fade's radius: 0.85 of the box's shorter side, from its centre. */
export function fadeRadius(width: number, height: number): number {
  return 0.85 * Math.min(width, height);
}
