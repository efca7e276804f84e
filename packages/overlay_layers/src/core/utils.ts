import type { OverlayType } from './types';

let counter = 0;

/**
 * A new overlay id: the type's name, the time in whole milliseconds and a process-wide counter,
 * so two overlays opened in the same millisecond still differ.
 */
export function generateId(type: OverlayType, now: number = Date.now()): string {
  counter += 1;
  return `${type}-${Math.trunc(now)}-${counter}`;
}
