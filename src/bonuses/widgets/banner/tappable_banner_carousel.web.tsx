import { lazy, Suspense } from 'react';

import type { TappableBannerCarouselProps } from './tappable_banner_carousel_view';

// On web the carousel (its pager, the banner links) comes with the lobby tabs' chunk, which shares
// them: a start on a page without banners does without it, and a page elsewhere that shows banners
// fetches that chunk, so that they stay out of the common chunk that the start-up loads.
const Carousel = lazy(() =>
  import('../../screens/lobby_screens').then((m) => ({ default: m.TappableBannerCarousel })),
);

/** The banners of one position as a carousel; a tapped banner follows its link. */
export function TappableBannerCarousel(props: TappableBannerCarouselProps) {
  return (
    <Suspense fallback={null}>
      <Carousel {...props} />
    </Suspense>
  );
}
