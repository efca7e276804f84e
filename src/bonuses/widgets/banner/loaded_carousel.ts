import type { ComponentType } from 'react';

import type { TappableBannerCarouselProps } from './tappable_banner_carousel_view';

let loaded: ComponentType<TappableBannerCarouselProps> | null = null;

/**
 * Called by the code that brings the carousel (in the browser, the lobby tabs' chunk) when it runs:
 * from then on a page draws the carousel directly, without waiting a Suspense round for it.
 */
export function carouselLoaded(view: ComponentType<TappableBannerCarouselProps>): void {
  loaded = view;
}

/** The carousel's view, when its code has run. */
export function loadedCarousel(): ComponentType<TappableBannerCarouselProps> | null {
  return loaded;
}
