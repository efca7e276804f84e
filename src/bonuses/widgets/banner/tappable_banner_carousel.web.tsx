import { lazy, Suspense, useState } from 'react';

import { useSelect } from '../../../state/registry_hooks';
import { BannerProvider } from '../../providers/banner_provider';
import { BannerRowPlaceholder } from './banner_row_placeholder';
import { loadedCarousel } from './loaded_carousel';
import type { TappableBannerCarouselProps } from './tappable_banner_carousel_view';

// On web the carousel (its pager, the banner links) comes with the lobby tabs' chunk, which shares
// them: a start on a page without banners does without it, and a page elsewhere that shows banners
// fetches that chunk, so that they stay out of the common chunk that the start-up loads.
const Carousel = lazy(() =>
  import('../../screens/lobby_screens').then((m) => ({ default: m.TappableBannerCarousel })),
);

/** While the carousel's code loads: its box, unless the position is known to have no banners. */
function CarouselFallback({ positionId }: { positionId: number }) {
  const empty = useSelect(
    BannerProvider,
    (banners) => banners.bannersSettled && banners.getBannersForPosition(positionId).length === 0,
  );
  return empty ? null : <BannerRowPlaceholder />;
}

/**
 * The banners of one position as a carousel; a tapped banner follows its link. Once the chunk has
 * run, the carousel is drawn directly: a lazy view suspends on its first render even then, and its
 * retry comes after every transition the page is drawing, which held the first banner back. Each
 * view keeps the way it started, so that it is never mounted anew.
 */
export function TappableBannerCarousel(props: TappableBannerCarouselProps) {
  const [Loaded] = useState(loadedCarousel);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<CarouselFallback positionId={props.positionId} />}>
      <Carousel {...props} />
    </Suspense>
  );
}
