import type { Rect } from './view_measure';

/** The share of `rect` that lies inside `bounds`; an empty rectangle counts as not visible. */
export function visibleFraction(rect: Rect, bounds: Rect): number {
  const area = rect.width * rect.height;
  if (!(area > 0)) return 0;
  const w = Math.min(rect.x + rect.width, bounds.x + bounds.width) - Math.max(rect.x, bounds.x);
  const h = Math.min(rect.y + rect.height, bounds.y + bounds.height) - Math.max(rect.y, bounds.y);
  if (w <= 0 || h <= 0) return 0;
  return Math.min(1, (w * h) / area);
}
