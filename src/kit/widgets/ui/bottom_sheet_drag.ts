/** The part of the screen height a sheet must be dragged down by to close on release. */
export const SHEET_CLOSE_FRACTION = 0.15;
/** A release moving down faster than this closes the sheet from any offset (logical px per second). */
export const SHEET_FLING_VELOCITY = 700;
/** Length of the spring back to rest, in milliseconds. */
export const SHEET_SPRING_BACK_MS = 220;

/**
 * The panel's new offset after a vertical movement (down positive). At rest an upward drag does
 * nothing; otherwise the offset follows the finger but never goes above the rest position.
 */
export function dragSheet(offset: number, deltaY: number): number {
  const next = offset + deltaY;
  if (offset === 0 && next <= 0) return 0;
  return Math.max(0, next);
}

/** What a release does: close at 15 % of the screen height or on a fast downward flick. */
export function releaseSheet(
  offset: number,
  velocityY: number,
  screenHeight: number,
): 'close' | 'springBack' {
  if (offset >= SHEET_CLOSE_FRACTION * screenHeight || velocityY > SHEET_FLING_VELOCITY) return 'close';
  return 'springBack';
}

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/** The offset during the spring back, `t` from 0 (its start) to 1 (at rest). */
export function springBackOffset(start: number, t: number): number {
  return start * (1 - easeOutCubic(t));
}
