/** Width to height of the operator's banner and promotion art (1340 by 640). */
export const BANNER_ASPECT_RATIO = 2.09375;

/** The banner carousel's height for a width: the pages less their side insets, at the art's ratio. */
export function bannerCarouselHeight(width: number, gapXs: number): number {
  return Math.round((width - 2 * gapXs) / BANNER_ASPECT_RATIO);
}

/** The special offers' pager height: 253 up to a width of 412, then half as fast, at most 443. */
export function specialOffersHeight(width: number): number {
  const factor = Math.min(2.5, Math.max(1, width / 412));
  return Math.round(253 * (1 + (factor - 1) * 0.5));
}

export const OFFER_MIN_SCALE = 0.925;
export const OFFER_SHIFT = 12;

/**
 * The depth effect of an offer page `d` pages away from the pager's position (position − page):
 * smaller with distance, and drawn towards the current page.
 */
export function offerDepth(d: number): { scale: number; shift: number } {
  const scale = Math.min(1, Math.max(OFFER_MIN_SCALE, 1 - Math.abs(d) * 0.075));
  return { scale, shift: d * OFFER_SHIFT };
}

export const DASH_WIDTH = 16;
export const ACTIVE_DASH_WIDTH = 24;

/** The indicator strip's own width; null when it needs the whole width and scrolls. */
export function indicatorStripWidth(count: number, spacing: number, screenWidth: number): number | null {
  const width = spacing + ACTIVE_DASH_WIDTH + (count - 1) * (spacing + DASH_WIDTH) + 2 * spacing;
  return width < screenWidth ? width : null;
}

/** The scroll offset that centres the active dash, held inside the list's extent. */
export function indicatorScrollOffset(
  activeIndex: number,
  spacing: number,
  viewportWidth: number,
  maxScrollExtent: number,
): number {
  const target = activeIndex * (spacing + DASH_WIDTH) - (viewportWidth - (spacing + ACTIVE_DASH_WIDTH)) / 2;
  return Math.min(maxScrollExtent, Math.max(0, target));
}
