import type { ReactNode } from 'react';

export interface DigitRibbonProps {
  /** Grows with every roll; 0 until the digit first changes (no roll). */
  rollId: number;
  /** How far the figures move up: all of them but the last. */
  distance: number;
  duration: number;
  children: ReactNode;
}
