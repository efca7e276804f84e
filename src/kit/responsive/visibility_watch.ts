import type { View } from 'react-native';

import { measureInWindow, windowRect } from './view_measure';
import { visibleFraction } from './visible_fraction';
import { visibilityConfig } from './visibility_config';

/**
 * Reports the share of `view` inside the window once per update interval (0 while `counts` says
 * the page is not the one shown, without measuring). Returns the function that stops it.
 */
export function watchVisibility(
  view: () => View | null,
  counts: () => boolean,
  report: (fraction: number) => void,
): () => void {
  let alive = true;
  let measuring = false;
  const check = async () => {
    if (measuring) return;
    measuring = true;
    let fraction = 0;
    if (counts()) {
      const rect = await measureInWindow(view());
      fraction = rect ? visibleFraction(rect, windowRect()) : 0;
    }
    measuring = false;
    if (alive) report(fraction);
  };
  const timer = setInterval(() => void check(), visibilityConfig.updateIntervalMs);
  return () => {
    alive = false;
    clearInterval(timer);
  };
}
